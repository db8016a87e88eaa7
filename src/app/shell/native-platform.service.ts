import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Capacitor } from '@capacitor/core';

/** The one place that asks whether we run as the installed phone app; tests replace it. */
@Injectable({ providedIn: 'root' })
export class NativePlatformService {
  private readonly platform = inject(Platform);

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
