// The slow-phone part of `npm run perf`: each app at 4× CPU slowdown in one browser context a run,
// - cold load (empty cache) to the first content shown: the app's Home slides, the blank's list;
// - the first visit of the second tab (the app's Survey, its figures painted) from the tap;
// - the JS heap after every tab, after garbage collection;
// - the warm start: the same address loaded again once the service worker has taken control and
//   cached its files (the blank starter has none: its files come from the HTTP cache);
// and the main-thread long tasks of each: the longest before the content is shown, and those
// over 200 ms in the seconds after it.
import { median, ms, spread } from './figures.mjs';

export const CPU = 4;
/** A task this long once the content is shown is what the phone's user feels. */
export const LATE_TASK_MS = 200;
/** How long after the content shown the late tasks are watched. */
const LATE_WATCH_MS = 3000;

/** Runs in the page before anything else: every long task as [start, duration]. */
export function taskRecorder() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Resolves once the page's service worker controls it and has stopped filling its caches (Angular's
 * worker registers when the app is stable, at the latest after 30 s); false where there is none.
 */
function serviceWorkerSettled(page) {
  return page.evaluate(async () => {
    const sleep = (t) => new Promise((r) => setTimeout(r, t));
    if (!navigator.serviceWorker) return false;
    for (let i = 0; i < 140 && !(await navigator.serviceWorker.getRegistration()); i++) await sleep(250);
    if (!(await navigator.serviceWorker.getRegistration())) return false;
    await navigator.serviceWorker.ready;
    const cached = async () => {
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
      return n;
    };
    for (let last = -1, same = 0, i = 0; i < 240 && same < 4; i++) {
      const n = await cached();
      same = n === last && n > 0 ? same + 1 : 0;
      last = n;
      await sleep(250);
    }
    for (let i = 0; i < 40 && !navigator.serviceWorker.controller; i++) await sleep(250);
    return true;
  });
}

const tasksOf = (page) => page.evaluate(() => window.__tasks.slice());
const longest = (tasks, from, until) => Math.max(0, ...tasks.filter(([at]) => at >= from && at < until).map(([, d]) => d));
const late = (tasks, from) => tasks.filter(([at, d]) => at >= from && at < from + LATE_WATCH_MS && d > LATE_TASK_MS).map(([, d]) => d);

/** From a tap on a tab button: the tap's and the content's time on the page's clock. */
export function tapTabAt(page, tab, selector) {
  return page.evaluate(
    ({ tab, selector }) => {
      const start = performance.now();
      // The tab is a property of the button (bound by Angular), not always an attribute.
      const button = [...document.querySelectorAll('ion-tab-button')].find((b) => b.tab === tab);
      if (!button) throw new Error(`no tab button "${tab}"`);
      button.click();
      return window.__shown(selector).then((shown) => ({ start, shown }));
    },
    { tab, selector },
  );
}

/**
 * One slow-phone run of `app` (`app.serviceWorker`: it registers one, which the warm start waits
 * for); `open`, `coldLoad`, `settle` and `heapAfterGc` are perf.mjs's.
 * Resolves with the figures of the run.
 */
export async function phoneRun(app, { open, coldLoad, settle, heapAfterGc }) {
  const { context, page, cdp } = await open(app, { cpu: CPU });
  try {
    const cold = await coldLoad(page, app);
    await page.waitForTimeout(LATE_WATCH_MS);
    let tasks = await tasksOf(page);
    const coldTasks = { before: longest(tasks, 0, cold), list: tasks.filter(([at]) => at < cold).map(([, d]) => d), late: late(tasks, cold) };
    await settle(page);
    const worker = app.serviceWorker ? await serviceWorkerSettled(page) : false;

    const [[tab, selector], ...others] = app.tabs;
    const visit = await tapTabAt(page, tab, selector);
    await page.waitForTimeout(LATE_WATCH_MS);
    tasks = await tasksOf(page);
    const second = {
      time: visit.shown - visit.start,
      before: longest(tasks, visit.start, visit.shown),
      list: tasks.filter(([at]) => at >= visit.start && at < visit.shown).map(([, d]) => d),
      late: late(tasks, visit.shown),
    };
    for (const [t, s] of others) await tapTabAt(page, t, s);
    await page.waitForTimeout(1500);
    const heap = await heapAfterGc(cdp);

    const warm = await coldLoad(page, app);
    await page.waitForTimeout(LATE_WATCH_MS);
    tasks = await tasksOf(page);
    const fromWorker = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.workerStart > 0);
    const warmTasks = { before: longest(tasks, 0, warm), list: tasks.filter(([at]) => at < warm).map(([, d]) => d), late: late(tasks, warm) };
    return { cold, coldTasks, second, heap, warm, warmTasks, worker: worker && fromWorker };
  } finally {
    await context.close();
  }
}

const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;
const lateText = (runs) => {
  const counts = runs.map((r) => r.length);
  const all = runs.flat();
  return all.length ? `${median(counts)} a run (${all.length} in all, longest ${ms(Math.max(...all))})` : 'none';
};

/** Prints the slow-phone figures of every app side by side, and the ratio of the last to the first. */
export function printPhone(apps, results, runs) {
  console.log(`\n${CPU}× CPU slowdown, 390×844, medians (min–max) of ${runs} runs${apps.length > 1 ? ', the apps taking turns' : ''}:\n`);
  const figure = {
    'cold load → first content': (r) => r.cold,
    'warm start → first content': (r) => r.warm,
    'first visit, tab 2 (Survey: figures painted)': (r) => r.second.time,
    'JS heap after every tab, after GC': (r) => r.heap,
  };
  const rows = {};
  for (const [label, pick] of Object.entries(figure)) {
    rows[label] = {};
    const format = label.startsWith('JS heap') ? mb : ms;
    for (const app of apps) rows[label][app.name] = spread(results.get(app.name).map(pick), format);
    if (apps.length > 1) {
      const base = median(results.get(apps[0].name).map(pick));
      for (const app of apps.slice(1)) rows[label][`${app.name} ÷ ${apps[0].name}`] = `${(median(results.get(app.name).map(pick)) / base).toFixed(2)}×`;
    }
  }
  console.table(rows);
  const warmed = apps.map((app) => `${app.name} ${results.get(app.name).filter((r) => r.worker).length}/${runs}`).join(', ');
  console.log(`Warm starts whose page the service worker served: ${warmed}.`);

  console.log(`\nLong tasks at ${CPU}× CPU (over 50 ms): the longest before the content is shown, and those over ${LATE_TASK_MS} ms in the ${LATE_WATCH_MS / 1000} s after:\n`);
  const taskRows = {};
  const screens = {
    'cold start': (r) => r.coldTasks,
    'warm start': (r) => r.warmTasks,
    'tab 2 visit (Survey)': (r) => r.second,
  };
  for (const [label, pick] of Object.entries(screens)) {
    taskRows[`${label}: longest before shown`] = {};
    taskRows[`${label}: over ${LATE_TASK_MS} ms after`] = {};
    for (const app of apps) {
      const r = results.get(app.name).map(pick);
      taskRows[`${label}: longest before shown`][app.name] = spread(r.map((t) => t.before), (v) => (v ? ms(v) : '< 50 ms'));
      taskRows[`${label}: over ${LATE_TASK_MS} ms after`][app.name] = lateText(r.map((t) => t.late));
    }
  }
  console.table(taskRows);
  // The tasks of the median run, in order, for each screen.
  for (const app of apps) {
    const rs = results.get(app.name);
    const mid = [...rs].sort((a, b) => a.cold - b.cold)[Math.floor(rs.length / 2)];
    const list = (t) => (t.list.length ? t.list.map((d) => Math.round(d)).join(', ') : 'none');
    console.log(`${app.name}, median run, long tasks before shown (ms): cold [${list(mid.coldTasks)}], warm [${list(mid.warmTasks)}], tab 2 [${list(mid.second)}]`);
  }
}
