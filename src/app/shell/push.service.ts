/*
 * Asks for permission to send push notifications, registers the device when it is granted, and
 * writes push events to the log. The outcome of a registration arrives through the listeners, so
 * `initPushListeners` belongs before `requestPermission`.
 */
import { Injectable, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { UtilsService } from './utils.service';

const TAG = '[PUSH]';

/** Registration only: the app keeps nothing of the token or of the notifications. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly utils = inject(UtilsService);

  async requestPermission(): Promise<void> {
    const result = await PushNotifications.requestPermissions();
    // A refusal is an ordinary result, not a rejection: it is logged and no registration follows.
    // A failing plugin call does reject, and that reaches the caller.
    if (result.receive === 'granted') {
      this.utils.log(TAG, 'Permission granted.');
      await PushNotifications.register();
    } else {
      this.utils.log(TAG, 'Error requesting permission.');
    }
  }

  initPushListeners(): void {
    // Nothing waits for the listeners to be attached, so this method returns at once.
    void PushNotifications.addListener('registration', () => {
      // The token itself stays out of the log.
      this.utils.log(TAG, 'Push registration succeeded.');
    });
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      this.utils.log(TAG, 'Push received: ' + JSON.stringify(notification));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      this.utils.log(TAG, 'Push notification tapped: ' + JSON.stringify(action));
    });
  }
}
