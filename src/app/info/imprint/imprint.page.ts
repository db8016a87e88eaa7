/*
 * Prepares the imprint's contact data and links from the injected environment. Each value is
 * computed once while the page is built, with the helpers turning raw strings into dialable or
 * readable forms. None of them changes later, which suits OnPush.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DecodeHtmlEntitiesPipe } from '../../components/decode-html-entities';
import { openInAppBrowser } from '../../components/in-app-browser';
import { ENVIRONMENT } from '../../shell/environment';
import { RoutePath } from '../../shell/route-path';
import { linkText, obfuscatedEmail, telHref } from './imprint-links';

@Component({
  selector: 'app-imprint',
  imports: [IonicModule, TranslatePipe, DecodeHtmlEntitiesPipe],
  templateUrl: './imprint.page.html',
  styleUrl: './imprint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImprintPage {
  /**
   * Stays above the other fields: initialisers run in order, and those below read it.
   */
  private readonly env = inject(ENVIRONMENT);
  protected readonly moreListPath = `/${RoutePath.TABS}/${RoutePath.MENULIST}`;
  protected readonly phone = this.env.imprintPhone;
  protected readonly phoneHref = telHref(this.env.imprintPhone);
  protected readonly emailText = obfuscatedEmail(this.env.imprintEmail);
  /**
   * Keeps the real at sign, unlike the shown text, because a mail program needs a working address.
   */
  protected readonly emailHref = 'mailto:' + this.env.imprintEmail;
  protected readonly privacyPolicyUrl = this.env.privacyPolicyUrl;
  protected readonly privacyPolicyText = linkText(this.env.privacyPolicyUrl);
  protected readonly developerName = this.env.developerName;
  protected readonly developerUrl = this.env.developerUrl;
  protected readonly worldMapCreditUrl = this.env.worldMapCreditUrl;

  /** The web links open in the in-app browser; the href stays for long-press and screen readers. */
  open(url: string, event?: Event): void {
    // Stops the anchor from following its href as well; without an event the address is just
    // opened.
    event?.preventDefault();
    openInAppBrowser(url);
  }
}
