import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailedComponent } from '../../components/load-failed.component';
import { SpinnerComponent } from '../../components/spinner.component';
import { cameFrom } from '../../shell/came-from';
import { ENVIRONMENT } from '../../shell/environment';
import { UtilsService } from '../../shell/utils.service';
import { obfuscatedEmail, telHref } from '../imprint/imprint-links';
import { HUBSPOT_FORMS_LIMIT_MS, loadHubspotForms } from './hubspot-forms';

export const HUBSPOT_FORM_CONTAINER = 'hubspotForm';
let instances = 0;

/** Waiting for the form, showing it, or offering the imprint's e-mail address and phone instead. */
export type ContactFormState = 'loading' | 'ready' | 'failed';

@Component({
  selector: 'app-contact',
  imports: [IonicModule, TranslatePipe, LoadFailedComponent, SpinnerComponent],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly utils = inject(UtilsService);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  // Both contact routes can be in Ionic's page stack at once: each screen's container gets its own
  // id, so a form is never created in the other screen's container.
  protected readonly containerId = `${HUBSPOT_FORM_CONTAINER}-${++instances}`;
  protected readonly phone = this.env.imprintPhone;
  protected readonly phoneHref = telHref(this.env.imprintPhone);
  protected readonly emailText = obfuscatedEmail(this.env.imprintEmail);
  protected readonly emailHref = 'mailto:' + this.env.imprintEmail;
  /** Where back leads when this screen has no history in its tab: the screen the user came from. */
  protected readonly backHref = cameFrom(inject(Router), '/');

  readonly state = signal<ContactFormState>('loading');
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The library draws the form when it likes (it fetches the form first): the form is there
      // once the container holds something, also when that comes after the time limit.
      const observer = new MutationObserver(() => this.formShown());
      observer.observe(this.container().nativeElement, { childList: true });
      destroyRef.onDestroy(() => {
        observer.disconnect();
        clearTimeout(this.limit);
      });
      void this.initForm();
    });
  }

  async initForm(): Promise<void> {
    this.state.set('loading');
    clearTimeout(this.limit);
    this.limit = setTimeout(() => this.failed(), HUBSPOT_FORMS_LIMIT_MS);
    const forms = await loadHubspotForms(this.document);
    const container = this.container().nativeElement;
    // Left before the library arrived.
    if (!container.isConnected) return;
    if (!forms) return this.failed();
    container.replaceChildren();
    try {
      forms.forms.create({
        portalId: this.env.hubspotPortalId,
        formId: this.env.hubspotFormId,
        sfdcCampaignId: this.env.hubspotCampaignId,
        target: '#' + this.containerId,
      });
    } catch (error) {
      this.utils.warn('[HUBSPOT]', error);
      return this.failed();
    }
    this.formShown();
  }

  private formShown(): void {
    if (this.container().nativeElement.childElementCount === 0) return;
    clearTimeout(this.limit);
    this.state.set('ready');
  }

  private failed(): void {
    clearTimeout(this.limit);
    if (this.state() === 'loading') this.state.set('failed');
  }
}
