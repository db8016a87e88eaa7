/*
 * Checks how the app starts: what covers the screen, which requests go out and when, and how Home
 * behaves while the slider code is late or absent. Evidence comes from several sources, namely
 * Playwright's request events, the console, the browser's resource timings and a DevTools session.
 * Recorders and routes are set up before `goto`, as they would otherwise miss the early requests
 * that matter here. The slider tests share `interceptSwiper`, which picks one code chunk out of
 * the others by its content.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { E2E } from '../scripts/ports.mjs';
import { FEED_URL, expectedHome, standinFeed } from './fixtures/feed';
import { activePage, recordRequests, recordWarnings, returningUser, snap } from './support';

const all = expectedHome(standinFeed());
const titles = (pages: { title: string }[]) => pages.map((p) => p.title);

/** Holds back (or drops) the code chunk that defines the slider's custom elements. */
async function interceptSwiper(page: Page, handle: (route: Route, body: string) => Promise<void>): Promise<void> {
  // Chunk names carry a hash and do not tell what is inside, so each chunk is fetched and its text
  // searched for the element's definition. The character class accepts any quote style that a
  // minifier may choose.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (/customElements\.define\(["'`]swiper-container["'`]/.test(body)) await handle(route, body);
    else await route.fulfill({ response, body });
  });
}

test.describe('Start of the app', () => {
  // Chunk requests still in the interceptor when a test ends must not fail it.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('the brand splash covers the start until the first screen has drawn, then leaves', async ({ page, request }) => {
    // Plain HTTP without a browser page, so no script has run: the splash must be in the served
    // markup itself to be there before the app's code.
    const html = await (await request.get('/tabs/home')).text();
    expect(html).toContain('id="app-splash"');
    await returningUser(page, 10);
    await page.goto('/tabs/home');
    // A count of zero asks for the element to be removed, not just made invisible; a transparent
    // layer left behind could still swallow taps.
    await expect(page.locator('#app-splash')).toHaveCount(0);
    // Nothing is left over the screen: a tap reaches the segments.
    await activePage(page).locator('ion-segment-button').nth(1).click();
    await expect(activePage(page).locator('ion-segment-button').nth(1)).toHaveClass(/segment-button-checked/);
  });

  // Each path is paired with an element that appears only when that screen has drawn, which is the
  // signal to start the wait for preload warnings.
  for (const [path, ready] of [
    ['/tabs/home', 'swiper-slide'],
    ['/tabs/survey', 'ion-select'],
  ] as const) {
    test(`opening ${path}: the feed is fetched once, together with the code, and no preload goes unused`, async ({ page }) => {
      // Both recorders listen from now on only, so they are attached before the page loads.
      const feedRequests = recordRequests(page, FEED_URL);
      const warnings = recordWarnings(page);
      await returningUser(page);
      await page.goto(path);
      await expect(activePage(page).locator(ready).first()).toBeVisible();
      // Chrome reports an unused preload a few seconds after the load.
      await page.waitForTimeout(3500);
      expect(feedRequests).toHaveLength(1);
      expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
      // The screen's own code is among the preloads: its chunks come from the links, not later.
      const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) =>
        links.map((l) => (l as HTMLLinkElement).href),
      );
      const loaded = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\/chunk-[\w-]+\.js$/.test(name)),
      );
      // A lower bound, so that the share checked next is taken over a real list of preloads and
      // not over two or three links.
      expect(preloaded.length).toBeGreaterThan(10);
      // More than nine tenths of the preloads must turn up among the loaded chunks: of 20
      // preloads, 18 are too few and 19 are enough. Both lists hold absolute addresses, as `href`
      // is read as a property, so they compare directly.
      expect(loaded.filter((name) => preloaded.includes(name)).length).toBeGreaterThan(preloaded.length * 0.9);
    });
  }

  test('opening /tabs/survey: the page sends the survey request before the app has started, once, and the screen uses its answer', async ({ page }) => {
    // Anchored at both ends: only the bare root of the survey server matches, with or without the
    // final slash.
    const surveyUrl = new RegExp(`^http://localhost:${E2E.survey}/?$`);
    const requests: Request[] = [];
    page.on('request', (request) => {
      // The custom header makes a cross-origin call send an OPTIONS preflight to the same address;
      // counting GET alone keeps that out of the total.
      if (surveyUrl.test(request.url()) && request.method() === 'GET') requests.push(request);
    });
    // Who sent it, from the browser's own record: the early request's file, not the app's code.
    // (A race of load times against the start bundle would say the same only on a quiet machine.)
    const initiators: string[] = [];
    // The session reports network events only after `Network.enable`, and both must be in place
    // before `goto`, because the request under test leaves very early.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (surveyUrl.test(event.request.url) && event.request.method === 'GET') {
        // A request sent by a script carries a call stack, whose file addresses are joined into
        // one string; without a stack the initiator's own address is used, or an empty string.
        // There is thus one entry per request, and the pattern below may match any frame.
        initiators.push(event.initiator.stack?.callFrames.map((frame) => frame.url).join(' ') ?? event.initiator.url ?? '');
      }
    });
    await returningUser(page, 10);
    await page.goto('/tabs/survey');
    await expect(activePage(page).locator('table.breakdown tr.percentage td').first()).toBeVisible();
    expect(requests).toHaveLength(1);
    // The stand-in answers only the right token: the figures above show it was sent.
    expect(await requests[0].headerValue('x-auth-header')).toBeTruthy();
    expect(initiators).toHaveLength(1);
    expect(initiators[0]).toMatch(/\/survey-request-[\w-]+\.js/);
  });

  test("once Home has shown, the survey screen's code, Leaflet and the map are fetched ahead: the first visit loads none of them", async ({ page }) => {
    await returningUser(page, 10);
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    // `initiatorType` is `link` for what a link element fetched, which separates fetching ahead
    // from code loaded by an import.
    const prefetched = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'link' && /\/(chunk-[\w-]+\.js|assets\/maps\/map\.svg)$/.test(e.name)).map((e) => e.name.split('/').pop()!),
      );
    await expect.poll(prefetched).toContain('map.svg');
    // The map is one of the entries, so more than two asks for at least two others beside it.
    expect((await prefetched()).length).toBeGreaterThan(2);

    // `performance.now()` and the `startTime` of resource entries count from the same origin, so
    // this value splits the fetches into before and after the tap.
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('ion-tab-button', { hasText: 'Survey' }).click();
    const survey = activePage(page);
    await expect(survey.locator('table.breakdown tr.percentage td').first()).toBeVisible();
    await expect(survey.locator('app-map svg path').first()).toBeAttached();
    // The code came from the cache (the picture, served for revalidation, is at most asked whether it changed).
    const fetched = await page.evaluate(
      (after) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime > after && /\/chunk-[\w-]+\.js$/.test(e.name) && e.transferSize > 0)
          .map((e) => e.name.split('/').pop()),
      tapped,
    );
    // A chunk taken from the HTTP cache has a `transferSize` of 0 and is filtered out, so anything
    // left in the list came over the network after the tap.
    expect(fetched).toEqual([]);
  });

  test('until the slider code arrives the cards are a swipeable row, laid out as afterwards', async ({ page }) => {
    // The Promise constructor runs its callback at once, so `release` is assigned before anyone
    // can call it; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await interceptSwiper(page, async (route, body) => {
      await held;
      await route.fulfill({ body, contentType: 'text/javascript' });
    });
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    const slides = home.locator('swiper-slide');
    await expect(slides).toHaveText(titles(all.slider));
    await expect(home.locator('app-big-button')).toBeVisible();
    await page.waitForTimeout(1000);
    // Proves that the hold works: with the element defined already, the boxes measured next would
    // be those of the finished slider.
    expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
    const before = await Promise.all([slides.nth(0).boundingBox(), slides.nth(1).boundingBox()]);
    // A precision of 1 tolerates a difference below 0.05 pixels. The cards are 300 wide and start
    // 312 apart, which leaves a gap of 12.
    expect(before[0]!.width).toBeCloseTo(300, 1);
    expect(before[1]!.x).toBeCloseTo(before[0]!.x + 312, 1);
    await snap(page, 'home-slides-before-swiper-phone');

    // Native scrolling moves the row meanwhile.
    const row = home.locator('swiper-container');
    await row.evaluate((el) => el.scrollBy({ left: 312, behavior: 'instant' }));
    expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Back to the start, because the boxes are relative to the viewport: a row left scrolled would
    // shift every `x` and spoil the comparison with `before`.
    await row.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));

    release();
    // Defining the element is not enough; its `swiper` property is filled once the slider has
    // initialised, and only then is the final layout worth measuring.
    await expect.poll(() => row.evaluate((el) => Boolean((el as unknown as { swiper?: unknown }).swiper))).toBe(true);
    const after = await Promise.all([slides.nth(0).boundingBox(), slides.nth(1).boundingBox()]);
    expect(after).toEqual(before);
    await expect(home.locator('app-big-button')).toBeVisible();
  });

  test('without the slider code the cards stay a working row and the screen works on', async ({ page }) => {
    // Only the chunk with the slider fails; `interceptSwiper` still delivers the others, so the
    // rest of Home can run.
    await interceptSwiper(page, (route) => route.abort());
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect(home.locator('ion-segment-button')).toHaveCount(3);
    // The tap must lead to the page of the first card, which shows that opening an article does
    // not depend on the slider.
    await home.locator('swiper-slide').first().locator('.card').click();
    await expect(page).toHaveURL(new RegExp(`/tabs/home/content/News/${all.slider[0].uid}$`));
  });
});
