import { Page, expect, test } from '@playwright/test';
import { E2E_REQUEST_TIMEOUT_MS } from '../scripts/ports.mjs';
import { FEED_URL, expectedHome, standinFeed } from './fixtures/feed';
import { activePage, expectPath, keptEntry, returningUser, seedKept, settled, snap, webAppCached } from './support';

const feed = standinFeed();
const all = expectedHome(feed);
const titles = (pages: { title: string }[]) => pages.map((p) => p.title);
const offlineLine = (page: Page) => activePage(page).locator('app-offline-line');

/** Uncaught errors of the page, collected from now on. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('without network, after a visit online', () => {
  test.use({ serviceWorkers: 'allow' });
  let errors: string[];

  // Online first: the service worker keeps the app, the app keeps the answers. Then the network goes.
  test.beforeEach(async ({ page, context }) => {
    errors = uncaughtErrors(page);
    await returningUser(page);
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('swiper-slide')).toHaveText(titles(all.slider));
    await webAppCached(page);
    await expect.poll(() => keptEntry(page, 'feed')).toMatchObject({ fetchedAt: expect.any(Number) });
    await context.setOffline(true);
    await page.reload();
  });

  test('the app opens with the kept news and the offline line; a kept article opens', async ({ page }) => {
    const home = activePage(page);
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect(offlineLine(page)).toHaveText(/^Offline – as of \d{1,2} \w{3,} \d{4}, \d{2}:\d{2}$/);
    await expect(page.locator('ion-toast')).toContainText('News could not be loaded.');
    await expect(home.locator('app-news-list .title')).toHaveText(titles(all.mycotoxin));
    // The service worker keeps the app's own files, never a feed answer.
    const feedCached = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) if (/\/feed\?/.test(request.url)) return true;
      }
      return false;
    });
    expect(feedCached).toBe(false);
    await settled(page);
    await snap(page, 'home-offline-phone');

    await home.locator('swiper-slide').first().locator('.card').click();
    await expectPath(page, `/tabs/home/content/News/${all.slider[0].uid}`);
    await expect(activePage(page).locator('h1.title')).toHaveText(all.slider[0].title);
    await settled(page);
    await snap(page, 'article-offline-phone');
    expect(errors).toEqual([]);
  });
});

test.describe('kept news from an earlier run', () => {
  const FETCHED_AT = Date.UTC(2026, 2, 14, 9, 30);

  test('stand in when the feed fails, with the time they were fetched, until a load succeeds', async ({ page }) => {
    await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: FETCHED_AT });
    let requests = 0;
    await page.route(FEED_URL, (route) => (++requests === 1 ? route.abort('internetdisconnected') : route.continue()));
    await returningUser(page);
    await page.goto('/tabs/home');
    const home = activePage(page);
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect(offlineLine(page)).toContainText('Offline – as of 14 Mar 2026');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await snap(page, 'home-offline-wide');

    // The next run with network replaces what was kept.
    await page.reload();
    await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
    await expect.poll(async () => (await keptEntry(page, 'feed'))?.fetchedAt).toBeGreaterThan(FETCHED_AT);
    await expect(offlineLine(page)).toHaveCount(0);
    expect(requests).toBe(2);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the offline line gives date and time the German way', async ({ page }) => {
      await seedKept(page, 'feed', { value: JSON.stringify(feed), fetchedAt: FETCHED_AT });
      await page.route(FEED_URL, (route) => route.abort('internetdisconnected'));
      await returningUser(page);
      await page.goto('/tabs/home');
      await expect(offlineLine(page)).toHaveText(/^Offline – Stand: 14\.03\.2026, \d{2}:30$/);
      await settled(page);
      await snap(page, 'home-offline-de-phone');
    });
  });

  for (const [name, entry] of [
    ['text that is not JSON', { value: '{"news": [', fetchedAt: FETCHED_AT }],
    ['JSON that is no export', { value: '[]', fetchedAt: FETCHED_AT }],
    ['no fetch time', { value: JSON.stringify(feed) }],
  ] as const) {
    test(`with ${name} are deleted and ignored, without an error`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      await seedKept(page, 'feed', entry);
      await page.route(FEED_URL, (route) => route.abort('internetdisconnected'));
      await returningUser(page);
      await page.goto('/tabs/home');
      await expect(activePage(page).locator('app-load-failed')).toBeVisible();
      await expect(offlineLine(page)).toHaveCount(0);
      await expect.poll(() => keptEntry(page, 'feed')).toBeUndefined();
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
  await expect(failed).toContainText('News could not be loaded.', { timeout: E2E_REQUEST_TIMEOUT_MS + 10_000 });
  await expect(home.locator('app-spinner')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('News could not be loaded.');

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(home.locator('swiper-slide')).toHaveText(titles(all.slider));
  expect(requests).toBe(2);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
