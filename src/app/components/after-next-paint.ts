/**
 * Runs `run` in a task of its own once the next frame has been painted, so that work a screen
 * can do without (a map, the address) stays out of the task that draws its first frame. A
 * callback of the next animation frame runs just before that frame's paint; a timer set there
 * runs after it. Returns a function that cancels.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
