import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SplashScreen } from '@capacitor/splash-screen';
import { NativePlatformService } from './native-platform.service';
import { PushService } from './push.service';
import { AnalyticsService } from '../privacy/analytics.service';
import { HubspotTrackingService } from '../privacy/hubspot-tracking.service';
import { PrivacyConsentService } from '../privacy/privacy-consent.service';

export const PUSH_PERMISSION_DELAY_MS = 10_000;

@Component({
  selector: 'app-root',
  imports: [IonicModule],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent {
  private readonly platform = inject(NativePlatformService);
  private readonly push = inject(PushService);
  private readonly injector = inject(Injector);
  // Created with the root so that the trackers follow their consent from the very start.
  private readonly analytics = inject(AnalyticsService);
  private readonly hubspot = inject(HubspotTrackingService);
  private readonly privacyConsent = inject(PrivacyConsentService);

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    void this.privacyConsent.init();
    void this.analytics.init();
    void this.hubspot.init();
    if (!this.platform.isNative()) return;
    void SplashScreen.hide().catch(() => undefined);
    // Only the installed app opens links of the web app: the web build never loads that code.
    void import('./app-links.service')
      .then(({ AppLinksService }) => this.injector.get(AppLinksService).listen())
      .catch(() => undefined);
    setTimeout(() => void this.push.requestPermission().catch(() => undefined), PUSH_PERMISSION_DELAY_MS);
    this.push.initPushListeners();
  }
}
