import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, switchMap } from 'rxjs';
import { afterNextPaint } from '../../components/after-next-paint';
import { BigButtonComponent } from '../../components/big-button.component';
import { ContactBtnComponent } from '../../components/contact-btn.component';
import { FadeInDirective } from '../../components/fade-in.directive';
import { LoadFailedComponent } from '../../components/load-failed.component';
import { OfflineLineComponent } from '../../components/offline-line.component';
import { SampleMarkComponent } from '../../components/sample-mark.component';
import { WaitingComponent } from '../../components/waiting.component';
import { ENVIRONMENT } from '../../shell/environment';
import { picturesLoaded, prefetchLater } from '../../shell/prefetch';
import { RoutePath } from '../../shell/route-path';
import { UtilsService } from '../../shell/utils.service';
import { NewFiguresService } from '../../survey/new-figures/new-figures.service';
import { SpeciesFabButtonComponent } from '../../species/species-fab-button.component';
import { DataService, keptFetchTime } from '../data.service';
import { PageRecord } from '../feed.models';
import { NewsListComponent } from '../../components/news-list/news-list.component';
import { NewsSlideComponent } from './news-slide/news-slide.component';

export const NEWS_TAB_KEYS = ['news.tabs.mycotoxin', 'news.tabs.survey', 'news.tabs.species'] as const;
export const NEWS_TABS_DELAY_MS = 200;

/** The news side of the app: top slides, the survey button and the switchable news lists. */
@Component({
  selector: 'app-home',
  imports: [
    IonicModule,
    TranslatePipe,
    BigButtonComponent,
    ContactBtnComponent,
    FadeInDirective,
    LoadFailedComponent,
    OfflineLineComponent,
    SampleMarkComponent,
    WaitingComponent,
    SpeciesFabButtonComponent,
    NewsListComponent,
    NewsSlideComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  protected readonly pathHelper = RoutePath;
  protected readonly surveyKeyVisualUrl = inject(ENVIRONMENT).surveyKeyVisualUrl;
  protected readonly surveyLink = `/${RoutePath.TABS}/${RoutePath.SURVEY}`;

  readonly sliderNews = this.data.sliderNews;
  readonly selectedTabIndex = new BehaviorSubject<number>(0);
  readonly newsTabs = signal<string[] | undefined>(undefined);
  readonly listNews: Observable<readonly PageRecord[] | undefined> = this.selectedTabIndex.pipe(
    switchMap((index) => this.contentForTab(index) ?? of(undefined)),
  );

  protected readonly slides = toSignal(this.sliderNews);
  protected readonly list = toSignal(this.listNews);
  private readonly feedState = toSignal(this.data.feedState, { requireSync: true });
  protected readonly feedFailed = computed(() => this.feedState().status === 'failed');
  /** The feed was read (or stands in from an earlier run), so no slides means no news for the species. */
  protected readonly feedRead = computed(() => ['loaded', 'offline'].includes(this.feedState().status));
  protected readonly keptFrom = computed(() => keptFetchTime(this.feedState()));
  /**
   * The news segment and list come one paint after the slides: they fade in a second later, and
   * in the slides' frame their web components and rows held the first content back.
   */
  protected readonly newsDrawn = signal(false);

  constructor() {
    void this.initTabs();
    // Once Home has shown, the survey screen's code and map are fetched ahead, and the survey
    // list asked for (when idle): its new periods badge the Survey tab.
    const injector = inject(Injector);
    const newFigures = inject(NewFiguresService);
    const host: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
    let cancelNews: (() => void) | undefined;
    inject(DestroyRef).onDestroy(() => cancelNews?.());
    const shown = effect(() => {
      if (!this.slides()) return;
      shown.destroy();
      cancelNews = afterNextPaint(() => this.newsDrawn.set(true));
      // After the slides' pictures and every entry movement: the screen's largest paint comes at
      // their end, and fetching ahead before it would slow it on a slow network.
      const pictures = () => [...(host?.querySelectorAll<HTMLImageElement>('app-news-slide img') ?? [])];
      const moved = () => Promise.all((host?.getAnimations({ subtree: true }) ?? []).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)));
      afterNextRender(() => {
        const settled = Promise.all([picturesLoaded(pictures()), moved()]);
        prefetchLater(window, settled);
        newFigures.checkWhenIdle(settled);
      }, { injector });
    });
  }

  /** The labels are looked up once, a moment after the screen starts. */
  async initTabs(): Promise<void> {
    await this.utils.sleep(NEWS_TABS_DELAY_MS);
    this.newsTabs.set(NEWS_TAB_KEYS.map((key) => this.translate.instant(key)));
  }

  /** One new feed request, only when the user asks (the slow one under way is given up). */
  tryAgain(): void {
    this.data.loadAgain();
  }

  tabSelected(event: CustomEvent<{ value?: unknown }>): void {
    this.selectedTabIndex.next(Number.parseInt(String(event.detail?.value), 10));
  }

  contentForTab(index: number): Observable<readonly PageRecord[]> | undefined {
    switch (index) {
      case 0:
        return this.data.mycotoxinNews;
      case 1:
        return this.data.surveyUpdates;
      case 2:
        return this.data.speciesTopics;
      default:
        return undefined;
    }
  }
}
