import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Share } from '@capacitor/share';
import { TranslateService } from '@ngx-translate/core';
import { ShareService } from '../../components/share-link';
import { ENVIRONMENT } from '../../shell/environment';
import { MessageService } from '../../shell/message.service';
import { RoutePath } from '../../shell/route-path';
import { webAppLink } from '../../shell/web-app-link';
import { SurveyLink } from '../survey-link';
import { SurveySelection } from '../survey-selection';
import { shareTitle } from '../survey-view';
import { SurveyPeriod } from '../survey.models';

/** What the Survey screen hands out: the address of its view, and its figures as a file. Made in the screen's injection context. */
export class SurveyOut {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly sharing = inject(ShareService);
  private readonly messages = inject(MessageService);
  private readonly webAppUrl = inject(ENVIRONMENT).webAppUrl;

  /** Shares the web address of the view shown (the species stays with each user). */
  async share(link: SurveyLink): Promise<void> {
    const path = this.router.serializeUrl(this.router.createUrlTree(['/', RoutePath.TABS, RoutePath.SURVEY], { queryParams: link }));
    const title = shareTitle(link, (key, params) => this.translate.instant(key, params));
    await this.sharing.share({ title, url: webAppLink(path, this.webAppUrl) });
  }

  /** The figures of the area and commodity over every period, as a file; its code comes with the tap. */
  async downloadCsv(periods: readonly SurveyPeriod[], selection: SurveySelection): Promise<void> {
    const dialogTitle = this.translate.instant('survey.export.button');
    const outcome = await import('./save-csv').then(
      (m) => m.exportSurveyCsv(periods, selection, dialogTitle, (options) => Share.share(options)),
      // Offline before the code was fetched.
      () => 'failed' as const,
    );
    if (outcome === 'failed') void this.messages.addError(this.translate.instant('survey.export.failed'));
  }
}
