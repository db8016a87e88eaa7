import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SurveySelection } from '../survey-selection';
import { MYCOTOXIN_ORDER, SurveyPeriod, SurveySpecies } from '../survey.models';
import { CHART_HEIGHT, MARKERS, chartGeometry } from './trend-chart';
import { TREND_MEASURES, TrendMeasure, trendRows } from './trend-rows';

let nextId = 0;

/**
 * The selection's figures over every single survey period: a line per mycotoxin in the chosen
 * measure, and the same figures as a table for screen readers (and, on request, for the eye).
 */
@Component({
  selector: 'app-survey-trend',
  imports: [TranslatePipe],
  templateUrl: './trend.component.html',
  styleUrl: './trend.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrendComponent {
  readonly periods = input.required<readonly SurveyPeriod[]>();
  /** The screen's selection: its area and commodity, and the range to mark. */
  readonly selection = input.required<SurveySelection>();
  readonly species = input.required<SurveySpecies>();
  readonly locale = input('en-US');

  protected readonly id = `trend-${nextId++}`;
  protected readonly measures = TREND_MEASURES;
  protected readonly mycotoxins = MYCOTOXIN_ORDER;
  protected readonly markers = MARKERS;
  protected readonly height = CHART_HEIGHT;

  protected readonly measure = signal<TrendMeasure>('percentage');
  protected readonly tableShown = signal(false);
  /** Position in `rows` of the period whose figures are read out; none until a tap or focus. */
  protected readonly picked = signal<number | undefined>(undefined);
  private readonly width = signal(360);

  private readonly translate = inject(TranslateService);
  protected readonly mycotoxinNames = computed(() => {
    this.locale(); // follows the app's language
    return MYCOTOXIN_ORDER.map((key) => this.translate.instant(`survey.mycotoxins.${key}`) as string);
  });
  protected readonly speciesName = computed(() => {
    this.locale(); // follows the app's language
    return this.translate.instant(`speciesSelect.${this.species()}`) as string;
  });

  protected readonly rows = computed(() =>
    trendRows(
      this.periods(),
      { ...this.selection(), measure: this.measure(), species: this.species() },
      this.locale(),
    ),
  );
  protected readonly chart = computed(() => chartGeometry(this.rows(), this.measure(), this.width(), this.locale()));
  protected readonly pickedRow = computed(() => {
    const i = this.picked();
    return i === undefined ? undefined : this.rows()[i];
  });
  /** The one column in the tab order: the picked one, else the newest. */
  protected readonly tabStop = computed(() => this.picked() ?? this.rows().length - 1);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const box = host.querySelector('.chart');
      if (!box || typeof ResizeObserver !== 'function') return;
      const observer = new ResizeObserver(([entry]) => {
        const width = Math.round(entry.contentRect.width);
        if (width > 0) this.width.set(width);
      });
      observer.observe(box);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected chooseMeasure(measure: TrendMeasure): void {
    this.measure.set(measure);
  }

  /** A column's spoken name: the period and its six figures. */
  protected columnLabel(index: number, names: readonly string[]): string {
    const row = this.rows()[index];
    return row ? `${row.name}: ${row.cells.map((cell, k) => `${names[k]} ${cell}`).join(', ')}` : '';
  }

  protected pick(index: number): void {
    this.picked.set(index);
  }

  /** Arrow keys, Home and End walk the periods; the focus follows. */
  protected onKey(event: KeyboardEvent, svg: Element): void {
    const last = this.rows().length - 1;
    const from = this.tabStop();
    const to = { ArrowRight: from + 1, ArrowLeft: from - 1, Home: 0, End: last }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    const index = Math.min(last, Math.max(0, to));
    this.picked.set(index);
    // After the new tab stop is drawn.
    queueMicrotask(() => svg.querySelector<SVGElement>(`[data-column="${index}"]`)?.focus());
  }
}
