import { Page, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/** Capacitor's web store keeps each setting in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** Seeds settings before the app starts, e.g. `{ onboarding: true, selected_species: 10 }`. */
export async function seedStore(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Seed once per test, not on every reload, so the app's own writes survive a reload.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: Object.entries(settings) },
  );
}

/** A returning user (onboarding seen, consent notice accepted) who follows the given species uid. */
export async function returningUser(page: Page, species?: number): Promise<void> {
  await seedStore(page, {
    onboarding: true,
    'app-consent-displayed': true,
    ...(species === undefined ? {} : { selected_species: species }),
  });
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  return text === null ? undefined : JSON.parse(text);
}

/** Screenshots for looking at screens; kept out of git. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/.artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/.artifacts/${name}.png`, fullPage: false });
}

/** The visible page of the Ionic stack (hidden pages stay in the DOM). */
export function activePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The address ends with this path; a query after it (the survey's selection) does not count. */
export async function expectPath(page: Page, path: string | RegExp): Promise<void> {
  await expect(page).toHaveURL(typeof path === 'string' ? new RegExp(`${path.replace(/[/.]/g, '\\$&')}(\\?[^#]*)?$`) : path);
}
