import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoadFailedComponent } from '../../components/load-failed.component';
import { SpinnerComponent } from '../../components/spinner.component';
import { cameFrom } from '../../shell/came-from';
import { ENVIRONMENT } from '../../shell/environment';
import { UtilsService } from '../../shell/utils.service';
import { obfuscatedEmail, telHref } from '../imprint/imprint-links';
import { CONTACT_FORM_LIMIT_MS, CONTACT_FRAME_SANDBOX, contactFrameUrl, readFrameMessage } from './contact-frame';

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
  private readonly translate = inject(TranslateService);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  protected readonly phone = this.env.imprintPhone;
  protected readonly phoneHref = telHref(this.env.imprintPhone);
  protected readonly emailText = obfuscatedEmail(this.env.imprintEmail);
  protected readonly emailHref = 'mailto:' + this.env.imprintEmail;
  /** Where back leads when this screen has no history in its tab: the screen the user came from. */
  protected readonly backHref = cameFrom(inject(Router), '/');

  readonly state = signal<ContactFormState>('loading');
  private frame: HTMLIFrameElement | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const listener = (event: MessageEvent) => this.onMessage(event);
    const win = this.document.defaultView;
    win?.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => {
      win?.removeEventListener('message', listener);
      clearTimeout(this.limit);
    });
    afterNextRender(() => this.initForm());
  }

  /** A new frame with the form (also for "Try again"); its page loads HubSpot's library. */
  initForm(): void {
    this.state.set('loading');
    clearTimeout(this.limit);
    this.limit = setTimeout(() => this.failed(), CONTACT_FORM_LIMIT_MS);
    const frame = this.document.createElement('iframe');
    // Before the address, so that the sandbox holds for the page the frame loads.
    frame.setAttribute('sandbox', CONTACT_FRAME_SANDBOX);
    frame.title = this.translate.instant('menu.contact');
    frame.src = contactFrameUrl({
      portalId: this.env.hubspotPortalId,
      formId: this.env.hubspotFormId,
      sfdcCampaignId: this.env.hubspotCampaignId,
    });
    this.frame = frame;
    this.container().nativeElement.replaceChildren(frame);
  }

  private onMessage(event: MessageEvent): void {
    // Any page can post to the app: only the current frame's own messages count.
    const frame = this.frame;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    const message = readFrameMessage(event.data);
    if (message?.type === 'size') {
      frame.style.height = `${message.height}px`;
      // A form drawn after the time limit still takes the place of the other way.
      if (message.height > 0) {
        clearTimeout(this.limit);
        this.state.set('ready');
      }
    } else if (message?.type === 'sent') {
      // HubSpot's thank-you note is shorter than the form: keep it in view.
      frame.scrollIntoView?.({ block: 'nearest' });
    } else if (message?.type === 'unavailable') {
      this.utils.warn('[HUBSPOT]', 'the contact form cannot be shown');
      this.failed();
    }
  }

  private failed(): void {
    clearTimeout(this.limit);
    if (this.state() === 'loading') this.state.set('failed');
  }
}
