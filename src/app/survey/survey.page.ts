import {
  ChangeDetectionStrategy,
  Component,
  Type,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, catchError, map, of, startWith, switchMap } from 'rxjs';
import { ContactBtnComponent } from '../components/contact-btn.component';
import { DialogName, dialogPopover, plainSelectPopoverLists } from '../components/dialog-popover';
import { FadeInDirective } from '../components/fade-in.directive';
import { ScrollRegionDirective } from '../components/scroll-region.directive';
import { SpinnerComponent } from '../components/spinner.component';
import { DataService } from '../feed/data.service';
import { RoutePath } from '../shell/route-path';
import { UtilsService } from '../shell/utils.service';
import { SpeciesFabButtonComponent } from '../species/species-fab-button.component';
import { BreakdownInfoComponent } from './info/breakdown-info.component';
import { CooccurrenceInfoComponent } from './info/cooccurrence-info.component';
import { RISKLEVEL_INFO_TITLE_ID } from './info/info-names';
import { RisklevelInfoComponent } from './info/risklevel-info.component';
import { MapComponent } from './map/map.component';
import { computeSelection, hasData } from './survey-aggregation';
import { SurveyHeadingComponent } from './survey-heading.component';
import {
  INITIAL_SELECTION,
  SurveySelection,
  initSelectedFromUntilOnce,
  sameSelection,
  selectFrom,
  selectRegion,
  selectSubRegion,
  selectUntil,
  subregionChoiceOpen,
} from './survey-selection';
import { buildFiguresView, mapRiskClass, riskIcons } from './survey-view';
import { MycotoxinKey, RISK_CLASSES, Regions, SurveyFigures, SurveyPeriod, getSpeciesImgPath } from './survey.models';
import { SurveyService } from './survey.service';

/** Where the period list stands. A failed load shows the spinner for now; its own message would go there. */
type PeriodsLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly periods: readonly SurveyPeriod[] }
  | { readonly state: 'failed' };

/**
 * The Survey tab. State flows one way: the period list and the selection (one signal, written only
 * by the selector handlers) give the averaged figures, and the figures give everything shown.
 */
@Component({
  selector: 'app-survey',
  imports: [
    IonicModule,
    TranslatePipe,
    FadeInDirective,
    ScrollRegionDirective,
    SpinnerComponent,
    ContactBtnComponent,
    SpeciesFabButtonComponent,
    MapComponent,
    SurveyHeadingComponent,
  ],
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyPage {
  private readonly survey = inject(SurveyService);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);

  private readonly speciesFabButton = viewChild(SpeciesFabButtonComponent);

  readonly regions = Regions;
  protected readonly riskClasses = RISK_CLASSES;
  protected readonly homePath = `${RoutePath.TABS}/${RoutePath.HOME}`;
  /** The selects' popovers as named dialogs. */
  protected readonly dialogPopover = dialogPopover;

  // Retried on a later entry of the screen after a failure (see ionViewWillEnter).
  private readonly reload = new Subject<void>();
  private entered = false;
  private readonly load = toSignal(
    this.reload.pipe(
      startWith(undefined),
      switchMap(() =>
        this.survey.surveyPeriods.pipe(
          map((periods): PeriodsLoad => ({ state: 'loaded', periods })),
          catchError(() => of<PeriodsLoad>({ state: 'failed' })),
          startWith<PeriodsLoad>({ state: 'loading' }),
        ),
      ),
    ),
    { requireSync: true },
  );
  readonly periods = computed(() => {
    const load = this.load();
    return load.state === 'loaded' ? load.periods : undefined;
  });

  /** What the user chose; the period defaults are added from the list below, never written back. */
  private readonly chosen = signal<SurveySelection>(INITIAL_SELECTION, { equal: sameSelection });
  private readonly selection = computed(() => {
    const periods = this.periods();
    return periods ? initSelectedFromUntilOnce(this.chosen(), periods) : this.chosen();
  });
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

  /** The averaged figures of the selection; with all species selected nothing is computed. */
  readonly selectionData = computed<SurveyFigures | undefined>(() => {
    if (!this.speciesKnown()) return undefined;
    this.updateSurvey();
    const periods = this.periods();
    return periods && computeSelection(periods, this.selection());
  });

  protected readonly figures = computed(() => {
    const record = this.selectionData();
    return record && hasData(record) ? buildFiguresView(record) : undefined;
  });
  protected readonly riskIcons = computed(() => {
    const record = this.selectionData();
    const species = this.selectedSpeciesKey();
    return record && species ? riskIcons(record, species) : [];
  });
  protected readonly mapClass = computed(() => {
    const record = this.selectionData();
    const species = this.selectedSpeciesKey();
    return record && species ? mapRiskClass(record, species) : 'default';
  });
  protected readonly speciesImg = computed(() => getSpeciesImgPath(this.selectedSpeciesKey()));

  constructor() {
    plainSelectPopoverLists();
    const utils = inject(UtilsService);
    effect(() => {
      const record = this.selectionData();
      if (record) utils.log('[SURVEY DISPLAY DATA]', record);
    });
  }

  ionViewWillEnter(): void {
    // The first entry is the screen's own start, whose request is still under way.
    if (this.entered && this.load().state === 'failed') this.reload.next();
    this.entered = true;
  }

  ionViewDidEnter(): void {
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

  private change(next: SurveySelection): void {
    this.chosen.set(next);
    this.updateSurvey.set(true);
  }

  getMycotoxin(key: MycotoxinKey): string {
    return this.translate.instant(`survey.mycotoxins.${key}`);
  }

  open(path: string): void {
    void this.router.navigateByUrl(`/${path}`);
  }

  presentRisklevelPopover(event: Event): Promise<void> {
    return this.presentInfo(RisklevelInfoComponent, event, { labelledBy: RISKLEVEL_INFO_TITLE_ID });
  }

  // These two have no heading of their own: their dialogs take the name of the screen's heading.
  presentBreakdownPopover(event: Event): Promise<void> {
    return this.presentInfo(BreakdownInfoComponent, event, { label: this.translate.instant('survey.breakdown.title') });
  }

  presentCoOccurencePopover(event: Event): Promise<void> {
    return this.presentInfo(CooccurrenceInfoComponent, event, { label: this.translate.instant('survey.coOccurrence.title') });
  }

  private async presentInfo(component: Type<unknown>, event: Event, name: DialogName): Promise<void> {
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
