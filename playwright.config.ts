import { defineConfig } from '@playwright/test';
import { ensureChromium } from './scripts/chromium.mjs';
import { E2E, FEED_PATH } from './scripts/ports.mjs';

// The browser tests run against the production build in dist/e2e (scripts/test.mjs builds it)
// and the stand-in endpoints, in the machine's Chromium; nothing is downloaded.
const executablePath = ensureChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  // One retry in CI only: a test that fails twice still fails the run, and the report names any
  // test that needed the retry ("flaky"), so a timing race cannot hide.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${E2E.app}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-GB',
    launchOptions: { executablePath },
    // A service worker forwards the page's requests itself, out of page.route()'s sight: tests that
    // are about the web app's worker allow it (e2e/offline.e2e.ts, e2e/web-app.e2e.ts).
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node server/standin.mjs --feed-port ${E2E.feed} --survey-port ${E2E.survey}`,
      url: `http://localhost:${E2E.feed}${FEED_PATH}`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node server/static.mjs --dir dist/e2e/browser --port ${E2E.app}`,
      url: `http://localhost:${E2E.app}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
