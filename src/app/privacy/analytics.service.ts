import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
type FirebaseModule = typeof import('@capacitor-firebase/analytics');
import { NativePlatformService } from '../shell/native-platform.service';
import { StorageService } from '../shell/storage.service';
import { UtilsService } from '../shell/utils.service';
import { StoredConsent, followConsent } from './consent-follower';

export const ANALYTICS_KEY = 'app-analytics';
const TAG = '[ANALYTICS]';

/**
 * The Google Analytics consent and the page reports to Firebase Analytics.
 *
 * Only the installed app ever talks to Firebase: the native SDK is configured to start with
 * collection off (see the README), and collection is switched on only while the stored consent is
 * true. On the web the plugin is never even loaded, since its web build would start the Firebase
 * JS SDK and contact Google.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly native = inject(NativePlatformService).isNative();
  private readonly stored = new StoredConsent(inject(StorageService), ANALYTICS_KEY);
  private plugin?: Promise<FirebaseModule | undefined>;

  /** The latest consent: true, false or undefined (not decided); nothing before `init`. */
  readonly consentState: Observable<boolean | undefined> = this.stored.state;

  constructor() {
    this.utils.log(TAG, 'Init tracking only on native platform!');
    if (!this.native) return;
    followConsent(
      this.consentState,
      this.router,
      (consent) => this.call((m) => switchCollection(m, consent === true)),
      (url) => this.trackPageView(url),
    );
  }

  async init(): Promise<void> {
    let consent: boolean | undefined;
    try {
      consent = await this.stored.read();
    } catch {
      return;
    }
    if (this.native) void this.firebase();
    this.stored.publish(consent);
  }

  consent(value: boolean): void {
    this.stored.give(value);
  }

  trackPageView(url: string): void {
    this.call((m) => m.FirebaseAnalytics.setCurrentScreen({ screenName: url }));
    this.utils.log(TAG, 'track page view', url);
  }

  // Calls are chained on the one import, so they reach the plugin in the order they were made
  // (collection on before the first screen, off before anything later).
  private call(action: (m: FirebaseModule) => Promise<unknown>): void {
    if (!this.native) return;
    void this.firebase()
      .then((m) => (m ? action(m) : undefined))
      .catch((error: unknown) => this.utils.warn(TAG, error));
  }

  private firebase(): Promise<FirebaseModule | undefined> {
    this.plugin ??= import('@capacitor-firebase/analytics').catch((error: unknown) => {
      this.utils.warn(TAG, 'Firebase Analytics unavailable', error);
      return undefined;
    });
    return this.plugin;
  }
}

// The collection switch of the SDK may only apply at the next start; the storage consent applies
// at once, so a withdrawal stops collection in this run too.
function switchCollection(m: FirebaseModule, on: boolean): Promise<unknown> {
  return Promise.all([
    m.FirebaseAnalytics.setEnabled({ enabled: on }),
    m.FirebaseAnalytics.setConsent({
      type: m.ConsentType.AnalyticsStorage,
      status: on ? m.ConsentStatus.Granted : m.ConsentStatus.Denied,
    }),
  ]);
}
