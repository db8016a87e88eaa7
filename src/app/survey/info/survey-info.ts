import { Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DialogName, dialogPopover } from '../../components/dialog-popover';
import { RISKLEVEL_INFO_TITLE_ID } from './info-names';

export type SurveyInfo = 'risklevel' | 'breakdown' | 'coOccurrence';

/**
 * The Survey screen's info popovers. Their texts need the HTML entity tables (about 20 kB
 * compressed): they come with the first tap, not with the screen. Made in the screen's injection
 * context.
 */
export class SurveyInfoPopovers {
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  present(info: SurveyInfo, event: Event): Promise<void> {
    switch (info) {
      case 'risklevel':
        return this.open(import('./risklevel-info.component').then((m) => m.RisklevelInfoComponent), event, { labelledBy: RISKLEVEL_INFO_TITLE_ID });
      // These two have no heading of their own: their dialogs take the name of the screen's heading.
      case 'breakdown':
        return this.open(import('./breakdown-info.component').then((m) => m.BreakdownInfoComponent), event, {
          label: this.translate.instant('survey.breakdown.title'),
        });
      case 'coOccurrence':
        return this.open(import('./cooccurrence-info.component').then((m) => m.CooccurrenceInfoComponent), event, {
          label: this.translate.instant('survey.coOccurrence.title'),
        });
    }
  }

  private async open(loading: Promise<Type<unknown>>, event: Event, name: DialogName): Promise<void> {
    const component = await loading;
    const popover = await this.popovers.create({
      component,
      event,
      translucent: true,
      cssClass: ['text-popover', 'translucent'],
      ...dialogPopover(name),
    });
    await popover.present();
  }
}
