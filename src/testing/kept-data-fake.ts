import { KeptDataBackend } from '../app/shell/kept-data.service';

/** An in-memory stand-in for IndexedDB; `full` makes every write fail as a full store does. */
export class FakeKeptBackend implements KeptDataBackend {
  readonly entries = new Map<string, unknown>();
  full = false;

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // IndexedDB keeps a copy, never the caller's object.
    this.entries.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
