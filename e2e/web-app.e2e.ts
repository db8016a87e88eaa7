/*
 * Tests the built web app as an installable program: whether the browser would install it, what
 * its manifest says, how a visit served by the service worker behaves, and how a new version
 * reaches the user. The tests enter as a returning user and take the first slide on the Home tab
 * as the sign that the app has started. Where the worker matters, its cache must be filled before
 * the page is reloaded. The update test changes files on disk, so it works on a temporary copy of
 * the build with a server of its own.
 */
import { expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E } from '../scripts/ports.mjs';
import { fakeNativePlatform } from './fake-native';
import { FEED_URL } from './fixtures/feed';
import { activePage, recordRequests, recordWarnings, returningUser, snap, webAppCached } from './support';

/**
 * Relative to the working directory, as is the server script started below. The build is only
 * copied from here, never written to.
 */
const BUILD = 'dist/e2e/browser';

test.use({ serviceWorkers: 'allow' });

test.describe('the installable web app', () => {
  test("passes Chrome's installability check", async ({ playwright, launchOptions, baseURL }) => {
    // Chrome offers no installing in a private window, which every test context is: use a profile.
    const profile = mkdtempSync(join(tmpdir(), 'varelo-profile-'));
    // This context does not come from the `page` fixture, so the launch options, base URL and
    // viewport are handed over here. Without the base URL the relative `goto` below would fail.
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport: { width: 390, height: 844 } });
    try {
      // A persistent context normally opens with a page already there; a new one is made only if
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      await returningUser(page);
      await page.goto('/tabs/home');
      await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Closed before the profile is deleted, because the running browser still uses that folder.
      // `finally` does both when a check fails too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('its manifest repeats the brand colours, names its own icons and starts on the Home tab', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Varelo App', short_name: 'Varelo', display: 'standalone', start_url: '/tabs/home' });
    // One source for colours: the manifest repeats the theme's, it never invents its own.
    const theme = await page.evaluate(() => {
      // A custom property can keep the spaces around its value, hence the trim. Only the theme's
      // side is put in lower case, so the manifest has to write its colours in lower case.
      const css = getComputedStyle(document.documentElement);
      return [css.getPropertyValue('--ion-color-primary'), css.getPropertyValue('--ion-color-white')].map((v) => v.trim().toLowerCase());
    });
    expect([manifest.theme_color, manifest.background_color]).toEqual(theme);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Compares the whole list, so an added, missing or reordered icon fails as well.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The type also exposes a wrong path that is answered with an HTML page.
    for (const icon of icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

    await page.goto(manifest.start_url);
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a visit that the worker serves starts as the first: one feed request, no unused preload, the splash gone', async ({ page }) => {
    await returningUser(page);
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    // The reload can be served by the worker only once the app is cached, so this comes first.
    await webAppCached(page);

    // Recording starts after the first visit, so that visit's own feed request is not counted and
    // the expected number is that of the reload alone.
    const feedRequests = recordRequests(page, FEED_URL);
    const warnings = recordWarnings(page);
    await page.reload();
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    // Chrome reports an unused preload a few seconds after the load.
    await page.waitForTimeout(3500);
    // Counted after the wait, so a late second request would show up too.
    expect(feedRequests).toHaveLength(1);
    expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
    // The page came from the worker, not from the network.
    const served = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).workerStart > 0);
    // `workerStart` stays 0 when no worker handles the navigation.
    expect(served).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  test('the native shells register no service worker', async ({ page }) => {
    // Set up before the navigation, so the app already finds the fake platform when it starts.
    await fakeNativePlatform(page);
    await returningUser(page);
    await page.goto('/tabs/home');
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    // The web build registers as soon as the app is idle after its start; give it more than that.
    await page.waitForTimeout(4000);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});

test.describe('a new version of the web app', () => {
  // A server of its own, so the test can put out a new version without touching the others' build.
  const port = E2E.app + 5;
  // Both are filled in `beforeAll` and shared with the test and the clean-up.
  let dir: string;
  let server: ChildProcess;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varelo-update-'));
    cpSync(BUILD, dir, { recursive: true });
    // Runs under the same Node binary as the tests. The server reads from the copy, so a file
    // rewritten there can be served as the new version.
    server = spawn(process.execPath, ['server/static.mjs', '--dir', dir, '--port', String(port)], { stdio: 'ignore' });
    // Until the server listens `fetch` rejects, which is turned into 0, so the poll goes on until
    // the answer is 200.
    await expect.poll(() => fetch(`http://localhost:${port}/`).then((r) => r.status, () => 0)).toBe(200);
  });
  test.afterAll(() => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  test('is offered with a toast; Reload brings it', async ({ page }) => {
    await returningUser(page);
    // Another port is another origin, so this page has a worker and cache of its own.
    await page.goto(`http://localhost:${port}/tabs/home`);
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
    // The first version must be fully cached before the files change; otherwise there is no old
    // version to update from.
    await webAppCached(page);

    // Version 2: another page, and its hash in the worker's manifest.
    const index = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', '<head><meta name="app-version" content="2">');
    writeFileSync(join(dir, 'index.html'), index);
    const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // The Angular worker compares fetched files with this table, so the hash must be that of the
    // exact text written above. The changed table also makes the manifest differ, which is how the
    // worker recognises a new version.
    ngsw.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(ngsw));

    // The worker looks for a new version when the app is opened again.
    await page.reload();
    const toast = page.locator('ion-toast.update-toast');
    // The new version is fetched in the background after the reload, hence the longer time limit.
    await expect(toast).toContainText('A new version is available', { timeout: 20_000 });
    await snap(page, 'update-toast-phone');
    // The reload alone still shows the old page, without the added tag. Only the button in the
    // toast switches to version 2.
    await expect(page.locator('meta[name="app-version"]')).toHaveCount(0);
    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="app-version"]')).toHaveAttribute('content', '2');
    await expect(activePage(page).locator('swiper-slide').first()).toBeVisible();
  });
});
