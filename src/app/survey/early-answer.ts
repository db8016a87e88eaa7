import { HttpErrorResponse } from '@angular/common/http';

/**
 * The table through which the page's early request (a script file index.html adds on the survey
 * screen's address, written by scripts/preload.mjs) hands its response over, by address.
 */
export const EARLY_ANSWERS = '__earlyAnswers';

/** A request index.html began: its response, and a way to cancel it (also while its body is read). */
export interface EarlyAnswer {
  readonly response: Promise<Response>;
  abort(): void;
}

/**
 * The response the early request began for this address, handed out once; undefined when it
 * began none (the app opened elsewhere, or the development server's page). Either way the
 * address is marked as asked for, so that an early request whose file comes late sends nothing.
 */
export function takeEarlyAnswer(url: string): EarlyAnswer | undefined {
  const global = globalThis as Record<string, unknown>;
  const table = (global[EARLY_ANSWERS] ??= {}) as Record<string, (Promise<Response> & { abort?: () => void }) | null>;
  const response = Object.hasOwn(table, url) ? table[url] : null;
  table[url] = null;
  return response ? { response, abort: () => response.abort?.() } : undefined;
}

/** The body of a response as text; an error status fails as the HTTP client's own request would. */
export async function textOf(response: Response): Promise<string> {
  if (!response.ok) throw new HttpErrorResponse({ status: response.status, statusText: response.statusText, url: response.url });
  return response.text();
}
