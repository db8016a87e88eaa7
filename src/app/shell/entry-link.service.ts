import { Injectable } from '@angular/core';

/**
 * The address a first-time user arrived with (a shared survey link) while the onboarding is shown
 * in its place, so that the onboarding can lead on to that view rather than to the bare screen.
 */
@Injectable({ providedIn: 'root' })
export class EntryLinkService {
  private kept: string | undefined;

  keep(url: string): void {
    this.kept = url;
  }

  /** The kept address when it is `path` with a query or fragment; handed out once. */
  take(path: string): string | undefined {
    const kept = this.kept;
    this.kept = undefined;
    return kept !== undefined && kept !== path && kept.split(/[?#]/, 1)[0] === path ? kept : undefined;
  }
}
