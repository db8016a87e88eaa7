/*
 * Turns the consent service's message stream into a signal and hands the user's acceptance back to
 * that service. The component sets no visibility itself: `ok` makes the service emit false, which
 * returns through the signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../../shell/route-path';
import { PrivacyConsentService } from '../privacy-consent.service';

/** The first-run banner above the tab bar, shown until the user accepts it. */
@Component({
  selector: 'app-privacy-consent-notice',
  imports: [IonicModule, RouterLink, TranslatePipe],
  templateUrl: './privacy-consent-notice.component.html',
  styleUrl: './privacy-consent-notice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyConsentNoticeComponent {
  private readonly privacyConsent = inject(PrivacyConsentService);
  /**
   * False until the service emits, so nothing shows during its delay; the last value stays after
   * the stream completes.
   */
  protected readonly shown = toSignal(this.privacyConsent.showMessage, { initialValue: false });
  protected readonly privacyPath = ['/', RoutePath.TABS, RoutePath.MENULIST, RoutePath.PRIVACY];

  ok(): void {
    this.privacyConsent.consent();
  }
}
