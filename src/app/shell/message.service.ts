import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { pathOf } from './route-path';
import { UtilsService } from './utils.service';

export const MESSAGE_DURATION_MS = 5000;
/** Global style of the toast (global.scss): one text per line. */
export const MESSAGE_TOAST_CLASS = 'message-toast';

const TAB_BAR_WAIT_MS = 500;

// Above the tab bar where one shows, so the toast does not cover the tabs. The bar may still be
// starting up when an early error arrives: give it a moment to be ready before measuring it.
export async function tabBarAnchor(): Promise<{ positionAnchor?: HTMLElement }> {
  const bar = typeof document === 'undefined' ? null : document.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-tab-bar');
  if (!bar) return {};
  await Promise.race([bar.componentOnReady?.(), new Promise((resolve) => setTimeout(resolve, TAB_BAR_WAIT_MS))]);
  return bar.offsetHeight > 0 ? { positionAnchor: bar } : {};
}

/** An error toast and the screen it speaks of; no screen yet while the first navigation runs. */
interface ScreenToast {
  screen: string | undefined;
  toast?: { dismiss(): Promise<boolean> };
  left?: boolean;
}

/**
 * Short texts as toasts; an equal text waiting for its toast is not shown twice. An error toast
 * belongs to the screen shown when it came, and goes when the user leaves that screen: on the
 * next screen it would speak of something not there.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly toasts = inject(ToastController);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly errors: string[] = [];
  private readonly notices: string[] = [];
  private screen: string | undefined;
  private readonly errorToasts = new Set<ScreenToast>();

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => {
        // The query is left out: the survey writes its selection there.
        this.screen = pathOf(event.urlAfterRedirects);
        this.clear();
        this.dismissLeft();
      });
  }

  /** Resolves once the toast has appeared (or at once when the text is already waiting); never rejects. */
  addError(text: string, duration = MESSAGE_DURATION_MS): Promise<void> {
    return this.add(this.errors, text, duration);
  }

  addNotice(text: string, duration = MESSAGE_DURATION_MS): Promise<void> {
    return this.add(this.notices, text, duration);
  }

  clear(): void {
    this.errors.length = 0;
    this.notices.length = 0;
  }

  private dismissLeft(): void {
    for (const entry of this.errorToasts) {
      if (entry.screen === undefined) entry.screen = this.screen;
      if (entry.screen === this.screen) continue;
      entry.left = true;
      void entry.toast?.dismiss();
      this.errorToasts.delete(entry);
    }
  }

  private async add(list: string[], text: string, duration: number): Promise<void> {
    if (list.includes(text)) return;
    list.push(text);
    const owner: ScreenToast | undefined = list === this.errors ? { screen: this.screen } : undefined;
    if (owner) this.errorToasts.add(owner);
    try {
      const toast = await this.toasts.create({
        // Ionic shows a string message as plain text, so a text with markup is never run.
        message: list.join('\n'),
        duration,
        position: 'bottom',
        buttons: [{ text: this.translate.instant('messages.toastButton'), role: 'cancel' }],
        cssClass: MESSAGE_TOAST_CLASS,
        ...(await tabBarAnchor()),
      });
      if (owner) {
        owner.toast = toast;
        void toast.onDidDismiss?.().then(() => this.errorToasts.delete(owner));
      }
      // The screen was left while the toast was being made.
      if (!owner?.left) await toast.present();
    } catch (error) {
      this.utils.error('[MESSAGE]', error);
    }
    this.clear();
  }
}
