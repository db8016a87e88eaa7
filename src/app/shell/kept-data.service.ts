import { Injectable, InjectionToken, inject } from '@angular/core';
import { createStore, del, get, set } from 'idb-keyval';

/** A kept answer and the time (ms since 1970) it was fetched. */
export interface KeptEntry<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

/** Where the entries live; tests put a map in its place. */
export interface KeptDataBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

export const KEPT_DATA_DB = 'varelo-kept-data';

// IndexedDB holds megabytes on the web and in the native web views; the settings store is for
// small values. The database is opened on first use, not at start.
export const KEPT_DATA_BACKEND = new InjectionToken<KeptDataBackend>('KeptDataBackend', {
  providedIn: 'root',
  factory: () => {
    const store = createStore(KEPT_DATA_DB, 'entries');
    return { get: (key) => get(key, store), set: (key, value) => set(key, value, store), del: (key) => del(key, store) };
  },
});

/** A store that does not answer (a blocked database) must not keep a screen waiting. */
export const KEPT_READ_LIMIT_MS = 3000;

/** The largest time a date can hold either side of 1970 (ms). */
const DATE_LIMIT_MS = 8.64e15;
/** A fetch time further ahead of the device's clock than this cannot be real (a clock set back a little can). */
export const KEPT_AHEAD_LIMIT_MS = 24 * 60 * 60 * 1000;

function isEntry(value: unknown, now: number): value is KeptEntry<unknown> {
  if (typeof value !== 'object' || value === null || !('value' in value) || !('fetchedAt' in value)) return false;
  const fetchedAt = (value as { fetchedAt: unknown }).fetchedAt;
  // A time outside a date's range cannot even be written as a date; the offline line shows it.
  return typeof fetchedAt === 'number' && Math.abs(fetchedAt) <= DATE_LIMIT_MS && fetchedAt <= now + KEPT_AHEAD_LIMIT_MS;
}

/**
 * The last good answer of a remote source, kept on the device for a later run without network.
 * Keeping is best effort: a full or missing store skips it, and nothing here ever rejects.
 * Keep only what may sit on the device in the clear: answers, never tokens or headers.
 */
@Injectable({ providedIn: 'root' })
export class KeptDataService {
  private readonly backend = inject(KEPT_DATA_BACKEND);

  /** Keeps `value` (anything IndexedDB can copy) under `key`, replacing what was kept there. */
  async keep(key: string, value: unknown, fetchedAt = Date.now()): Promise<void> {
    const entry: KeptEntry<unknown> = { value, fetchedAt };
    try {
      await this.backend.set(key, entry);
    } catch {
      // Storage full, private mode or no IndexedDB: the app works on without a kept copy.
    }
  }

  /**
   * The entry under `key` with its value read by `read` (which returns undefined, or throws, for
   * a value it cannot use). An entry that cannot be read is deleted; none gives undefined.
   */
  async read<T>(key: string, read: (value: unknown) => T | undefined): Promise<KeptEntry<T> | undefined> {
    let stored: unknown;
    try {
      stored = await withinLimit(this.backend.get(key));
    } catch {
      return undefined;
    }
    if (stored === undefined) return undefined;
    const entry = readEntry(stored, read, Date.now());
    // Not waited for: a failed delete leaves the entry for the next good answer to replace.
    if (!entry) void Promise.resolve().then(() => this.backend.del(key)).catch(() => undefined);
    return entry;
  }
}

function readEntry<T>(stored: unknown, read: (value: unknown) => T | undefined, now: number): KeptEntry<T> | undefined {
  if (!isEntry(stored, now)) return undefined;
  try {
    const value = read(stored.value);
    return value === undefined ? undefined : { value, fetchedAt: stored.fetchedAt };
  } catch {
    return undefined;
  }
}

function withinLimit<T>(answer: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('kept data store did not answer')), KEPT_READ_LIMIT_MS);
  });
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}
