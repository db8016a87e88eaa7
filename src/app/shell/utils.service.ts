/*
 * Forwards log arguments to the matching console channel when debugging is on, and offers a
 * promise-based delay that works either way.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from './environment';

/** Debug-only console logging; callers put their tag ("[PUSH]", "[HUBSPOT]", ...) first. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  /**
   * Read once at creation; a later change has no effect.
   */
  private readonly debug = inject(ENVIRONMENT).debug;

  log(...args: unknown[]): void {
    if (this.debug) console.log(...args);
  }

  warn(...args: unknown[]): void {
    if (this.debug) console.warn(...args);
  }

  error(...args: unknown[]): void {
    if (this.debug) console.error(...args);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
