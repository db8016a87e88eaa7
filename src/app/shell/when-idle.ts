export type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs `run` when the browser is idle, at the latest 3 s later; a second later where it cannot tell. */
export function whenIdle(win: IdleWindow, run: () => void): void {
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 3000 });
  else win.setTimeout(run, 1000);
}
