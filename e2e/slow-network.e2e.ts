/*
 * Checks in a real browser what the app shows when its data or its main script comes late, fails
 * or never comes. Requests are held, failed or left open by routes set before navigation, and kept
 * data is seeded the same way, so each screen meets the trouble on its first load. The first group
 * watches both sides of a retry: the page's own order of fetches and aborts, and the requests that
 * reach the network. The later tests compare the messages for kept data, a failure toast and the
 * splash. Routes that may still hold a request are removed at the end.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { E2E_REQUEST_TIMEOUT_MS } from '../scripts/ports.mjs';
import { buildSurvey } from '../server/data/survey.mjs';
import { FEED_URL, expectedHome, standinFeed } from './fixtures/feed';
import { activePage, expectPath, holdRequests, recordUncaughtErrors, returningUser, seedKept, seedStore, settled, snap } from './support';
import { SURVEY_URL } from './survey-screen';

const feed = standinFeed();
const all = expectedHome(feed);
const titles = (pages: { title: string }[]) => pages.map((p) => p.title);
const PIG = 10;
/**
 * Lets the page read the status of a cross-origin answer; without it the browser would report a
 * network error instead of a 500.
 */
const CORS = { 'access-control-allow-origin': '*' };
/**
 * Months count from 0 here, so 2 is March. The tests leave the hour open because it depends on the
 * browser's time zone, while the minutes stay at 30 in zones that differ by whole hours.
 */
const FETCHED_AT = Date.UTC(2026, 2, 14, 9, 30);
const STILL_LOADING = 'Still loading – the server is slow';

/**
 * Leaves the first GET to `url` without an answer and lets later ones through. `log()` lists, in
 * the page's own order, each request the app starts and each it gives up ("aborted"), whoever
 * starts it (the app or index.html's early request); `count()` the requests the network saw.
 */
async function firstNeverAnswers(page: Page, url: RegExp): Promise<{ log: () => Promise<string[]>; count: () => number; firstGivenUp: () => boolean }> {
  // Installed before any script of the page, so the early request of index.html passes through the
  // wrapper too. Only the source of the expression is handed over, so flags on it would be lost.
  await page.addInitScript((source) => {
    const pattern = new RegExp(source);
    const log: string[] = ((window as unknown as { __fetchLog: string[] }).__fetchLog = []);
    const fetch = window.fetch;
    let n = 0;
    window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      // A Request object has a url property; a string or a URL object does not and is turned into
      // text.
      const address = typeof input === 'object' && 'url' in input ? input.url : String(input);
      if (pattern.test(address) && (init?.method ?? 'GET') === 'GET') {
        const id = ++n;
        log.push(`request ${id}`);
        // The id belongs to this one call, so an abort names its own request even when another has
        // started since.
        init?.signal?.addEventListener('abort', () => log.push(`aborted ${id}`));
      }
      return fetch.call(this, input, init);
    } as typeof window.fetch;
  }, url.source);
  let seen = 0;
  let first: Request | undefined;
  let firstGivenUp = false;
  // Once true it stays true. Before the first GET is held, first is undefined and no failed
  // request can equal it.
  page.on('requestfailed', (request) => (firstGivenUp ||= request === first));
  await page.route(url, (route) => {
    // Preflights pass through without being counted.
    if (route.request().method() !== 'GET') return route.continue();
    if (++seen > 1) return route.continue();
    // Left without an answer.
    first = route.request();
    // Neither fulfilled nor continued, the request stays open until the page gives it up or the
    // routes are removed.
    return undefined;
  });
  return {
    log: () => page.evaluate(() => (window as unknown as { __fetchLog: string[] }).__fetchLog),
    count: () => seen,
    firstGivenUp: () => firstGivenUp,
  };
}

test.describe('a server that does not answer', () => {
  // A held request can still be open when a test ends; errors from its handler are then ignored
  // and do not fail the test.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('Home: after a while a calm line with Try again, which gives up the request and sends one new one', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    const feedRequests = await firstNeverAnswers(page, FEED_URL);
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    const waiting = home.locator('app-waiting');
    await expect(waiting.locator('ion-spinner')).toBeVisible();
    await expect(waiting).not.toContainText(STILL_LOADING);
    // The pattern covers the whole text, so nothing but the line and its button may stand here.
    // The spinner has to stay beside it, which the next check proves.
    await expect(waiting.locator('.slow')).toHaveText(new RegExp(`^${STILL_LOADING}\\s*Try again\\s*$`), { timeout: 6000 });
    await expect(waiting.locator('ion-spinner')).toBeVisible();
    await settled(page);
    await snap(page, 'home-still-loading-phone');

    await waiting.getByRole('button', { name: 'Try again' }).click();
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    // Never two at once: the first was given up before the second went out. (The HTTP client
    // signals an abort after a finished answer too, which changes nothing.)
    expect((await feedRequests.log()).slice(0, 3)).toEqual(['request 1', 'aborted 1', 'request 2']);
    expect(feedRequests.count()).toBe(2);
    // The browser reports the failed request on its own time, possibly after the new answer is
    // already on screen.
    await expect.poll(feedRequests.firstGivenUp).toBe(true);
    expect(errors).toEqual([]);
  });

  // Two ways to the same screen: from a loaded Home, where the app itself asks for the survey, and
  // directly, where index.html has already asked.
  for (const [name, open] of [
    ['opened from Home', async (page: Page) => {
      await page.goto('/tabs/home');
      await activePage(page).locator('swiper-slide').first().waitFor();
      await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
    }],
    // There index.html has sent the request before the app ran.
    ['opened directly', (page: Page) => page.goto('/tabs/survey')],
  ] as const) {
    test(`Survey ${name}: the calm line, and Try again gives up the request and sends one new one`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      const surveyRequests = await firstNeverAnswers(page, SURVEY_URL);
      await returningUser(page, PIG);
      await open(page);
      await expectPath(page, '/tabs/survey');
      const waiting = activePage(page).locator('app-waiting');
      await expect(waiting.locator('.slow')).toContainText(STILL_LOADING, { timeout: 6000 });
      // On a direct start this means that the app waits for the early request and sends none of
      // its own beside it.
      expect(surveyRequests.count()).toBe(1);
      await waiting.getByRole('button', { name: 'Try again' }).click();
      await expect(activePage(page).locator('table.breakdown tr.percentage td').first()).toBeVisible();
      expect((await surveyRequests.log()).slice(0, 3)).toEqual(['request 1', 'aborted 1', 'request 2']);
      expect(surveyRequests.count()).toBe(2);
      await expect.poll(surveyRequests.firstGivenUp).toBe(true);
      expect(errors).toEqual([]);
    });
  }

  test('Survey: without Try again the full message comes at the time limit and stays', async ({ page }) => {
    await firstNeverAnswers(page, SURVEY_URL);
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    const screen = activePage(page);
    await expect(screen.locator('app-waiting .slow')).toContainText(STILL_LOADING, { timeout: 6000 });
    const failed = screen.locator('app-load-failed');
    // The time limit plus ten seconds of room for starting the app and drawing the message.
    await expect(failed).toContainText('The survey could not be loaded.', { timeout: E2E_REQUEST_TIMEOUT_MS + 10_000 });
    await expect(screen.locator('app-waiting')).toHaveCount(0);
    // A further second shows that the message is not replaced again by the waiting line or a new
    // load.
    await page.waitForTimeout(1000);
    await expect(failed).toBeVisible();
    await settled(page);
    await snap(page, 'survey-still-loading-then-failed-phone');
  });
});

test.describe('kept data after a failure', () => {
  test('with the device online a failed server says "Could not refresh"; without network, "Offline"', async ({ page, context }) => {
    // Kept data has to be there before the start: the slides come from it, since every request for
    // the feed fails here.
    await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: FETCHED_AT });
    await page.route(FEED_URL, (route) => route.fulfill({ status: 500, body: 'down' }));
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    const line = home.locator('app-offline-line');
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect(line).toHaveText(/^Could not refresh – as of 14 Mar 2026, \d{2}:30$/);
    await settled(page);
    await snap(page, 'home-not-refreshed-phone');
    // The page is not reloaded, so the line has to follow the network state by itself. Back online
    // it returns to the first text, because the data is still the kept copy.
    await context.setOffline(true);
    await expect(line).toHaveText(/^Offline – as of 14 Mar 2026, \d{2}:30$/);
    await context.setOffline(false);
    await expect(line).toHaveText(/^Could not refresh – as of/);
  });

  test('Survey with kept figures and a server answering 500 says "Could not refresh"', async ({ page }) => {
    await seedKept(page, 'survey', { value: JSON.stringify(buildSurvey()), fetchedAt: FETCHED_AT });
    // Only the GET fails. A preflight is let through, because a failed one would stop the browser
    // from sending the GET at all.
    await page.route(SURVEY_URL, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 500, headers: CORS, body: 'down' }) : route.continue(),
    );
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    await expect(activePage(page).locator('table.breakdown')).toBeVisible();
    await expect(activePage(page).locator('app-offline-line')).toHaveText(/^Could not refresh – as of 14 Mar 2026, \d{2}:30$/);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the two lines in German', async ({ page, context }) => {
      await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: FETCHED_AT });
      await page.route(FEED_URL, (route) => route.fulfill({ status: 503, body: 'down' }));
      await returningUser(page);
      await page.goto('/tabs/home');
      const line = activePage(page).locator('app-offline-line');
      await expect(line).toHaveText(/^Aktualisierung nicht möglich – Stand: 14\.03\.2026, \d{2}:30$/);
      await settled(page);
      await snap(page, 'home-not-refreshed-de-phone');
      await context.setOffline(true);
      await expect(line).toHaveText(/^Offline – Stand: 14\.03\.2026, \d{2}:30$/);
    });
  });
});

test('a screen\'s failure toast goes when the user leaves the screen', async ({ page }) => {
  // No kept feed is seeded in this test, so Home has nothing to fall back on and reports the
  // failure in a toast.
  await page.route(FEED_URL, (route) => route.fulfill({ status: 500, body: 'down' }));
  await returningUser(page, PIG);
  await page.goto('/tabs/home');
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('News could not be loaded.');
  await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
  await expectPath(page, '/tabs/survey');
  await expect(activePage(page).locator('table.breakdown')).toBeVisible();
  await expect(toast).toHaveCount(0);
  await settled(page);
  await snap(page, 'survey-after-home-failed-phone');
});

test('on a slow start the brand splash shows a progress bar under the logo after 2 s', async ({ page }) => {
  await seedStore(page, { onboarding: true, 'app-consent-displayed': true, selected_species: PIG });
  // While the main script is held the app cannot start, so the splash from index.html stays on
  // screen.
  const release = await holdRequests(page, /\/main-[^/]*\.js$/);
  // Waits only until the answer has begun; the load event cannot come while the script is held,
  // and goto would run into its timeout.
  await page.goto('/tabs/home', { waitUntil: 'commit' });
  const splash = page.locator('#app-splash');
  const bar = splash.locator('[role="progressbar"]');
  await expect(splash.locator('svg')).toBeVisible();
  // Checked first, so a bar that is there from the beginning fails. The next check then allows
  // four seconds for it to appear.
  await expect(bar).toBeHidden();
  await expect(bar).toBeVisible({ timeout: 4000 });
  const [logo, line] = await Promise.all([splash.locator('svg').boundingBox(), bar.boundingBox()]);
  expect(line!.y).toBeGreaterThan(logo!.y + logo!.height);
  expect(line!.height).toBeLessThanOrEqual(4);
  // Compares the centres: a bar at x 120 and 150 wide has its centre at 195, as has a logo at x 95
  // and 200 wide.
  expect(Math.abs(line!.x + line!.width / 2 - (logo!.x + logo!.width / 2))).toBeLessThan(2);
  await snap(page, 'splash-progress-phone');
  // Has to come before the last check, because the splash leaves only once the app has started.
  release();
  await expect(splash).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
