import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../route-path';
import { NewFiguresService } from '../../survey/new-figures/new-figures.service';
import { PrivacyConsentNoticeComponent } from '../../privacy/privacy-consent-notice/privacy-consent-notice.component';

interface TabButton {
  tab: RoutePath;
  label: string;
  icon?: string;
  src?: string;
}

@Component({
  selector: 'app-tabs',
  imports: [IonicModule, TranslatePipe, PrivacyConsentNoticeComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabsPrefix = `/${RoutePath.TABS}/`;
  protected readonly surveyTab = RoutePath.SURVEY;
  protected readonly newFigures = inject(NewFiguresService).names;
  protected readonly tabs: readonly TabButton[] = [
    { tab: RoutePath.HOME, label: 'menu.home', icon: 'home-outline' },
    { tab: RoutePath.SURVEY, label: 'menu.survey', icon: 'analytics-outline' },
    { tab: RoutePath.MYCOTOXICOSES, label: 'menu.mycotoxicoses', src: 'assets/icon/mycotoxicoses.svg' },
    { tab: RoutePath.SOLUTIONS, label: 'menu.solutions', src: 'assets/icon/solutions.svg' },
    { tab: RoutePath.MENULIST, label: 'menu.more', icon: 'reorder-three-outline' },
  ];
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  /**
   * A touch on the survey tab starts the survey request while the router still makes the screen,
   * which would send it only once it stands. The request is the one the screen then shares.
   */
  protected tabTouched(tab: RoutePath): void {
    if (tab !== RoutePath.SURVEY || this.router.url.startsWith(`${this.tabsPrefix}${RoutePath.SURVEY}`)) return;
    void import('../../survey/survey.module')
      .then(({ SurveyService }) => this.injector.get(SurveyService).readAhead())
      .catch(() => undefined);
  }
}
