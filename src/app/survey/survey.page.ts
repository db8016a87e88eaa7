import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, map, startWith, switchMap } from 'rxjs';
import { afterNextPaint } from '../components/after-next-paint';
import { ContactBtnComponent } from '../components/contact-btn.component';
import { dialogPopover, plainSelectPopoverLists } from '../components/dialog-popover';
import { FadeInDirective } from '../components/fade-in.directive';
import { LazyPartDirective } from '../components/lazy-part.directive';
import { LoadFailedComponent } from '../components/load-failed.component';
import { OfflineLineComponent } from '../components/offline-line.component';
import { SampleMarkComponent } from '../components/sample-mark.component';
import { ScrollRegionDirective } from '../components/scroll-region.directive';
import { WaitingComponent } from '../components/waiting.component';
import { DataService } from '../feed/data.service';
import { RoutePath } from '../shell/route-path';
import { UtilsService } from '../shell/utils.service';
import { SpeciesFabButtonComponent } from '../species/species-fab-button.component';
import { SurveyOut } from './export/survey-out';
import { SurveyInfoPopovers } from './info/survey-info';
import { MapComponent } from './map/map.component';
import { NewPeriodsLine } from './new-figures/new-periods-line';
import { getMeanValuesForSelectedData, hasData, selectFigures } from './survey-aggregation';
import { periodSelectOf } from './period-select';
import { SurveyHeadingComponent } from './survey-heading.component';
import { SurveyAddress } from './survey-address';
import { LOADING, SURVEY_FAILURE_KEYS, SurveyLoad, afterFirstPaint, loadPeriods } from './survey-load';
import {
  COMMODITY_OPTIONS,
  SurveySelection,
  selectCommodity,
  selectFrom,
  selectRegion,
  selectSubRegion,
  selectUntil,
  subregionChoiceOpen,
} from './survey-selection';
import { AREA_NAME_KEYS, buildFiguresView, figuresBasis, mapRiskClass, numberLocale, overallRiskLine, riskIcons } from './survey-view';
import { MycotoxinKey, RISK_CLASSES, Regions, SurveyFigures, getSpeciesImgPath } from './survey.models';
import { SurveyService } from './survey.service';

/**
 * The Survey tab. State flows one way: the period list and the selection (the user's choices, or the
 * link the screen was opened with until the next choice) give the averaged figures, and the figures
 * give everything shown. The selection goes out only into the screen's address.
 */
@Component({
  selector: 'app-survey',
  imports: [
    IonicModule,
    TranslatePipe,
    FadeInDirective,
    LoadFailedComponent,
    OfflineLineComponent,
    SampleMarkComponent,
    ScrollRegionDirective,
    WaitingComponent,
    ContactBtnComponent,
    SpeciesFabButtonComponent,
    MapComponent,
    SurveyHeadingComponent,
    LazyPartDirective,
  ],
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyPage {
  private readonly survey = inject(SurveyService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly out = new SurveyOut();
  protected readonly info = new SurveyInfoPopovers();

  private readonly speciesFabButton = viewChild(SpeciesFabButtonComponent);

  readonly regions = Regions;
  protected readonly areaKeys = AREA_NAME_KEYS;
  protected readonly commodities = COMMODITY_OPTIONS;
  protected readonly riskClasses = RISK_CLASSES;
  protected readonly homePath = `${RoutePath.TABS}/${RoutePath.HOME}`;

  /**
   * Carries what the screen shows into the next load: "Try again" after a failure, or a later
   * entry of the screen after a failure or with kept figures (see ionViewWillEnter).
   */
  private readonly reload = new Subject<SurveyLoad>();
  private entered = false;
  private readonly load = toSignal(
    this.reload.pipe(
      startWith(LOADING),
      switchMap((showing) => loadPeriods(showing, afterFirstPaint(this.survey.surveyPeriods, afterNextPaint), () => this.survey.keptPeriods())),
    ),
    { requireSync: true },
  );
  readonly periods = computed(() => {
    const load = this.load();
    return load.state === 'loaded' || load.state === 'offline' ? load.periods : undefined;
  });
  /** When the kept figures shown were fetched; none while the figures are fresh. */
  protected readonly keptFrom = computed(() => {
    const load = this.load();
    return load.state === 'offline' ? load.fetchedAt : undefined;
  });
  protected readonly failureKey = computed(() => {
    const load = this.load();
    return load.state === 'failed' ? SURVEY_FAILURE_KEYS[load.failure] : undefined;
  });

  /** The selection and the screen's address, read and written together. */
  private readonly address = new SurveyAddress(this.periods);
  private readonly selection = this.address.selection;
  /**
   * Published by every selector handler, whatever its flag: the figures are computed again even when
   * a choice leaves the selection as it was, which brings the map back to the region.
   */
  private readonly updateSurvey = signal(false, { equal: () => false });

  readonly selectedFromIndex = computed(() => this.selection().fromIndex);
  readonly selectedUntilIndex = computed(() => this.selection().untilIndex);
  readonly allPeriodsIndex = computed(() => this.selection().allPeriodsIndex);
  readonly selectedRegionIndex = computed(() => this.selection().regionIndex);
  readonly selectedSubRegionName = computed(() => this.selection().areaName);
  readonly selectedCommodity = computed(() => this.selection().commodity);
  protected readonly selectedRegion = computed(() => Regions[this.selectedRegionIndex()]);
  protected readonly subregionChoiceOpen = computed(() => subregionChoiceOpen(this.selection()));

  readonly selectedSpeciesKey = toSignal(inject(DataService).selectedSpeciesKey);
  private readonly speciesKnown = computed(() => this.selectedSpeciesKey() !== undefined);

  /** The records of the selection, one per period with figures; with all species selected nothing is computed. */
  private readonly selectedRecords = computed(() => {
    if (!this.speciesKnown()) return undefined;
    this.updateSurvey();
    const periods = this.periods();
    return periods && selectFigures(periods, this.selection());
  });
  /** The averaged figures of the selection. */
  readonly selectionData = computed<SurveyFigures | undefined>(() => {
    const records = this.selectedRecords();
    return records && getMeanValuesForSelectedData(records);
  });

  private readonly language = toSignal(this.translate.onLangChange.pipe(map((event) => event.lang)), {
    initialValue: this.translate.getCurrentLang(),
  });
  private readonly numberLocale = computed(() => numberLocale(this.language()));
  /**
   * The selects' popovers as named dialogs, made once per language: a new object in each change
   * detection would have every select draw itself again.
   */
  protected readonly selectPopovers = computed(() => {
    this.language();
    const named = (key: string) => dialogPopover({ label: this.translate.instant(key) });
    return {
      region: named('survey.region'),
      subregion: named('survey.subregion'),
      commodity: named('survey.commodity'),
    };
  });
  protected readonly periodSelect = computed(() => {
    this.language();
    return periodSelectOf(this.periods()?.length ?? 0, (key) => this.translate.instant(key));
  });
  protected readonly figures = computed(() => {
    const record = this.selectionData();
    const locale = this.numberLocale();
    return record && hasData(record) ? { ...buildFiguresView(record, locale), basis: figuresBasis(this.selectedRecords() ?? [], locale) } : undefined;
  });
  protected readonly riskIcons = computed(() => {
    const record = this.selectionData();
    const species = this.selectedSpeciesKey();
    return record && species ? riskIcons(record, species, this.numberLocale()) : [];
  });
  protected readonly mapClass = computed(() => {
    const record = this.selectionData();
    const species = this.selectedSpeciesKey();
    return record && species ? mapRiskClass(record, species) : 'default';
  });
  protected readonly mapLine = computed(() => {
    const record = this.selectionData();
    const species = this.selectedSpeciesKey();
    return record && species ? overallRiskLine(record, species, this.numberLocale()) : undefined;
  });
  protected readonly speciesImg = computed(() => getSpeciesImgPath(this.selectedSpeciesKey()));
  protected readonly loadTrend = () => import('./trend/trend.component').then((m) => m.TrendComponent);
  protected readonly trendInputs = computed(() => ({
    periods: this.periods(),
    selection: this.selection(),
    species: this.selectedSpeciesKey(),
    locale: this.numberLocale(),
  }));

  /** Period names new to the user, said on the screen for this visit. */
  protected readonly newPeriods: NewPeriodsLine;
  /**
   * Every option of the selects, from the paint after the figures' first one on; until then only
   * the chosen ones, which give the selects their text: the others' web components would hold
   * back the figures' first frame, and no one sees them before a select opens.
   */
  protected readonly allOptions = signal(false);

  constructor() {
    plainSelectPopoverLists();
    const utils = inject(UtilsService);
    effect(() => {
      const record = this.selectionData();
      if (record) utils.log('[SURVEY DISPLAY DATA]', record);
    });
    this.address.follow();
    let cancelOptions: (() => void) | undefined;
    const optionsDrawn = effect(() => {
      if (!this.periods()) return;
      optionsDrawn.destroy();
      cancelOptions = afterNextPaint(() => this.allOptions.set(true));
    });
    inject(DestroyRef).onDestroy(() => cancelOptions?.());
    this.newPeriods = new NewPeriodsLine(this.periods);
  }

  ionViewWillEnter(): void {
    // The first entry is the screen's own start, whose request is still under way.
    const { state } = this.load();
    if (this.entered && (state === 'failed' || state === 'offline')) this.reload.next(this.load());
    this.entered = true;
  }

  /** One new request, only when the user asks. */
  tryAgain(): void {
    if (this.load().state === 'failed') this.reload.next(this.load());
  }

  /** "Try again" while the server is slow: the request under way is cancelled, then one new one sent. */
  tryAgainSlow(): void {
    if (this.load().state !== 'loading') return;
    this.survey.cancelPending();
    this.reload.next(LOADING);
  }

  ionViewWillLeave(): void {
    this.newPeriods.left();
  }

  ionViewDidEnter(): void {
    this.newPeriods.entered();
    if (!this.selectedSpeciesKey()) void this.speciesFabButton()?.presentSpeciesPopover();
  }

  // The handlers take what a select hands over; a value no option offers changes nothing.
  onSelectedFromChange(index: unknown): void {
    const i = Number(index);
    if (Number.isInteger(i)) this.change(selectFrom(this.selection(), i));
  }

  onSelectedUntilChange(index: unknown): void {
    const i = Number(index);
    if (Number.isInteger(i)) this.change(selectUntil(this.selection(), i));
  }

  onSelectedRegionChange(index: unknown): void {
    const i = Number(index);
    if (Number.isInteger(i) && Regions[i]) this.change(selectRegion(this.selection(), i));
  }

  onSelectedSubRegionChange(name: unknown): void {
    if (typeof name === 'string') this.change(selectSubRegion(this.selection(), name));
  }

  onSelectedCommodityChange(name: unknown): void {
    if (typeof name === 'string') this.change(selectCommodity(this.selection(), name));
  }

  private change(next: SurveySelection): void {
    this.address.choose(next);
    this.updateSurvey.set(true);
  }

  share(): Promise<void> {
    const link = this.address.addressLink();
    return link && this.periods() ? this.out.share(link) : Promise.resolve();
  }

  downloadCsv(): Promise<void> {
    const periods = this.periods();
    return periods && this.figures() ? this.out.downloadCsv(periods, this.selection()) : Promise.resolve();
  }

  getMycotoxin(key: MycotoxinKey): string {
    return this.translate.instant(`survey.mycotoxins.${key}`);
  }

  open(path: string): void {
    void this.router.navigateByUrl(`/${path}`);
  }
}
