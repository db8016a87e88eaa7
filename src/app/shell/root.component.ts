import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SplashScreen } from '@capacitor/splash-screen';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { MessageService } from './message.service';
import { NativePlatformService } from './native-platform.service';
import { PushService } from './push.service';
import { StorageService } from './storage.service';
import { AnalyticsService } from '../privacy/analytics.service';
import { HubspotTrackingService } from '../privacy/hubspot-tracking.service';
import { PrivacyConsentService } from '../privacy/privacy-consent.service';

export const PUSH_PERMISSION_DELAY_MS = 10_000;
export const SETTINGS_NOT_KEPT_KEY = 'messages.settingsNotKept';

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
    this.noticeUnkeptSettings();
    void this.initializeApp();
  }

  /** The store refused a write: the choice holds for this run only, and the user hears it once. */
  private noticeUnkeptSettings(): void {
    // The toasts are looked up only then, so a start without trouble does not create them.
    inject(StorageService)
      .writeRefused.pipe(take(1))
      .subscribe(() =>
        void this.injector.get(MessageService).addNotice(this.injector.get(TranslateService).instant(SETTINGS_NOT_KEPT_KEY)),
      );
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
