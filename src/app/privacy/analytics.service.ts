import { Injectable } from '@angular/core';
import { ConsentTracker } from './consent-follower';

type FirebaseModule = typeof import('@capacitor-firebase/analytics');

export const ANALYTICS_KEY = 'app-analytics';
const TAG = '[ANALYTICS]';

/**
 * The Google Analytics consent and the page reports to Firebase Analytics.
 *
 * Only the installed app ever talks to Firebase: the native SDK is configured to start with
 * collection off (see docs/native.md), and collection is switched on only while the stored consent is
 * true. On the web the plugin is never even loaded, since its web build would start the Firebase
 * JS SDK and contact Google.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService extends ConsentTracker {
  private plugin?: Promise<FirebaseModule | undefined>;

  constructor() {
    super(ANALYTICS_KEY, TAG);
  }

  trackPageView(url: string): void {
    this.call((m) => m.FirebaseAnalytics.setCurrentScreen({ screenName: url }));
    this.utils.log(TAG, 'track page view', url);
  }

  protected override consentChanged(consent: boolean | undefined): void {
    this.call((m) => switchCollection(m, consent === true));
  }

  // The SDK starts initialising before the consent is published, without waiting for it.
  protected override storedConsentRead(): void {
    if (this.native) void this.firebase();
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
