// `npm run perf`: cold load to the Home slides, tab switches and the JS heap after visiting all
// five tabs, on the production build with the stand-in endpoints, in Chromium. It reports the
// figures next to their targets; it asserts nothing.
// Usage: npm run perf [-- --no-build] [--runs N]
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { portsFrom } from './ports.mjs';
import { buildForStandin, serveBuild } from './serve-build.mjs';

const base = Number(process.env.PERF_PORT_BASE || 8410);
const ports = portsFrom(base);
const out = 'dist/perf';
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const executablePath = ensureChromium();

await buildForStandin(out, ports);

const served = await serveBuild(out, ports);
const browser = await chromium.launch({ executablePath });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;

async function returningUserPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding', 'true');
    localStorage.setItem('CapacitorStorage.app-consent-displayed', 'true');
    localStorage.setItem('CapacitorStorage.selected_species', '10');
  });
  return { context, page: await context.newPage() };
}

/** Time from a click on a tab button to the tab's content being visible, measured in the page. */
async function switchTab(page, tab, selector) {
  return page.evaluate(
    ({ tab, selector }) =>
      new Promise((resolve) => {
        const start = performance.now();
        [...document.querySelectorAll("ion-tab-button")].find((b) => b.tab === tab).click();
        const check = () => {
          const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
          const el = pages.at(-1)?.querySelector(selector);
          const box = el?.getBoundingClientRect();
          if (el && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { tab, selector },
  );
}

const TABS = [
  ['survey', 'ion-select'],
  ['mycotoxicoses', 'ion-content'],
  ['solutions', 'ion-content'],
  ['more', 'ion-list'],
  ['home', 'app-news-list'],
];

try {
  const cold = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await returningUserPage();
    await page.goto(`http://localhost:${ports.app}/tabs/home`);
    await page.locator('app-news-slide swiper-slide').first().waitFor({ state: 'visible' });
    cold.push(await page.evaluate(() => performance.now()));
    await context.close();
  }

  const { context, page } = await returningUserPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://localhost:${ports.app}/tabs/home`);
  await page.locator('app-news-list').first().waitFor({ state: 'visible' });
  const firstVisits = {};
  for (const [tab, selector] of TABS) firstVisits[tab] = await switchTab(page, tab, selector);
  const revisits = [];
  for (let round = 0; round < 3; round++) for (const [tab, selector] of TABS) revisits.push(await switchTab(page, tab, selector));
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();

  console.log(`Cold load to the Home slides (median of ${runs}): ${ms(median(cold))}   target ≤ 480 ms`);
  console.log(`Tab switch to the content visible (median of ${revisits.length} revisits): ${ms(median(revisits))}   target ≤ 100 ms`);
  console.log(`First visit of each tab: ${Object.entries(firstVisits).map(([t, v]) => `${t} ${ms(v)}`).join(', ')}`);
  console.log(`JS heap after visiting all five tabs: ${(usedSize / 1e6).toFixed(1)} MB   target ≤ 11 MB`);
} finally {
  await browser.close();
  await served.close();
}
