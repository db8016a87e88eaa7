import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../shell/environment';
import { UtilsService } from '../../shell/utils.service';
import { loadHubspotForms } from './hubspot-forms';

export const HUBSPOT_FORM_CONTAINER = 'hubspotForm';
let instances = 0;

@Component({
  selector: 'app-contact',
  imports: [IonicModule, TranslatePipe],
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

  constructor() {
    afterNextRender(() => void this.initForm());
  }

  async initForm(): Promise<void> {
    const forms = await loadHubspotForms(this.document);
    const container = this.container().nativeElement;
    // Left before the library arrived, or without network: the container stays empty.
    if (!forms || !container.isConnected) return;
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
    }
  }
}
