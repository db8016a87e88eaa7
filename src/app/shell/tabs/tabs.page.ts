import { ChangeDetectionStrategy, Component, Injector, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonTabBar, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../route-path';
import { NewFiguresService } from '../../survey/new-figures/new-figures.service';
import { PrivacyConsentNoticeComponent } from '../../privacy/privacy-consent-notice/privacy-consent-notice.component';

interface TabButton {
  tab: RoutePath;
  label: string;
  /**
   * Each entry below sets either `icon`, an Ionicons name, or `src`, the path of an SVG asset, not
   * both.
   */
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
  private readonly tabBar = viewChild(IonTabBar);

  /**
   * The contact screen below the tab shell is a history of its own for Ionic, which then selects
   * no tab button; it is an entry of the More list, so More shows as the current tab.
   */
  protected tabChanged(tab: string): void {
    const bar = this.tabBar();
    if (bar && tab === RoutePath.CONTACT) bar.selectedTab = RoutePath.MENULIST;
  }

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
