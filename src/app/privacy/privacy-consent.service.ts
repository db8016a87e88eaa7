import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { StorageService } from '../shell/storage.service';
import { AnalyticsService } from './analytics.service';
import { HubspotTrackingService } from './hubspot-tracking.service';

export const CONSENT_DISPLAYED_KEY = 'app-consent-displayed';
export const CONSENT_NOTICE_DELAY_MS = 3000;

/** Decides whether the first-run consent notice is shown; accepting it turns both trackers on. */
@Injectable({ providedIn: 'root' })
export class PrivacyConsentService {
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly hubspot = inject(HubspotTrackingService);
  private readonly messageHolder = new ReplaySubject<boolean>(1);
  private timer?: ReturnType<typeof setTimeout>;

  /** true: show the notice, false: hide it. Ends after acceptance, or at once when accepted earlier. */
  readonly showMessage: Observable<boolean> = this.messageHolder.asObservable();

  async init(): Promise<void> {
    let accepted: unknown;
    try {
      accepted = await this.storage.get(CONSENT_DISPLAYED_KEY);
    } catch {
      // Unreadable store: the notice stays hidden in this run.
      return;
    }
    if (accepted) {
      this.messageHolder.complete();
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.messageHolder.next(true), CONSENT_NOTICE_DELAY_MS);
  }

  consent(): void {
    clearTimeout(this.timer);
    void this.storage.set(CONSENT_DISPLAYED_KEY, true).catch(() => undefined);
    this.messageHolder.next(false);
    this.messageHolder.complete();
    this.analytics.consent(true);
    this.hubspot.consent(true);
  }
}
