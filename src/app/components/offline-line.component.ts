import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * Date and time in the active language; the device's own form of it where it has one
 * ("en-GB": 12 May 2025, 14:30), else the language's. Never throws: a time no date can hold
 * gives "–".
 */
export function dateTimeText(time: number, lang: string, deviceLanguages: readonly string[] = navigator.languages ?? []): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '–';
  const locale = deviceLanguages.find((tag) => tag.toLowerCase().split('-')[0] === lang) ?? lang;
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
  } catch {
    // A language tag Intl refuses.
    return date.toISOString();
  }
}

/**
 * The small line over data kept from an earlier run. A device without a network says "Offline –
 * as of <date, time>"; one with a network whose server failed (an error status, no answer in
 * time) says "Could not refresh – as of …", for "offline" would send the user to check a
 * connection that works. It follows the device going on or off line.
 */
@Component({
  selector: 'app-offline-line',
  imports: [IonicModule, TranslatePipe],
  template: `
    <p class="offline-line" role="status">
      <ion-icon [name]="online() ? 'information-circle' : 'cloud-offline-outline'" aria-hidden="true" />
      <span>{{ (online() ? 'messages.notRefreshedAsOf' : 'messages.offlineAsOf') | translate: { time: time() } }}</span>
    </p>
  `,
  styles: `
    .offline-line {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      margin: 8px 16px 0;
      font-size: 0.8rem;
      // Small print must still read well on the light ground (the medium grey does not).
      color: var(--ion-color-dark);
    }
    // Where the content beside it starts at the left (an article), the line does too.
    :host(.start) .offline-line {
      justify-content: flex-start;
      margin: 0 48px 10px 0;
    }
    ion-icon {
      flex: none;
      font-size: 1.1em;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineLineComponent {
  private readonly translate = inject(TranslateService);
  /** When the kept data was fetched, ms since 1970. */
  readonly fetchedAt = input.required<number>();
  protected readonly time = computed(() => dateTimeText(this.fetchedAt(), this.translate.getCurrentLang() ?? 'en'));
  protected readonly online = signal(navigator.onLine !== false);

  constructor() {
    const follow = () => this.online.set(navigator.onLine !== false);
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', follow);
      window.removeEventListener('offline', follow);
    });
  }
}
