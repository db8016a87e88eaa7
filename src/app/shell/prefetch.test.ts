import { PREFETCH_LATER, prefetchLater } from './prefetch';

describe('prefetchLater', () => {
  function fakeWindow(list?: unknown) {
    const idle: (() => void)[] = [];
    const win = {
      document,
      requestIdleCallback: (run: () => void) => idle.push(run),
      ...(list === undefined ? {} : { [PREFETCH_LATER]: list }),
    };
    return { win: win as unknown as Window, idle };
  }
  const links = () => [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));
  afterEach(() => document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove()));

  it('adds the listed files as prefetches once the browser is idle, and only once', () => {
    const { win, idle } = fakeWindow(['chunk-SURV0000.js', 42, 'chunk-LEAF0000.js']);
    const also = vi.fn();
    prefetchLater(also, win);
    expect(links()).toEqual([]);
    expect(also).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(links()).toEqual(['chunk-SURV0000.js', 'chunk-LEAF0000.js']);
    expect(also).toHaveBeenCalledOnce();
    prefetchLater(also, win);
    expect(idle).toHaveLength(1);
  });

  it('does nothing where the page left no list', () => {
    const { win, idle } = fakeWindow();
    prefetchLater(undefined, win);
    expect(idle).toHaveLength(0);
  });
});
