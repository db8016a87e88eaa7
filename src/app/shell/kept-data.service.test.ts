/*
 * Checks that kept answers survive a round trip and that bad entries or a failing store end in
 * undefined rather than an error. Each test builds the service over a fake backend held in
 * `backend`, so it can plant raw entries, make writes fail or look at what is left. Reads go
 * through a reader function, as the callers of `read` must supply one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeptBackend } from '../../testing/kept-data-fake';
import { KEPT_AHEAD_LIMIT_MS, KEPT_DATA_BACKEND, KEPT_READ_LIMIT_MS, KeptDataBackend, KeptDataService } from './kept-data.service';

/**
 * Returns undefined for a value that is no string, which `read` takes as unusable.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * `read` does not wait for its delete; one timer turn lets that promise chain finish before the
 * store is looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('KeptDataService', () => {
  let backend: FakeKeptBackend;

  // Methods in `custom` overwrite the fake's own. Call it once per testing module: after the
  // inject the module can no longer be configured.
  function service(custom?: Partial<KeptDataBackend>): KeptDataService {
    backend = new FakeKeptBackend();
    TestBed.configureTestingModule({ providers: [{ provide: KEPT_DATA_BACKEND, useValue: Object.assign(backend, custom) }] });
    return TestBed.inject(KeptDataService);
  }

  it('gives back what was kept with its fetch time; a later keep replaces it', async () => {
    const kept = service();
    expect(await kept.read('feed', asText)).toBeUndefined();
    await kept.keep('feed', 'first', 1000);
    await kept.keep('feed', 'second', 2000);
    expect(await kept.read('feed', asText)).toEqual({ value: 'second', fetchedAt: 2000 });
  });

  it('reads an entry dated up to a day ahead, as a device clock set back a little gives', async () => {
    const kept = service();
    // One minute inside the limit: 86,400,000 - 60,000 = 86,340,000 ms ahead is still accepted.
    const fetchedAt = Date.now() + KEPT_AHEAD_LIMIT_MS - 60_000;
    await kept.keep('feed', 'x', fetchedAt);
    expect(await kept.read('feed', asText)).toEqual({ value: 'x', fetchedAt });
  });

  it('skips keeping when the store is full, without rejecting, and keeps the older entry', async () => {
    const kept = service();
    await kept.keep('feed', 'older', 1000);
    backend.full = true;
    await expect(kept.keep('feed', 'newer', 2000)).resolves.toBeUndefined();
    expect(await kept.read('feed', asText)).toEqual({ value: 'older', fetchedAt: 1000 });
  });

  // Each row fails at a different point: 9e15 is finite but above the limit of 8.64e15, and -1e16
  // would pass the check against the clock, so only the absolute value stops it. The row dated
  // ahead takes its time when the tests are collected, so its extra minute has to outlast the wait
  // until it runs.
  it.each([
    ['a bare value', 'feed text'],
    ['an entry without a fetch time', { value: 'x' }],
    ['an entry with a fetch time that is no number', { value: 'x', fetchedAt: 'yesterday' }],
    ['an entry with an endless fetch time', { value: 'x', fetchedAt: Infinity }],
    // Beyond what a date holds: formatting it threw and left the offline screens empty.
    ['an entry dated 9e15', { value: 'x', fetchedAt: 9e15 }],
    ['an entry dated 1e300', { value: 'x', fetchedAt: 1e300 }],
    ['an entry dated -1e16', { value: 'x', fetchedAt: -1e16 }],
    ['an entry dated more than a day ahead of the clock', { value: 'x', fetchedAt: Date.now() + KEPT_AHEAD_LIMIT_MS + 60_000 }],
    ['a value the reader refuses', { value: 42, fetchedAt: 1000 }],
    ['a value the reader throws on', { value: 'throw', fetchedAt: 1000 }],
  ])('%s is ignored and deleted', async (_name, stored) => {
    const kept = service();
    backend.entries.set('feed', stored);
    const reader = (value: unknown) => {
      if (value === 'throw') throw new SyntaxError('Unexpected token');
      return asText(value);
    };
    expect(await kept.read('feed', reader)).toBeUndefined();
    await settle();
    expect(backend.entries.has('feed')).toBe(false);
  });

  it('a store that fails or does not answer gives nothing, never an error', async () => {
    const broken = service({
      get: () => Promise.reject(new DOMException('blocked', 'UnknownError')),
      // Throws before any promise exists; `keep` still catches it because the call itself sits
      // inside the `try`.
      set: () => {
        throw new ReferenceError('indexedDB is not defined');
      },
    });
    await expect(broken.keep('feed', 'x')).resolves.toBeUndefined();
    expect(await broken.read('feed', asText)).toBeUndefined();

    // `service` configures the module a second time in this test, which needs a reset first.
    TestBed.resetTestingModule();
    // Must come before `read`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const silent = service({ get: () => new Promise(() => undefined) });
      const read = silent.read('feed', asText);
      await vi.advanceTimersByTimeAsync(KEPT_READ_LIMIT_MS);
      expect(await read).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
