/*
 * Checks in a real browser what the app must not give away or be stopped by: the survey token,
 * pages it opens, a settings store that throws, the response headers and the content policy. The
 * recorders hook into the page through init scripts, events or routes, so they have to be
 * installed before the first navigation; most hand back a function that reads the collected
 * entries later. One test also runs a second HTTP server on its own port and must close it. An
 * empty list proves something only after the app has done its work, so the tests wait for visible
 * content or a request first.
 */
import { Page, expect, test } from '@playwright/test';
import http from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { buildSurvey } from '../server/data/survey.mjs';
import { E2E } from '../scripts/ports.mjs';
import { fakeNativePlatform, hubspotPageViews, stubHubspotForms, stubHubspotTracking } from './fake-native';
import { activePage, contactForm, expectPath, popoverPresented, recordUncaughtErrors, recordWarnings, returningUser, seedStore, settled, snap } from './support';
import { SURVEY_URL } from './survey-screen';

const PIG = 10;

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
/**
 * Limited to the active page because Ionic keeps earlier pages of a stack in the DOM, where the
 * same label could match again.
 */
const moreItem = (page: Page, label: string) => activePage(page).locator('ion-item', { hasText: label });

interface Outside {
  url: string;
  /** The headers of every request that reached the server, preflights included. */
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

/**
 * Another site, on a port of this run: it answers like a hostile host would, allowing every
 * origin and header, and hands out a valid survey so that a followed redirect would succeed.
 */
async function startOutside(): Promise<Outside> {
  const requests: http.IncomingHttpHeaders[] = [];
  const body = JSON.stringify(buildSurvey());
  const server = http.createServer((req, res) => {
    // Noted before any answer is chosen, so preflights count too. The caller holds this same array
    // and sees new entries without asking again.
    requests.push(req.headers);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    // A 204 answer carries no body, so the survey goes only to the other methods.
    res.end(req.method === 'OPTIONS' ? undefined : body);
  });
  // The address is handed out only once the server listens, so no request can come too early.
  await new Promise<void>((resolve) => server.listen(E2E.outside, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${E2E.outside}`,
    requests,
    // Resolves when the open connections have ended, after which the port can be used again.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test.describe('the survey token stays with its endpoint', () => {
  test('no page of the build holds it, not even the one a link preview fetches, and the survey screen still gets its early answer', async ({ page, request }) => {
    // The token is read from the app's own request instead of being written here. The later check
    // for exactly one entry also guarantees that sent[0] exists for the comparisons that follow.
    const sent: string[] = [];
    page.on('request', (r) => {
      const token = r.headers()['x-auth-header'];
      if (token) sent.push(token);
    });
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    await expect(activePage(page).locator('table.breakdown tr.percentage td').first()).toBeVisible();
    // One request, begun by the build's own hashed file.
    expect(sent).toHaveLength(1);
    // Resource entries carry full addresses. The name must end in a hash of eight hexadecimal
    // capitals, as in /survey-request-0A1B2C3D.js; an inline request would leave no such entry.
    const started = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/survey-request-[0-9A-F]{8}\.js$/.test(n)));
    expect(started).toHaveLength(1);

    const build = 'dist/e2e/browser';
    // The recursive listing gives paths relative to the build folder, so pages in subfolders are
    // included and are joined to it again below.
    const pages = (readdirSync(build, { recursive: true }) as string[]).filter((file) => file.endsWith('.html'));
    // Guards against an empty or wrong folder, where the loop below would pass without reading a
    // page.
    expect(pages).toEqual(expect.arrayContaining(['index.html', 'contact-form.html']));
    // The file name is passed as the message, so a failure tells which page holds the token.
    for (const file of pages) expect(readFileSync(path.join(build, file), 'utf8'), file).not.toContain(sent[0]);
    // Fetched without a browser page, so this is the plain text as served, before any script has
    // run.
    expect(await (await request.get('/tabs/survey')).text()).not.toContain(sent[0]);
  });

  test('a redirect of the survey endpoint is a failed load, and the other server never sees the token', async ({ page }) => {
    const outside = await startOutside();
    // Under the content policy a followed redirect would be stopped, but reported: none may be.
    const violations = await recordViolations(page);
    try {
      // The promise's executor runs at once, so asked is set before the route can call it; the
      // exclamation mark tells TypeScript so.
      let asked!: () => void;
      const surveyAsked = new Promise<void>((resolve) => (asked = resolve));
      await page.route(SURVEY_URL, (route) => {
        // The token header makes a cross-origin request send a preflight first. That is passed on
        // as usual, and only the GET is redirected.
        if (route.request().method() !== 'GET') return route.fallback();
        asked();
        // The redirect itself allows every origin, so a missing CORS header cannot be the reason
        // why the load fails.
        return route.fulfill({
          status: 302,
          headers: { location: `${outside.url}/periods`, 'access-control-allow-origin': '*' },
        });
      });
      await returningUser(page, PIG);
      await page.goto('/tabs/survey');
      // Without this the waiting time could run out before the app had asked at all, and the empty
      // lists would prove nothing.
      await surveyAsked;
      // A followed redirect would have fetched the outside survey within this time.
      await page.waitForTimeout(500);
      expect(outside.requests.filter((headers) => 'x-auth-header' in headers)).toEqual([]);
      // Stricter than the line before: not even a preflight without the token may arrive.
      expect(outside.requests).toEqual([]);
      expect(await violations()).toEqual([]);
      const screen = activePage(page);
      await expect(screen.locator('app-load-failed')).toContainText('The survey could not be loaded.');
      // Neither the period choice nor the spinner may remain, so the screen has ended in the
      // failed state and is not still waiting.
      await expect(screen.locator('ion-select.period-from, app-spinner')).toHaveCount(0);
    } finally {
      // Runs after a failed assertion too; otherwise the port would stay taken and the server
      // would keep running.
      await outside.close();
    }
  });
});

// The maker's website as the opened page: it looks for its opener and tries to move it.
const OUTSIDE_PAGES = 'https://www.varelo.example/**';
/**
 * The flag is set before the attempt to move the opener. With a null opener the assignment throws,
 * and the catch keeps that from showing up as a page error. If the opener were reachable, the
 * app's tab would leave its path, which the test checks at its end.
 */
const HOSTILE_PAGE = `<!doctype html><title>outside</title><script>
  window.__sawOpener = window.opener !== null;
  try { window.opener.location = 'http://localhost:${E2E.outside}/moved'; } catch (e) {}
</script>`;

/**
 * Each entry holds the name for the test title, the path to start from and the action that opens
 * the outside page.
 */
const OPENERS: [string, string, (page: Page) => Promise<void>][] = [
  ['"Read full article"', '/tabs/home/content/News/1301', (page) => activePage(page).locator('app-big-button ion-button').click()],
  ['a link in an article', '/tabs/home/content/News/1301', (page) => activePage(page).getByRole('link', { name: 'See the survey online' }).click()],
  ['a Solutions card', '/tabs/solutions', (page) => activePage(page).locator('app-card').first().click()],
];

test.describe('opened pages cannot reach back into the app', () => {
  // Inside this loop path is the app's route and hides the node:path import.
  for (const [name, path, open] of OPENERS) {
    test(`${name} opens a page without opener or referrer`, async ({ page, context }) => {
      const referrers: (string | undefined)[] = [];
      // Routed on the context because the opened page is a new one, which a route on the first
      // page would not cover.
      await context.route(OUTSIDE_PAGES, (route) => {
        // The header is spelled this way in HTTP. A missing one is pushed as undefined, so the
        // expected list of one undefined means exactly one request, and without a referrer.
        referrers.push(route.request().headers()['referer']);
        return route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE });
      });
      await returningUser(page);
      await page.goto(path);
      // The wait starts before the click and is awaited after it, so a page that opens quickly is
      // not missed.
      const opened = context.waitForEvent('page');
      await open(page);
      const popup = await opened;
      await popup.waitForLoadState();
      // The first value is what the page saw while loading, the second what it sees now.
      expect(await popup.evaluate(() => [(window as unknown as { __sawOpener: boolean }).__sawOpener, window.opener])).toEqual([
        false,
        null,
      ]);
      expect(referrers).toEqual([undefined]);
      // Gives a navigation forced from outside time to take effect before the path is compared.
      await page.waitForTimeout(300);
      await expectPath(page, path);
    });
  }
});

/** Chooses a species on the onboarding's first slide and proceeds to the survey. */
async function finishOnboarding(page: Page, species: string): Promise<void> {
  await page.locator('app-onboarding .species-grid').getByRole('button', { name: species, exact: true }).click();
  // Taken from the slide Swiper marks as active, because the other slides are in the DOM as well.
  await page.locator('app-onboarding swiper-slide.swiper-slide-active').getByRole('button', { name: 'Proceed to Mycotoxin Survey' }).click();
  await expectPath(page, '/tabs/survey');
}

/**
 * Compared with the recorded toasts as a whole string, so any change of the app's wording has to
 * be made here too.
 */
const NOT_KEPT = "Settings can't be saved on this device. Your choices apply until you close the app.";

/** The message of every toast the app shows, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the app's scripts. The list therefore starts empty after a
  // full load and holds only the toasts of the current document.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            // The message is a property of the element. Reading it one microtask later lets work
            // already queued set it first; if it is still missing, the list shows "undefined".
            queueMicrotask(() => seen.push(String((node as HTMLElement & { message?: unknown }).message)));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

test.describe('a settings store that fails locks nobody out', () => {
  test('with a full store a first start passes the onboarding, and the chosen species reaches the survey', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    const toasts = await recordToasts(page);
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // Both storages share this prototype, so the receiver decides: localStorage throws on every
      // write, while sessionStorage goes on to the original method. Reads are left alone.
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await expectPath(page, '/onboarding');
    await expect(page.locator('ion-toast')).toContainText(NOT_KEPT);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await settled(page);
    await snap(page, 'settings-not-kept-phone');
    await finishOnboarding(page, 'Pigs');
    const screen = activePage(page);
    await expect(screen.locator('table.breakdown')).toBeVisible();
    // Had the choice been lost with the failed write, the survey would have to ask for the species
    // again.
    await expect(page.locator('ion-popover.species-popover')).toHaveCount(0);
    await tab(page, 'Home').click();
    await expectPath(page, '/tabs/home');
    // Exactly one message over the start, the choice of species and the tab change, not one per
    // failed write.
    expect(await toasts()).toEqual([NOT_KEPT]);
    expect(errors).toEqual([]);
  });

  test('with the store switched off a species chosen on Home reaches the survey', async ({ page }) => {
    const toasts = await recordToasts(page);
    await page.addInitScript(() => {
      // Here merely touching window.localStorage throws, so reads fail as well as writes, unlike
      // in the test before.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('The storage is disabled.', 'SecurityError');
        },
      });
    });
    // Reads that fail count as no value: a returning user's Home, all species.
    await page.goto('/');
    await expectPath(page, '/tabs/home');
    const screen = activePage(page);
    await screen.locator('app-species-fab-button ion-button').click();
    const chooser = page.locator('ion-popover.species-popover');
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: 'Ruminants' }).click();
    await expect(page.locator('ion-toast')).toContainText(NOT_KEPT);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'settings-not-kept-wide');
    await tab(page, 'Survey').click();
    await expect(activePage(page).locator('table.breakdown')).toBeVisible();
    // No second question on the survey: the choice made on Home is still known although nothing
    // could be stored.
    await expect(chooser).toHaveCount(0);
    expect(await toasts()).toEqual([NOT_KEPT]);
  });
});

/** Every report of the content policy: the page's own events and Chromium's console lines. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  // These lines are kept in the test process and survive a full navigation, while the list inside
  // the page begins again with each document.
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || e.sample} at ${e.sourceFile}:${e.lineNumber}`),
      true,
    );
  });
  // One violation can appear twice, once from each source, so callers test for an empty list or
  // for a contained entry, not for a count.
  return async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...logged];
}

test.describe('the headers of the web host', () => {
  test('the page and its files come with them, the form page may be framed by the app alone, and the browser takes every one', async ({ page }) => {
    const warnings = recordWarnings(page);
    await returningUser(page);
    const answer = (await page.goto('/tabs/home'))!;
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    const frame = await page.request.get('/contact-form.html');
    // An answer for an unknown file must carry the headers as well, not only pages that exist.
    const missing = await page.request.get('/no-such-file.js');
    for (const headers of [answer.headers(), frame.headers(), missing.headers()]) {
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'cross-origin-opener-policy': 'same-origin',
      });
      // An empty list in this header denies the camera to every origin, the app's own included.
      expect(headers['permissions-policy']).toContain('camera=()');
    }
    expect(answer.headers()['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
    // The form page is shown in a frame of the app, so it allows its own origin where the app's
    // page allows none. Both patterns expect frame-ancestors as the last directive.
    expect(frame.headers()['content-security-policy']).toMatch(/^default-src 'none';.*; frame-ancestors 'self'$/);
    expect(await page.evaluate(() => document.referrer === '' && !window.opener)).toBe(true);
    // An unknown feature or a malformed header is a console message of its own.
    expect(warnings.filter((text) => /Permissions-Policy|Referrer|Opener|Content Security Policy/i.test(text))).toEqual([]);
  });
});

test.describe('the content policy', () => {
  test('every screen works under it without a single report, and it does block inline code', async ({ page }) => {
    // One walk through the whole app: longer than a test of one screen.
    test.slow();
    const violations = await recordViolations(page);
    await stubHubspotForms(page);
    const response = await page.goto('/');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("object-src 'none'");
    // Browsers ignore frame-ancestors in a meta element, so only the header can carry it. The rest
    // must be identical in both places.
    expect(response!.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(response!.headers()['x-content-type-options']).toBe('nosniff');
    // The full stylesheet is switched on by the hashed script, not by an inline handler.
    await expect(page.locator('link[rel="stylesheet"][href^="styles-"]').first()).toHaveAttribute('media', 'all');

    // Onboarding, then the survey with its popovers, a select and the map.
    await expectPath(page, '/onboarding');
    await finishOnboarding(page, 'Pigs');
    let screen = activePage(page);
    await expect(screen.locator('table.breakdown')).toBeVisible();
    await expect(screen.locator('app-map .leaflet-container')).toBeVisible();
    for (const [icon, content] of [
      ['.risklevel-info', 'app-risklevel-info'],
      ['.breakdown-info', 'app-breakdown-info'],
      ['.cooccurrence-info', 'app-cooccurrence-info'],
    ]) {
      await screen.locator(`button${icon}`).scrollIntoViewIfNeeded();
      // A tap beside the popover counts only once it is up.
      const presented = popoverPresented(page);
      await screen.locator(`button${icon}`).click();
      await presented;
      // Filtered by its content, so a popover opened by the wrong button does not pass.
      const popover = page.locator('ion-popover.text-popover').filter({ has: page.locator(content) });
      await expect(popover).toBeVisible();
      // A point in the corner, beside the popover, closes it. It must be gone before the next
      // round, or it would cover the next button.
      await page.mouse.click(8, 8);
      await expect(popover).toHaveCount(0);
    }
    await screen.locator('ion-select.region').click();
    await page.locator('ion-popover.select-popover').last().getByRole('radio', { name: 'Europe', exact: true }).click();
    await expect(screen.locator('table.breakdown')).toBeVisible();

    // Home with its slides, pictures and species chooser, then an article.
    await tab(page, 'Home').click();
    // Looked up again after the tab change, so the following steps search Home and not the survey.
    screen = activePage(page);
    await expect(screen.locator('swiper-slide').first()).toBeVisible();
    await screen.locator('app-species-fab-button ion-button').click();
    await page.locator('ion-popover.species-popover').getByRole('button', { name: 'Pigs' }).click();
    await expect(page.locator('ion-popover.species-popover')).toHaveCount(0);
    await expect(screen.locator('app-news-list button.row').first()).toBeVisible();
    await screen.locator('app-news-list button.row').first().click();
    await expectPath(page, /\/tabs\/home\/content\//);
    await expect(activePage(page).locator('h1.title')).toBeVisible();
    // This also becomes true when a picture fails to load; one blocked by the policy shows up in
    // the violations instead.
    await expect(activePage(page).locator('.hero img')).toHaveJSProperty('complete', true);

    // The guide, Solutions and the More list with privacy, imprint and contact.
    await tab(page, 'Mycotoxicoses').click();
    await activePage(page).locator('.tile', { hasText: 'Poultry' }).click();
    await expect(activePage(page).locator('button.marker').first()).toBeVisible();
    await tab(page, 'Solutions').click();
    await expect(activePage(page).locator('app-card').first()).toBeVisible();
    await tab(page, 'More').click();
    await moreItem(page, 'Privacy Policy').click();
    await expect(activePage(page).locator('ion-toggle').first()).toBeVisible();
    await activePage(page).locator('ion-back-button').click();
    await moreItem(page, 'Imprint').click();
    await expect(activePage(page).locator('h1')).toHaveText('Publisher');
    await activePage(page).locator('ion-back-button').click();
    await moreItem(page, 'Talk to a Mycotoxin Expert').click();
    await expect(contactForm(activePage(page)).locator('form.hs-form')).toHaveCount(1);
    await expect(page.locator('app-privacy-consent-notice .notice')).toBeVisible();
    await settled(page);
    // Has to come before the deliberate violation below, which adds entries to the same list.
    expect(await violations()).toEqual([]);

    // The recorder and the policy are both at work: markup with a handler runs nothing.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__ran = 1">'));
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-attr blocked inline/));
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("on the native platform the trackers' code loads under it", async ({ page }) => {
    const violations = await recordViolations(page);
    await fakeNativePlatform(page);
    const tracking = await stubHubspotTracking(page);
    // The consent flags are stored beforehand, so tracking may start without a tap on the notice
    // or the switches.
    await seedStore(page, { onboarding: true, selected_species: 10, 'app-consent-displayed': true, 'app-analytics': true, 'app-hubspot-tracking': true });
    await page.goto('/tabs/home');
    // Without a request that got through, the empty list of violations at the end would say
    // nothing about this code.
    await expect.poll(() => tracking.requests()).toBe(1);
    await tab(page, 'Survey').click();
    await expect.poll(() => hubspotPageViews(page)).toContain('/tabs/survey');
    expect(await violations()).toEqual([]);
  });
});
