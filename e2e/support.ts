import { FrameLocator, Locator, Page, Route, expect } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';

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

/** Waits until the entry movements and page transitions have ended (endless ones, like spinners, aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Resolves at the next popover's arrival; ask before the tap or key that opens it. */
export const popoverPresented = (page: Page) => nextDocumentEvent(page, 'ionPopoverDidPresent');
/** Resolves at the next popover's departure; ask before the tap or key that closes it. */
export const popoverDismissed = (page: Page) => nextDocumentEvent(page, 'ionPopoverDidDismiss');

function nextDocumentEvent(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => new Promise<void>((resolve) => document.addEventListener(n, () => resolve(), { once: true })), name);
}

/** The visible page of the Ionic stack (hidden pages stay in the DOM). */
export function activePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The address ends with this path; a query after it (the survey's selection) does not count. */
export async function expectPath(page: Page, path: string | RegExp): Promise<void> {
  await expect(page).toHaveURL(typeof path === 'string' ? new RegExp(`${path.replace(/[/.]/g, '\\$&')}(\\?[^#]*)?$`) : path);
}

/**
 * Records the addresses the app hands to the in-app browser (on the web it calls window.open)
 * instead of opening them; `openedUrls` reads them.
 */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Records what the app hands to the share sheet (none when `shareSheet` is false, as in browsers
 * without one) and to the clipboard, instead of sharing; `sharedData` and `copiedTexts` read them.
 */
export async function recordShare(page: Page, { shareSheet }: { shareSheet: boolean }): Promise<void> {
  await page.addInitScript((withSheet) => {
    const w = window as unknown as Record<string, unknown[]>;
    w['__shared'] = [];
    w['__copied'] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withSheet ? async (data: ShareData) => void w['__shared'].push(data) : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w['__copied'].push(text) },
    });
  }, shareSheet);
}

const recorded = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, unknown[]>)[n], name);
export const sharedData = (page: Page) => recorded(page, '__shared');
export const copiedTexts = (page: Page) => recorded(page, '__copied');

/**
 * The computed value of a theme colour role (`var(--ion-color-<role>)`), so a test compares
 * with what the browser draws and does not repeat the theme's values.
 */
export async function themeColour(page: Page, role: string, property: 'color' | 'backgroundColor' = 'color'): Promise<string> {
  return page.evaluate(
    ({ role, property }) => {
      const probe = document.createElement('div');
      probe.style[property] = `var(--ion-color-${role})`;
      document.body.append(probe);
      const colour = getComputedStyle(probe)[property];
      probe.remove();
      return colour;
    },
    { role, property },
  );
}

/** The addresses of the page's requests to `url` from now on. */
export function recordRequests(page: Page, url: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (url.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** The page's uncaught errors from now on. */
export function recordUncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The console's warnings and errors from now on (Chrome reports an unused preload there). */
export function recordWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.push(message.text());
  });
  return seen;
}

/** Holds the requests to `url` until the returned `release` is called, then lets them through. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Answers the requests to `url` with the given document (or text) as JSON, as the real endpoint would. */
export async function serveJson(page: Page, url: string | RegExp, body: unknown): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/** Serves the app a changed copy of a translation file, e.g. one that lacks a key. */
export async function serveTranslations(page: Page, lang: string, change: (texts: any) => void): Promise<void> {
  const texts = JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
  change(texts);
  await page.route(`**/assets/i18n/${lang}.json`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(texts) }),
  );
}

/** The app's IndexedDB store of last good answers (KeptDataService). */
const KEPT_DB = { name: 'varelo-kept-data', store: 'entries' };

/** Puts an entry into the kept data before the app starts, as an earlier run would have left it. */
export async function seedKept(page: Page, key: string, entry: unknown): Promise<void> {
  await page.addInitScript(
    ({ db, key, entry }) => {
      if (sessionStorage.getItem('__kept-seeded')) return;
      sessionStorage.setItem('__kept-seeded', '1');
      const open = indexedDB.open(db.name);
      open.onupgradeneeded = () => open.result.createObjectStore(db.store);
      open.onsuccess = () => {
        open.result.transaction(db.store, 'readwrite').objectStore(db.store).put(entry, key);
        open.result.close();
      };
    },
    { db: KEPT_DB, key, entry },
  );
}

/** The kept entry under `key` (its value's length in place of the value), or undefined. */
export async function keptEntry(page: Page, key: string): Promise<{ fetchedAt: unknown; length: number } | undefined> {
  return page.evaluate(
    ({ db, key }) =>
      new Promise<{ fetchedAt: unknown; length: number } | undefined>((resolve) => {
        // Opening a database that does not exist yet would create it without the app's store.
        void indexedDB.databases().then((list) => {
          if (!list.some((d) => d.name === db.name)) return resolve(undefined);
          const open = indexedDB.open(db.name);
          open.onerror = () => resolve(undefined);
          open.onsuccess = () => {
            const conn = open.result;
            if (!conn.objectStoreNames.contains(db.store)) return resolve(undefined);
            const get = conn.transaction(db.store).objectStore(db.store).get(key);
            get.onsuccess = () => {
              conn.close();
              const entry = get.result as { fetchedAt?: unknown; value?: unknown } | undefined;
              resolve(entry === undefined ? undefined : { fetchedAt: entry.fetchedAt, length: String(entry.value ?? '').length });
            };
          };
        });
      }),
    { db: KEPT_DB, key },
  );
}

/** Waits until the service worker controls the page and holds every file of the app's version. */
export async function webAppCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'no service worker in control yet';
          const manifest = (await (await fetch(`/ngsw.json?ngsw-cache-bust=${Math.random()}`)).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          let missing = 0;
          for (const url of urls) if (!(await caches.match(url))) missing++;
          return missing === 0 ? 'cached' : `${missing} of ${urls.length} files not cached yet`;
        }),
      { timeout: 40_000, intervals: [500] },
    )
    .toBe('cached');
}

/**
 * Holds the first request to `url` until `release()`, then answers it with `answer`; later ones go
 * through. `count()` gives how many have come.
 */
export async function holdFirstRequest(
  page: Page,
  url: RegExp,
  answer: (route: Route) => Promise<void>,
): Promise<{ release: () => void; count: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(url, async (route) => {
    if (++requests > 1) return route.continue();
    await held;
    await answer(route);
  });
  return { release, count: () => requests };
}

/** The contact form inside a screen's sandboxed frame. */
export function contactForm(screen: Locator): FrameLocator {
  return screen.locator('.hubspotForm iframe').contentFrame();
}
