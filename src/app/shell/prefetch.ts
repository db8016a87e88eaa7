/** The list index.html leaves of what to fetch ahead (written by scripts/preload.mjs). */
export const PREFETCH_LATER = '__prefetchLater';

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Fetches into the browser's cache, once it is idle, the code a first visit of the survey screen
 * would otherwise wait for (its own and Leaflet), and then runs `alsoWhenIdle` (Home reads the
 * map picture ahead with it), so that the tap has only the survey's answer to wait for. Runs
 * once; nothing where index.html left no list (the development server, or an app that opened
 * on the survey screen).
 */
export function prefetchLater(alsoWhenIdle: () => void = () => undefined, win: IdleWindow = window): void {
  const holder = win as unknown as Record<string, unknown>;
  const list = holder[PREFETCH_LATER];
  delete holder[PREFETCH_LATER];
  if (!Array.isArray(list) || list.length === 0) return;
  const run = () => {
    alsoWhenIdle();
    for (const href of list) {
      if (typeof href !== 'string') continue;
      // A prefetch, not a preload: it waits for idle network and never counts as an unused preload.
      const link = win.document.createElement('link');
      link.rel = 'prefetch';
      link.href = href;
      win.document.head.appendChild(link);
    }
  };
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 3000 });
  else win.setTimeout(run, 1000);
}
