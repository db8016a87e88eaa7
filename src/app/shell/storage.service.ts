import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Observable, Subject } from 'rxjs';

/**
 * The app's persistent settings, each stored as its JSON text.
 *
 * A write the store refuses (storage full or switched off) must not lock anyone out: the value
 * then holds in memory for the rest of the run, reads see it, and `writeRefused` tells the app.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  // One chain per key, so writes that callers do not await still land in call order.
  private readonly pending = new Map<string, Promise<void>>();
  private readonly unkept = new Map<string, string>();
  private readonly refused = new Subject<string>();

  /** The key of every write the store refused; the value is kept for this run only. */
  readonly writeRefused: Observable<string> = this.refused.asObservable();

  /** The stored value; `undefined` for a key that was never written (or holds JSON null). */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    await this.pending.get(key);
    const value = this.unkept.get(key) ?? (await Preferences.get({ key })).value;
    if (value === null) return undefined;
    const parsed = JSON.parse(value) as T | null;
    return parsed === null ? undefined : parsed;
  }

  /** Completes once the store has the value, or, when it refuses, once the value is held for this run. */
  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value === undefined ? null : value);
    const previous = this.pending.get(key) ?? Promise.resolve();
    const write = previous
      .then(() => Preferences.set({ key, value: text }))
      .then(
        () => void this.unkept.delete(key),
        () => {
          this.unkept.set(key, text);
          this.refused.next(key);
        },
      );
    this.pending.set(key, write);
    void write.then(() => {
      if (this.pending.get(key) === write) this.pending.delete(key);
    });
    return write;
  }
}
