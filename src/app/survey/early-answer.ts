import { HttpErrorResponse } from '@angular/common/http';

/**
 * The table through which index.html hands over the requests its start script began before the
 * app ran, by address (written by scripts/preload.mjs).
 */
export const EARLY_ANSWERS = '__earlyAnswers';

/** A request index.html began: its response, and a way to cancel it (also while its body is read). */
export interface EarlyAnswer {
  readonly response: Promise<Response>;
  abort(): void;
}

/**
 * The response index.html's start script began for this address, handed out once; undefined
 * when it began none (the app opened elsewhere, or the development server's page).
 */
export function takeEarlyAnswer(url: string): EarlyAnswer | undefined {
  const table = (globalThis as Record<string, unknown>)[EARLY_ANSWERS] as Record<string, Promise<Response> & { abort?: () => void }> | undefined;
  if (!table || !Object.hasOwn(table, url)) return undefined;
  const response = table[url];
  delete table[url];
  return { response, abort: () => response.abort?.() };
}

/** The body of a response as text; an error status fails as the HTTP client's own request would. */
export async function textOf(response: Response): Promise<string> {
  if (!response.ok) throw new HttpErrorResponse({ status: response.status, statusText: response.statusText, url: response.url });
  return response.text();
}
