import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The app's persistent settings, each stored as its JSON text. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  // One chain per key, so writes that callers do not await still land in call order.
  private readonly pending = new Map<string, Promise<void>>();

  /** The stored value; `undefined` for a key that was never written (or holds JSON null). */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    await this.pending.get(key)?.catch(() => undefined);
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    const parsed = JSON.parse(value) as T | null;
    return parsed === null ? undefined : parsed;
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value === undefined ? null : value);
    const previous = this.pending.get(key) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => Preferences.set({ key, value: text }));
    this.pending.set(key, write);
    write
      .catch(() => undefined)
      .then(() => {
        if (this.pending.get(key) === write) this.pending.delete(key);
      });
    return write;
  }
}
