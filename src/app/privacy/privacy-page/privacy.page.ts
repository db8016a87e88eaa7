/*
 * Backs the privacy screen: it offers the two trackers' consent states as signals and passes the
 * user's choices on to their services. State flows one way, from each service's `consentState`
 * into a signal, so the setters change nothing in this class themselves.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DecodeHtmlEntitiesPipe } from '../../components/decode-html-entities';
import { NativePlatformService } from '../../shell/native-platform.service';
import { RoutePath } from '../../shell/route-path';
import { AnalyticsService } from '../analytics.service';
import { HubspotTrackingService } from '../hubspot-tracking.service';

export const POLICY_SECTIONS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'] as const;

@Component({
  selector: 'app-privacy',
  imports: [IonicModule, TranslatePipe, DecodeHtmlEntitiesPipe],
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly hubspot = inject(HubspotTrackingService);
  /**
   * Holds undefined until `consentState` emits, as no initial value is given. `toSignal` needs the
   * injection context of a field initializer, and it has to stay below the injected services it
   * reads; the subscription ends with the component.
   */
  protected readonly analyticsEnabled = toSignal(this.analytics.consentState);
  protected readonly hubspotEnabled = toSignal(this.hubspot.consentState);
  protected readonly sections = POLICY_SECTIONS;
  protected readonly moreListPath = `/${RoutePath.TABS}/${RoutePath.MENULIST}`;
  /** The trackers report only from the installed app; on the web the switches only store the choice. */
  protected readonly webApp = !inject(NativePlatformService).isNative();

  setAnalyticsConsent(enabled: boolean): void {
    this.analytics.consent(enabled);
  }

  setHubspotConsent(enabled: boolean): void {
    this.hubspot.consent(enabled);
  }
}
