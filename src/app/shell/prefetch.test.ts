/*
 * Tests that prefetch links are added late, one by one and a single time. The fake window collects
 * idle callbacks in an array, and the test runs them by hand to play the browser's idle periods.
 * The links land in the real test document.
 */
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
  // The document is shared between tests, so links left behind would show up in the next one.
  afterEach(() => document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove()));

  it('adds the listed files as prefetches once the pictures are in and the browser is idle, and only once', async () => {
    // The number stands for a broken entry: it uses up an idle period but adds no link.
    const { win, idle } = fakeWindow(['chunk-SURV0000.js', 42, 'chunk-LEAF0000.js']);
    let picturesIn!: () => void;
    prefetchLater(win, new Promise<void>((done) => (picturesIn = done)));
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    picturesIn();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(links()).toEqual([]);
    // One file per idle period, so that no single task starts them all.
    for (let run = 0; run < idle.length; run++) idle[run]();
    // Three entries take three idle callbacks, each queued by the one before, and give two links.
    expect(idle).toHaveLength(3);
    expect(links()).toEqual(['chunk-SURV0000.js', 'chunk-LEAF0000.js']);
    // The first call removed the list from the window, so this one finds nothing to do.
    prefetchLater(win);
    expect(idle).toHaveLength(3);
  });

  it('does nothing where the page left no list', () => {
    const { win, idle } = fakeWindow();
    prefetchLater(win);
    expect(idle).toHaveLength(0);
  });
});
