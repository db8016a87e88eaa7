import { EnvironmentProviders, Injectable, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter, merge } from 'rxjs';
import { tabBarAnchor } from './message.service';
import { UtilsService } from './utils.service';

/** The class of the toast that offers the new version. */
export const UPDATE_TOAST_CLASS = 'update-toast';

/** Offers to reload once the service worker has downloaded a new version of the web app. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  // Absent where no service worker is provided (unit tests).
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly utils = inject(UtilsService);
  private offered = false;

  watch(): void {
    if (!this.updates?.isEnabled) return;
    // A version whose files the browser has dropped cannot go on either: a reload mends both.
    merge(this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')), this.updates.unrecoverable).subscribe(
      () => void this.offerReload(),
    );
  }

  private async offerReload(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant('messages.updateAvailable'),
        position: 'bottom',
        cssClass: UPDATE_TOAST_CLASS,
        buttons: [
          { text: this.translate.instant('messages.reload'), handler: () => location.reload() },
          { icon: 'close-outline', role: 'cancel', htmlAttributes: { 'aria-label': this.translate.instant('messages.close') } },
        ],
        ...(await tabBarAnchor()),
      });
      await toast.present();
    } catch (error) {
      this.utils.error('[UPDATE]', error);
    }
  }
}

/**
 * The service worker that keeps the app shell and its pictures for opening without network. Only
 * the web build registers it: the native shells carry their files on the device, and a worker
 * there would only serve stale copies. The feed and survey answers are kept by the app itself.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      // Not before the first screen is up and the app is idle, so it does not compete with the start.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdateService).watch()),
  ]);
}
