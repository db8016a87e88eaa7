/*
 * Runs StorageService against the real Preferences plugin, whose web version writes to
 * localStorage with "CapacitorStorage." before each key, so a test can compare the raw text with
 * what `get` returns. The nested group makes the browser's Storage methods throw, to show how a
 * refused value is held in memory and when the store takes over again.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    // localStorage outlives a single test, so entries left by one would be read by the next.
    localStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  it('gives no value for a key that was never written', async () => {
    await expect(storage.get('onboarding')).resolves.toBeUndefined();
  });

  it.each([
    ['false', false],
    ['true', true],
    ['the number 10', 10],
    ['a text', 'pig'],
    ['a record', { a: [1, 2] }],
  ])('reads %s back with its type', async (_name, value) => {
    await storage.set('k', value);
    await expect(storage.get('k')).resolves.toEqual(value);
  });

  it('stores no value as JSON null and reads it back as no value', async () => {
    // JSON has no text for undefined, so `set` turns it into null first; `get` then maps the
    // parsed null back to undefined.
    await storage.set('selected_species', undefined);
    expect(localStorage.getItem('CapacitorStorage.selected_species')).toBe('null');
    await expect(storage.get('selected_species')).resolves.toBeUndefined();
  });

  it('lands writes to one key in call order, also when nobody waits for them', async () => {
    // Each call queues behind the pending write of the same key, and `get` waits for the newest
    // one, so it sees false and not an earlier true.
    void storage.set('app-analytics', true);
    void storage.set('app-analytics', false);
    void storage.set('app-analytics', true);
    const last = storage.set('app-analytics', false);
    // A read issued before the writes finish still sees the last one.
    await expect(storage.get('app-analytics')).resolves.toBe(false);
    await last;
    expect(localStorage.getItem('CapacitorStorage.app-analytics')).toBe('false');
  });

  it('fails a read of a text that is not JSON', async () => {
    localStorage.setItem('CapacitorStorage.broken', '{not json');
    await expect(storage.get('broken')).rejects.toThrow();
  });

  describe('when the store refuses writes', () => {
    // The spies sit on the shared Storage prototype and would break localStorage for later tests
    // if left there.
    afterEach(() => vi.restoreAllMocks());

    const refuseWrites = () =>
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });

    it('keeps the value for this run, reports the key, and never rejects', async () => {
      const refused: string[] = [];
      // The Subject behind `writeRefused` replays nothing, so the subscription must come before
      // the first refused write.
      storage.writeRefused.subscribe((key) => refused.push(key));
      refuseWrites();
      await expect(storage.set('onboarding', true)).resolves.toBeUndefined();
      await expect(storage.set('selected_species', 10)).resolves.toBeUndefined();
      expect(refused).toEqual(['onboarding', 'selected_species']);
      await expect(storage.get('onboarding')).resolves.toBe(true);
      await expect(storage.get('selected_species')).resolves.toBe(10);
      expect(localStorage.getItem('CapacitorStorage.onboarding')).toBeNull();
    });

    it('answers from memory also when reads fail, until a write is taken again', async () => {
      // The store keeps the older 9, so a read that gives 18 can only come from memory.
      localStorage.setItem('CapacitorStorage.selected_species', '9');
      refuseWrites();
      await storage.set('selected_species', 18);
      const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('The storage is disabled.', 'SecurityError');
      });
      await expect(storage.get('selected_species')).resolves.toBe(18);
      expect(read).not.toHaveBeenCalledWith('CapacitorStorage.selected_species');
      // No value is held in memory for this key, so the read goes to the failing store and its
      // error reaches the caller.
      await expect(storage.get('onboarding')).rejects.toThrow();
      vi.restoreAllMocks();
      await storage.set('selected_species', 17);
      await expect(storage.get('selected_species')).resolves.toBe(17);
      // Written past the service: reading 10 and not 17 or 18 shows that the accepted write
      // dropped the value held in memory.
      localStorage.setItem('CapacitorStorage.selected_species', '10');
      await expect(storage.get('selected_species')).resolves.toBe(10);
    });
  });
});
