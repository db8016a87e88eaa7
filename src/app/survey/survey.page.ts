import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { ContactBtnComponent } from '../components/contact-btn.component';
import { FadeInDirective } from '../components/fade-in.directive';
import { SpinnerComponent } from '../components/spinner.component';
import { DataService } from '../feed/data.service';
import { RoutePath } from '../shell/route-path';
import { UtilsService } from '../shell/utils.service';
import { SpeciesFabButtonComponent } from '../species/species-fab-button.component';
import { BreakdownInfoComponent } from './info/breakdown-info.component';
import { CooccurrenceInfoComponent } from './info/cooccurrence-info.component';
import { RisklevelInfoComponent } from './info/risklevel-info.component';
import { MapComponent } from './map/map.component';
import { SurveySelection, computeSelection, getMeanValuesForSelectedData, getRiskLevelColor, hasData } from './survey-aggregation';
import { buildFiguresView, mapRiskClass, riskIcons } from './survey-view';
import {
  MycotoxinKey,
  RISK_CLASSES,
  Regions,
  RiskClass,
  SurveyFigures,
  SurveyPeriod,
  SurveySpecies,
  getSpeciesImgPath,
} from './survey.models';
import { SurveyService } from './survey.service';

@Component({
  selector: 'app-survey',
  imports: [
    IonicModule,
    TranslatePipe,
    FadeInDirective,
    SpinnerComponent,
    ContactBtnComponent,
    SpeciesFabButtonComponent,
    MapComponent,
  ],
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyPage {
  private readonly survey = inject(SurveyService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);

  protected readonly speciesFabButton = viewChild(SpeciesFabButtonComponent);

  readonly regions = Regions;
  protected readonly riskClasses = RISK_CLASSES;
  protected readonly homePath = `${RoutePath.TABS}/${RoutePath.HOME}`;

  /** The rules of the selection; `version` tells the template that they changed. */
  private readonly selection = new SurveySelection(Regions);
  private readonly version = signal(0);
  readonly selectedFromIndex = computed(() => (this.version(), this.selection.fromIndex));
  readonly selectedUntilIndex = computed(() => (this.version(), this.selection.untilIndex));
  readonly selectedRegionIndex = computed(() => (this.version(), this.selection.regionIndex));
  readonly selectedSubRegionName = computed(() => (this.version(), this.selection.areaName));
  readonly selectedCommodity = computed(() => (this.version(), this.selection.commodity));
  protected readonly selectedRegion = computed(() => Regions[this.selectedRegionIndex()] ?? Regions[0]);
  protected readonly subregionChoiceOpen = computed(() => (this.version(), this.selection.subregionChoiceOpen()));

  /** Every publication starts a recomputation, whatever its flag. */
  readonly updateSurvey = new BehaviorSubject<boolean>(false);

  // A failed load leaves the spinner; entering the screen again asks the service once more.
  private readonly reload = new BehaviorSubject<void>(undefined);
  private loadFailed = false;
  private entered = false;

  readonly periods: Observable<SurveyPeriod[]> = this.reload.pipe(
    switchMap(() =>
      this.survey.surveyPeriods.pipe(
        catchError(() => {
          this.loadFailed = true;
          return EMPTY;
        }),
      ),
    ),
    // The endpoint's content is not checked upstream: anything but a list counts as no periods.
    map((list) => (Array.isArray(list) ? list : [])),
    tap((list) => this.initSelectedFromUntilOnce(list)),
    takeUntilDestroyed(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  protected readonly periodList = toSignal(this.periods);

  private readonly speciesKey$ = this.data.selectedSpeciesKey.pipe(
    takeUntilDestroyed(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  readonly selectedSpeciesKey = toSignal(this.speciesKey$);

  selectionData!: Observable<SurveyFigures>;
  /** Figures only while a species is known: with all species nothing is computed. */
  private readonly shownData = signal<SurveyFigures | undefined>(undefined);

  protected readonly figures = computed(() => {
    const record = this.shownData();
    if (!record) return undefined;
    return { record, hasData: hasData(record), view: hasData(record) ? buildFiguresView(record) : undefined };
  });
  protected readonly riskIcons = computed(() => {
    const record = this.shownData();
    const species = this.selectedSpeciesKey();
    return record && species ? riskIcons(record, species) : [];
  });
  protected readonly mapClass = computed<RiskClass>(() => {
    const record = this.shownData();
    const species = this.selectedSpeciesKey();
    return record && species ? mapRiskClass(record, species) : 'default';
  });
  protected readonly speciesImg = computed(() => this.getSpeciesImgPath(this.selectedSpeciesKey()));

  constructor() {
    this.getSurveyData();
    this.speciesKey$
      .pipe(
        map((key) => !!key),
        distinctUntilChanged(),
        switchMap((known) => (known ? this.selectionData : of(undefined))),
        takeUntilDestroyed(),
      )
      .subscribe((record) => this.shownData.set(record));
  }

  ionViewWillEnter(): void {
    const returning = this.entered;
    this.entered = true;
    if (returning && this.loadFailed) {
      this.loadFailed = false;
      this.reload.next();
    }
  }

  ionViewDidEnter(): void {
    if (!this.selectedSpeciesKey()) void this.speciesFabButton()?.presentSpeciesPopover();
  }

  initSelectedFromUntilOnce(periods: SurveyPeriod[]): void {
    const before = this.selection.fromIndex;
    this.selection.initSelectedFromUntilOnce(periods);
    if (before !== this.selection.fromIndex) this.version.update((v) => v + 1);
  }

  get allPeriodsIndex(): number {
    return this.selection.allPeriodsIndex;
  }

  allPeriodSelected(): boolean {
    return this.selection.allPeriodSelected();
  }

  onSelectedFromChange(index: unknown): void {
    const i = Number(index);
    if (!Number.isInteger(i)) return;
    this.selection.setFrom(i);
    this.changed();
  }

  onSelectedUntilChange(index: unknown): void {
    const i = Number(index);
    if (!Number.isInteger(i)) return;
    this.selection.setUntil(i);
    this.changed();
  }

  onSelectedRegionChange(index: unknown): void {
    const i = Number(index);
    if (!Number.isInteger(i) || !Regions[i]) return;
    this.selection.setRegion(i);
    this.changed();
  }

  onSelectedSubRegionChange(name: unknown): void {
    if (typeof name !== 'string') return;
    this.selection.setArea(name);
    this.changed();
  }

  private changed(): void {
    this.version.update((v) => v + 1);
    this.updateSurvey.next(true);
  }

  getSurveyData(): void {
    // switchMap: a newer change replaces a computation still waiting for the list.
    this.selectionData = this.updateSurvey.pipe(
      switchMap(() => this.periods.pipe(take(1))),
      map((periods) => {
        const result = computeSelection(periods, this.selection.snapshot());
        if (result.mended.length) {
          this.utils.warn('[SURVEY DISPLAY DATA]', 'Left out malformed figures of', result.mended);
        }
        return result.data;
      }),
      tap((record) => this.utils.log('[SURVEY DISPLAY DATA]', record)),
    );
  }

  getMeanValuesForSelectedData(records: SurveyFigures[]): SurveyFigures {
    return getMeanValuesForSelectedData(records);
  }

  getRiskLevelColor(share: number): RiskClass {
    return getRiskLevelColor(share);
  }

  getSpeciesImgPath(key: SurveySpecies | string | undefined): string {
    return getSpeciesImgPath(key);
  }

  getMycotoxin(key: MycotoxinKey | string): string {
    return this.translate.instant(`survey.mycotoxins.${key}`);
  }

  open(path: string): void {
    void this.router.navigateByUrl(`/${path}`);
  }

  presentRisklevelPopover(event: Event): Promise<void> {
    return this.presentInfo(RisklevelInfoComponent, event);
  }

  presentBreakdownPopover(event: Event): Promise<void> {
    return this.presentInfo(BreakdownInfoComponent, event);
  }

  presentCoOccurencePopover(event: Event): Promise<void> {
    return this.presentInfo(CooccurrenceInfoComponent, event);
  }

  private async presentInfo(component: unknown, event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: component as never,
      event,
      translucent: true,
      cssClass: ['text-popover', 'translucent'],
    });
    await popover.present();
  }
}
