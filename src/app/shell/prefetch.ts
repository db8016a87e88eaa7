import { IdleWindow, whenIdle } from './when-idle';

/** The list index.html leaves of what to fetch ahead (written by scripts/preload.mjs). */
export const PREFETCH_LATER = '__prefetchLater';

/**
 * Fetches into the browser's cache, once `after` has settled (Home: its pictures and entry
 * movements, which must not share the network with this) and the browser is idle, what a first
 * visit of the survey screen would otherwise wait for: its code, Leaflet and the map picture.
 * Network only, no work on the main thread. Runs once; nothing where index.html left no list
 * (the development server, or an app that opened on the survey screen).
 */
export function prefetchLater(win: IdleWindow = window, after: Promise<unknown> = Promise.resolve()): void {
  const holder = win as unknown as Record<string, unknown>;
  const list = holder[PREFETCH_LATER];
  delete holder[PREFETCH_LATER];
  if (!Array.isArray(list) || list.length === 0) return;
  void after.then(() => whenIdle(win, () => fetchAhead(win, list)));
}

/** Resolves once every picture has loaded or failed, at the latest after `limitMs`. */
export function picturesLoaded(pictures: readonly HTMLImageElement[], limitMs = 5000): Promise<void> {
  const each = pictures.map((img) =>
    img.complete ? Promise.resolve() : new Promise<void>((done) => {
      img.addEventListener('load', () => done(), { once: true });
      img.addEventListener('error', () => done(), { once: true });
    }),
  );
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((done) => setTimeout(done, limitMs))]);
}

/**
 * One link per idle period: starting a request costs the main thread a few milliseconds (at a
 * slow phone's speed tens), and all of them in one callback made a long task of it.
 */
function fetchAhead(win: IdleWindow, list: unknown[]): void {
  const [href, ...rest] = list;
  if (typeof href === 'string') {
    // A prefetch, not a preload: it waits for idle network and never counts as an unused preload.
    const link = win.document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    win.document.head.appendChild(link);
  }
  if (rest.length > 0) whenIdle(win, () => fetchAhead(win, rest));
}
