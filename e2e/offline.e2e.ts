/*
 * Checks what the app shows when news or survey figures cannot be fetched: the copy kept on the
 * device with a line giving its age, or a load-failed message when no usable copy exists. The
 * expected texts are worked out once at the top, from standinFeed and buildSurvey, and compared
 * with the screens. The first group fills the store through a real visit, then cuts the network
 * and reloads. The later tests seed the store or start without a copy, and make routes fail chosen
 * requests; seeds and routes are in place before page.goto, so that the first load already meets
 * them.
 */
import { Page, expect, test } from '@playwright/test';
import { E2E, E2E_REQUEST_TIMEOUT_MS } from '../scripts/ports.mjs';
import { buildSurvey } from '../server/data/survey.mjs';
import { FEED_URL, expectedHome, standinFeed } from './fixtures/feed';
import { activePage, expectPath, keptEntry, recordUncaughtErrors, returningUser, seedKept, settled, snap, webAppCached } from './support';
import { SURVEY_URL } from './survey-screen';

const feed = standinFeed();
const all = expectedHome(feed);
const PIG = 10;
// The visit online follows a species, as the survey needs one.
const pig = expectedHome(feed, PIG);
/**
 * toHaveText with an array compares number, order and text of the elements, so these lists must
 * follow the order on the screen.
 */
const titles = (pages: { title: string }[]) => pages.map((p) => p.title);
const offlineLine = (page: Page) => activePage(page).locator('app-offline-line');

const surveyList = buildSurvey() as { name: string; regions: { name: string; commodities: { name: string; data: any }[] }[] }[];
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** The percentage row of the contamination table for the default selection: the newest single period, World. */
const defaultPercentages = (() => {
  // The last entry of the list is passed over; the newest single period is the one before it. With
  // five entries that is index 3.
  const world = surveyList[surveyList.length - 2].regions.find((r) => r.name === 'World')!;
  const breakdown = world.commodities.find((c) => c.name === 'All')!.data.breakdown;
  // The keys stand in the order of the table's columns, since the cells are compared by position.
  // The data holds fractions: 0.634 becomes 63.4, is formatted without decimals and reads 63%.
  return ['zen', 'afla', 'don', 'fum', 't2', 'ota'].map((key) => `${whole.format(breakdown[key].percentage * 100)}%`);
})();
const percentageRow = (page: Page) => activePage(page).locator('table.breakdown tr.percentage td');
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

test.describe('without network, after a visit online', () => {
  // Without a service worker the reload after setOffline would have nowhere to get the app's files
  // from.
  test.use({ serviceWorkers: 'allow' });
  // Filled anew by beforeEach, so errors from one test do not carry over to the next.
  let errors: string[];

  // Online first: the service worker keeps the app, the app keeps the answers. Then the network goes.
  test.beforeEach(async ({ page, context }) => {
    errors = recordUncaughtErrors(page);
    await returningUser(page, PIG);
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('swiper-slide')).toHaveText(titles(pig.slider));
    // The figures are kept only once they have been fetched, so the visit has to include this tab.
    // Going back to Home afterwards makes the reload open there, where both tests begin.
    await tab(page, 'Survey').click();
    await expect(percentageRow(page)).toHaveText(defaultPercentages);
    await tab(page, 'Home').click();
    // The app's files and both answers must be stored before the network goes. Entries can be
    // written after the screen has already rendered, hence the polls; cutting the connection
    // earlier would make the tests fail at random.
    await webAppCached(page);
    await expect.poll(() => keptEntry(page, 'feed')).toMatchObject({ fetchedAt: expect.any(Number) });
    await expect.poll(() => keptEntry(page, 'survey')).toMatchObject({ fetchedAt: expect.any(Number) });
    await context.setOffline(true);
    // The reload discards what the app held in memory, so anything shown from here on comes from
    // the device.
    await page.reload();
  });

  test('the app opens with the kept news and the offline line; a kept article opens', async ({ page }) => {
    const home = activePage(page);
    await expect(home.locator('swiper-slide')).toHaveText(titles(pig.slider));
    // The time is that of this very run, so only its shape can be checked, for example "Offline –
    // as of 14 Mar 2026, 09:30".
    await expect(offlineLine(page)).toHaveText(/^Offline – as of \d{1,2} \w{3,} \d{4}, \d{2}:\d{2}$/);
    await expect(page.locator('ion-toast')).toContainText('News could not be loaded.');
    await expect(home.locator('app-news-list .title')).toHaveText(titles(pig.mycotoxin));
    // The service worker keeps the app's own files, never a feed or survey answer.
    const answerCached = await page.evaluate(async (surveyOrigin) => {
      // Looks at the stored requests of every cache of this origin. One match is enough: a feed
      // address with a query, or any address of the survey server. That server's origin is passed
      // in as an argument because this function runs in the browser and cannot see E2E.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (/\/feed\?/.test(request.url) || request.url.startsWith(surveyOrigin)) return true;
        }
      }
      return false;
    }, `http://localhost:${E2E.survey}`);
    expect(answerCached).toBe(false);
    await settled(page);
    await snap(page, 'home-offline-phone');

    // The article must come from the kept feed too, as there is no network to ask.
    await home.locator('swiper-slide').first().locator('.card').click();
    await expectPath(page, `/tabs/home/content/News/${pig.slider[0].uid}`);
    await expect(activePage(page).locator('h1.title')).toHaveText(pig.slider[0].title);
    await expect(offlineLine(page)).toContainText('Offline – as of');
    await settled(page);
    await snap(page, 'article-offline-phone');
    expect(errors).toEqual([]);
  });

  test('Survey shows the kept figures with the offline line', async ({ page }) => {
    // Waits until Home has its kept news after the reload, so that the tap on the tab does not hit
    // an app still starting.
    await expect(activePage(page).locator('swiper-slide')).toHaveText(titles(pig.slider));
    await tab(page, 'Survey').click();
    await expect(percentageRow(page)).toHaveText(defaultPercentages);
    await expect(offlineLine(page)).toHaveText(/^Offline – as of \d{1,2} \w{3,} \d{4}, \d{2}:\d{2}$/);
    await expect(activePage(page).locator('app-load-failed, app-spinner')).toHaveCount(0);
    await expect(activePage(page).locator('.risk-icon')).toHaveCount(6);
    await settled(page);
    await snap(page, 'survey-offline-phone');
    expect(errors).toEqual([]);
  });
});

test.describe('kept news from an earlier run', () => {
  // Months count from 0 in Date.UTC, so this is 14 March 2026, 09:30 UTC. The checks on the
  // displayed time leave the hour open, as it depends on the time zone, and fix the minutes at 30.
  const FETCHED_AT = Date.UTC(2026, 2, 14, 9, 30);

  test('stand in when the feed fails, with the time they were fetched, until a load succeeds', async ({ page }) => {
    // The value is a JSON text within the entry, not an object; the broken entries further down
    // vary exactly this text or the time beside it.
    await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: FETCHED_AT });
    let requests = 0;
    // The first request fails and later ones go through. The route and its counter outlive the
    // reload below, which therefore makes request number 2.
    await page.route(FEED_URL, (route) => (++requests === 1 ? route.abort('internetdisconnected') : route.continue()));
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    // The device has a network: it is the server that failed.
    await expect(offlineLine(page)).toContainText('Could not refresh – as of 14 Mar 2026');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'home-offline-wide');

    // The next run with network replaces what was kept.
    await page.reload();
    // The locator from before the reload still works, because Playwright looks it up anew at each
    // use.
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    // A later time shows that the entry was written again and not merely read.
    await expect.poll(async () => (await keptEntry(page, 'feed'))?.fetchedAt).toBeGreaterThan(FETCHED_AT);
    await expect(offlineLine(page)).toHaveCount(0);
    expect(requests).toBe(2);
  });

  test.describe('in German', () => {
    // Applies to this group alone; the other tests keep the configured locale.
    test.use({ locale: 'de-DE' });

    test('the line over kept news gives date and time the German way', async ({ page }) => {
      await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: FETCHED_AT });
      await page.route(FEED_URL, (route) => route.abort('internetdisconnected'));
      await returningUser(page);
      await page.goto('/tabs/home');
      await expect(offlineLine(page)).toHaveText(/^Aktualisierung nicht möglich – Stand: 14\.03\.2026, \d{2}:30$/);
      await settled(page);
      await snap(page, 'home-offline-de-phone');
    });
  });

  // Three ways for an entry to be unusable: a text cut off in the middle, valid JSON of the wrong
  // shape, and good data whose age is unknown. The last is refused as well, since the offline line
  // would have no time to show.
  for (const [name, entry] of [
    ['text that is not JSON', { value: '{"news": [', fetchedAt: FETCHED_AT }],
    ['JSON that is no export', { value: '[]', fetchedAt: FETCHED_AT }],
    ['no fetch time', { value: JSON.stringify(feed) }],
  ] as const) {
    test(`with ${name} are deleted and ignored, without an error`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      await seedKept(page, 'feed', entry);
      // With the feed failing too, kept news would be the only thing to show. The load-failed
      // message therefore proves that the entry was not used.
      await page.route(FEED_URL, (route) => route.abort('internetdisconnected'));
      await returningUser(page);
      await page.goto('/tabs/home');
      await expect(activePage(page).locator('app-load-failed')).toBeVisible();
      await expect(offlineLine(page)).toHaveCount(0);
      // The deletion may finish after the message appears, so it is polled for.
      await expect.poll(() => keptEntry(page, 'feed')).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('kept survey figures from an earlier run', () => {
  const FETCHED_AT = Date.UTC(2026, 2, 14, 9, 30);

  test('stand in when the survey fails, with the time they were fetched, until a load succeeds', async ({ page }) => {
    const errors = recordUncaughtErrors(page);
    await seedKept(page, 'survey', { value: JSON.stringify(surveyList), fetchedAt: FETCHED_AT });
    let requests = 0;
    await page.route(SURVEY_URL, (route) => {
      // Only GET requests are counted and failed. Another method, such as a CORS preflight, would
      // otherwise use up the one planned failure.
      if (route.request().method() !== 'GET') return route.continue();
      // The survey comes from another origin. Without this header the browser would hide the 503
      // from the app and report a plain network error instead.
      return ++requests === 1 ? route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' }, body: 'down' }) : route.continue();
    });
    await returningUser(page, PIG);
    await page.goto('/tabs/survey');
    await expect(percentageRow(page)).toHaveText(defaultPercentages);
    await expect(offlineLine(page)).toHaveText(/^Could not refresh – as of 14 Mar 2026, \d{2}:30$/);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'survey-offline-wide');

    // Entering the tab again asks once more; the new answer replaces the kept one.
    await tab(page, 'Home').click();
    await expectPath(page, '/tabs/home');
    // A tap while the tabs still move can go unseen.
    await settled(page);
    await tab(page, 'Survey').click();
    await expectPath(page, '/tabs/survey');
    await expect(offlineLine(page)).toHaveCount(0);
    await expect(percentageRow(page)).toHaveText(defaultPercentages);
    await expect.poll(async () => (await keptEntry(page, 'survey'))?.fetchedAt).toBeGreaterThan(FETCHED_AT);
    expect(requests).toBe(2);
    expect(errors).toEqual([]);
  });

  // The same three kinds of damage as for the news; here the wrong shape is an object with an
  // empty list of periods.
  for (const [name, entry] of [
    ['text that is not JSON', { value: '[{"name": "Q1"', fetchedAt: FETCHED_AT }],
    ['JSON without a period', { value: '{"periods": []}', fetchedAt: FETCHED_AT }],
    ['no fetch time', { value: JSON.stringify(surveyList) }],
  ] as const) {
    test(`with ${name} are deleted and ignored, without an error`, async ({ page }) => {
      const errors = recordUncaughtErrors(page);
      await seedKept(page, 'survey', entry);
      // Every GET fails, so no counter is needed and the kept entry is the only possible source of
      // figures.
      await page.route(SURVEY_URL, (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue()));
      await returningUser(page, PIG);
      await page.goto('/tabs/survey');
      await expect(activePage(page).locator('app-load-failed')).toContainText('The survey could not be loaded.');
      await expect(offlineLine(page)).toHaveCount(0);
      await expect.poll(() => keptEntry(page, 'survey')).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});

test('a feed that never answers ends in the message after the time limit; Try again loads it', async ({ page }) => {
  let requests = 0;
  // The first request is left without an answer.
  await page.route(FEED_URL, (route) => (++requests === 1 ? undefined : route.continue()));
  await returningUser(page);
  await page.goto('/tabs/home');
  const home = activePage(page);
  await expect(home.locator('app-spinner ion-spinner')).toBeVisible();
  const failed = home.locator('app-load-failed');
  // Waits out the whole time limit plus 10 s of margin, as the message cannot appear before the
  // app gives up.
  await expect(failed).toContainText('News could not be loaded.', { timeout: E2E_REQUEST_TIMEOUT_MS + 10_000 });
  await expect(home.locator('app-spinner')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('News could not be loaded.');

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
  // The unanswered request and the one from the button; a retry made by the app itself would raise
  // the count.
  expect(requests).toBe(2);
  // Releases the handler of the first request, which was left open, without letting its errors
  // fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
