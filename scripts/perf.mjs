// `npm run perf`: on the production build with the stand-in endpoints, in Chromium at phone size:
//   - cold load to the Home slides shown (empty cache, a returning user who follows pigs);
//   - the first visit of each tab from Home, and revisits: from the tap to the tab's own content
//     shown (Survey: its figures painted), never the previous screen's still-visible content;
//   - the JS heap after visiting all five tabs;
//   - Home with a generated feed of a large site (the stand-in's --feed-pages) at 4× CPU
//     slowdown against the normal feed: slides shown, and the longest main-thread task while
//     the user scrolls the list.
// "Shown" is the first animation frame in which the element has a size on screen, is not
// hidden or transparent, and nothing (the brand splash, another screen) lies over it. The
// script reports and asserts nothing. Then the slow phone (perf-phone.mjs): cold and warm start,
// the first Survey visit, the heap and the long tasks, all at 4× CPU.
// Usage: npm run perf [-- --no-build] [--runs N] [--compare-blank[=DIR]] [--feed-pages N] [--phone-only] [--compare-build=DIR]
//   --runs N             runs of each figure (default 7; the 4× CPU feed runs: half of it, at least 3)
//   --compare-blank      the blank starter too, served the same way, its runs between the app's
//   --feed-pages N       pages of the large feed (default 5000, about 5.6 MB)
//   --phone-only         the 4× CPU slow-phone figures alone
//   --compare-build=DIR  other builds of the app (an earlier `dist/perf` copied away; DIR,DIR2 for
//                        more) measured beside this one, the runs taking turns: a change's paired runs
//   --build-dir=DIR      measure that build of the app instead of building `dist/perf` (with --no-build)
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { BLANK, compareBlankOption, prepareBlank } from './blank.mjs';
import { ensureChromium } from './chromium.mjs';
import { median, megabytes, ms, runsOption, seconds, spread } from './figures.mjs';
import { phoneRun, printPhone, tapTabAt, taskRecorder } from './perf-phone.mjs';
import { portsOf } from './ports.mjs';
import { buildForStandin, serveBuild } from './serve-build.mjs';

const ports = portsOf('perf');
const CPU_NOTE = '4× CPU';
const out = process.argv.find((a) => a.startsWith('--build-dir='))?.slice('--build-dir='.length) ?? 'dist/perf';
const runs = runsOption(7);
const feedRuns = Math.max(3, Math.ceil(runs / 2));
const feedPagesArg = process.argv.indexOf('--feed-pages');
const feedPages = feedPagesArg > 0 ? Number(process.argv[feedPagesArg + 1]) : 5000;
const blankOption = compareBlankOption();
const phoneOnly = process.argv.includes('--phone-only');
const otherBuilds = process.argv.find((a) => a.startsWith('--compare-build='))?.slice('--compare-build='.length).split(',') ?? [];
const executablePath = ensureChromium();

await buildForStandin(out, ports);
const blankBuild = blankOption === undefined ? undefined : await prepareBlank(blankOption, { build: !process.argv.includes('--no-build') });
const served = await serveBuild(out, ports, { blankDir: blankBuild?.dir, otherDirs: otherBuilds.map((dir) => join(dir, 'browser')) });
const browser = await chromium.launch({ executablePath });

const APP = {
  name: out === 'dist/perf' ? 'Varelo App' : `Varelo App (${basename(out)})`,
  url: `${served.appUrl}/tabs/home`,
  first: 'app-home app-news-slide swiper-slide',
  tabs: [
    ['survey', 'app-survey table.breakdown tr.percentage td'],
    ['mycotoxicoses', 'app-mycotoxicoses .tile'],
    ['solutions', 'app-solutions app-card'],
    ['more', 'app-menulist ion-item'],
    ['home', 'app-home app-news-slide swiper-slide'],
  ],
  serviceWorker: true,
  // Opened on the survey screen (a shared link, a bookmark): its figures painted.
  survey: { path: '/tabs/survey', shown: 'app-survey table.breakdown tr.percentage td' },
  // A returning user who follows pigs: no onboarding, no consent notice.
  storage: { 'CapacitorStorage.onboarding': 'true', 'CapacitorStorage.app-consent-displayed': 'true', 'CapacitorStorage.selected_species': '10' },
};
const BLANK_APP = blankBuild && { name: 'Blank starter', url: `${served.blankUrl}${BLANK.path}`, first: BLANK.list, tabs: BLANK.tabs, storage: {} };
const OTHER_APPS = otherBuilds.map((dir, i) => ({ ...APP, name: `Varelo App (${basename(dir)})`, url: `${served.otherUrls[i]}/tabs/home` }));
const apps = [BLANK_APP, ...OTHER_APPS, APP].filter(Boolean);

/** Runs in the page before anything else: `__shown(selector)` resolves with the time it is first shown. */
function watcher() {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max(r.left + Math.min(r.width / 2, 40), 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return Boolean(top && (el.contains(top) || top.contains(el)));
  };
  // Never shown within two minutes: NaN, a missing figure rather than a script that hangs.
  window.__shown = (selector, deadline = performance.now() + 120_000) =>
    new Promise((resolve) => {
      const check = () => {
        if ([...document.querySelectorAll(selector)].some(visible)) resolve(performance.now());
        else if (performance.now() > deadline) resolve(NaN);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  window.__firstShown = {};
  window.__watch = (selector) => (window.__firstShown[selector] ??= window.__shown(selector));
}

async function open(app, { cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, app.storage);
  await context.addInitScript(watcher);
  await context.addInitScript(taskRecorder);
  // Starts the watch at once, so that a cold load is timed from the navigation on.
  await context.addInitScript((selector) => window.__watch(selector), app.first);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** Loads the app's first screen; resolves with the time from the navigation to its list shown. */
async function coldLoad(page, app, url = app.url, selector = app.first) {
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  return page.evaluate((selector) => window.__watch(selector), selector);
}

/** From a tap on a tab button to the tab's own content shown. */
const tapTab = (page, tab, selector) => tapTabAt(page, tab, selector).then(({ start, shown }) => shown - start);

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Scrolls the first screen's list as a reader would; resolves with the longest main-thread task meanwhile. */
function scrollAndWatchTasks(page) {
  return page.evaluate(async () => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.closest('app-home'));
    const scroller = await content.getScrollElement();
    for (let step = 0; step < 40 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight; step++) {
      scroller.scrollBy({ top: 400 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    observer.disconnect();
    return { longest, scrolled: scroller.scrollTop };
  });
}

const figures = new Map(apps.map((app) => [app.name, { cold: [], coldSurvey: [], first: {}, revisit: [], heap: [] }]));
const phone = new Map(apps.map((app) => [app.name, []]));
const feed = { normal: { shown: [], longest: [], loadTask: [] }, large: { shown: [], longest: [], loadTask: [] } };

try {
  // The slow phone first: each app's run beside the others', in turns whose order changes.
  for (let run = 1; run <= runs; run++) {
    for (const app of run % 2 ? apps : [...apps].reverse()) {
      const r = await phoneRun(app, { open, coldLoad, settle, heapAfterGc });
      phone.get(app.name).push(r);
      console.log(`${CPU_NOTE} run ${run}/${runs} ${app.name}: cold ${ms(r.cold)}, warm ${ms(r.warm)}, tab 2 ${ms(r.second.time)}, heap ${megabytes(r.heap)}`);
    }
  }

  for (let run = 1; run <= (phoneOnly ? 0 : runs); run++) {
    for (const app of apps) {
      const f = figures.get(app.name);
      // Cold load, then every tab once and three rounds of revisits, then the heap.
      const { context, page, cdp } = await open(app);
      f.cold.push(await coldLoad(page, app));
      await settle(page);
      for (const [tab, selector] of app.tabs) await tapTab(page, tab, selector);
      for (let round = 0; round < 3; round++) for (const [tab, selector] of app.tabs) f.revisit.push(await tapTab(page, tab, selector));
      await page.waitForTimeout(1500);
      f.heap.push(await heapAfterGc(cdp));
      await context.close();
      // The first visit of each tab, each from a freshly loaded first screen.
      for (const [tab, selector] of app.tabs.slice(0, -1)) {
        const fresh = await open(app);
        await coldLoad(fresh.page, app);
        await settle(fresh.page);
        (f.first[tab] ??= []).push(await tapTab(fresh.page, tab, selector));
        await fresh.context.close();
      }
      if (app.survey) {
        const fresh = await open(app);
        f.coldSurvey.push(await coldLoad(fresh.page, app, new URL(app.survey.path, app.url).href, app.survey.shown));
        await fresh.context.close();
      }
    }
    console.log(`run ${run}/${runs} done`);
  }

  for (let run = 1; run <= (phoneOnly ? 0 : feedRuns); run++) {
    for (const [kind, pages] of run % 2 ? [['normal', 0], ['large', feedPages]] : [['large', feedPages], ['normal', 0]]) {
      await served.restartStandin({ feedPages: pages });
      const { context, page } = await open(APP, { cpu: 4 });
      await page.addInitScript(() => {
        window.__loadTask = 0;
        new PerformanceObserver((list) => list.getEntries().forEach((e) => (window.__loadTask = Math.max(window.__loadTask, e.duration)))).observe({ type: 'longtask', buffered: true });
      });
      feed[kind].shown.push(await coldLoad(page, APP));
      feed[kind].loadTask.push(await page.evaluate(() => window.__loadTask));
      await settle(page);
      const { longest, scrolled } = await scrollAndWatchTasks(page);
      feed[kind].longest.push(longest);
      await context.close();
      console.log(`4× CPU run ${run}/${feedRuns} ${kind} feed: slides ${seconds(feed[kind].shown.at(-1))}, longest task while scrolling ${longest ? ms(longest) : '< 50 ms'} (${Math.round(scrolled).toLocaleString('en')} px)`);
    }
  }
} finally {
  await browser.close();
  await served.close();
}

printPhone(apps, phone, runs);
if (phoneOnly) process.exit(0);

console.log(`\nChromium at 390×844, medians (min–max) of ${runs} runs${apps.length > 1 ? ', the two apps taking turns' : ''}:\n`);
const rows = {};
const row = (label, app, value) => ((rows[label] ??= Object.fromEntries(apps.map((a) => [a.name, '']))), (rows[label][app.name] = value));
for (const app of apps) row('cold load, first list shown', app, spread(figures.get(app.name).cold, ms));
for (const app of apps) if (app.survey) row('cold load on the survey screen, figures shown', app, spread(figures.get(app.name).coldSurvey, ms));
for (const app of apps) for (const [tab] of app.tabs.slice(0, -1)) row(`first visit: ${tab}`, app, spread(figures.get(app.name).first[tab], ms));
for (const app of apps) {
  const f = figures.get(app.name);
  row('tab revisit', app, `${spread(f.revisit, ms)}, ${f.revisit.length / runs} a run`);
  row('JS heap after every tab', app, spread(f.heap, megabytes));
}
console.table(rows);

const ratio = median(feed.large.shown) / median(feed.normal.shown);
// Long tasks are those over 50 ms: none at all is "< 50 ms".
const task = (v) => (v === 0 ? '< 50 ms' : ms(v));
console.log(`\nHome at 4× CPU slowdown, medians (min–max) of ${feedRuns} runs, the feeds taking turns:\n`);
console.table({
  'stand-in feed': { 'slides shown': spread(feed.normal.shown, seconds), 'longest task, load': spread(feed.normal.loadTask, task), 'longest task while scrolling': spread(feed.normal.longest, task) },
  [`${feedPages} pages`]: { 'slides shown': spread(feed.large.shown, seconds), 'longest task, load': spread(feed.large.loadTask, task), 'longest task while scrolling': spread(feed.large.longest, task) },
});
console.log(`Large feed: slides after ${ratio.toFixed(1)}× the time of the stand-in's feed (target ≤ 2×); longest task while scrolling ${task(median(feed.large.longest))} (target ≤ 200 ms).`);
