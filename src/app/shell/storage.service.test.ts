import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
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
    await storage.set('selected_species', undefined);
    expect(localStorage.getItem('CapacitorStorage.selected_species')).toBe('null');
    await expect(storage.get('selected_species')).resolves.toBeUndefined();
  });

  it('lands writes to one key in call order, also when nobody waits for them', async () => {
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
});
