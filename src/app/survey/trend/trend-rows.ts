// The trend's figures: one row per single period with figures for the area and commodity, one
// value per mycotoxin in the chosen measure. Plain functions, so the chart and its table read the
// same rows and both are tested without rendering.
import { PeriodRecord, periodRecords } from '../period-records';
import { wholeNumber, wholePercent } from '../survey-view';
import { MYCOTOXIN_ORDER, SurveyFigures, SurveyPeriod, SurveySpecies } from '../survey.models';

/** The share of positive samples, their average in ppb, or the followed species' risk share. */
export type TrendMeasure = 'percentage' | 'mean' | 'risk';
export const TREND_MEASURES: readonly TrendMeasure[] = Object.freeze(['percentage', 'mean', 'risk'] as const);

/** The selection's area, commodity and range, with the measure and species to show. */
export interface TrendQuery {
  readonly areaName: string;
  readonly commodity: string;
  readonly fromIndex: number | undefined;
  readonly untilIndex: number | undefined;
  /** Position of the period "All" (the whole survey), which is no single period; -1 for none. */
  readonly allPeriodsIndex: number;
  readonly measure: TrendMeasure;
  readonly species: SurveySpecies;
}

export interface TrendRow {
  /** Position of the period in the list. */
  readonly index: number;
  readonly name: string;
  /** One of the periods of the chosen range. */
  readonly inRange: boolean;
  /**
   * Per mycotoxin in table order, the height drawn: a percent for shares, ppb for the average;
   * undefined where the table shows "–", which leaves a gap in the line.
   */
  readonly values: readonly (number | undefined)[];
  /** The same figures as the contamination table prints them. */
  readonly cells: readonly string[];
}

const isShare = (measure: TrendMeasure) => measure !== 'mean';

function figureOf(data: SurveyFigures, query: TrendQuery, key: (typeof MYCOTOXIN_ORDER)[number]): number {
  if (query.measure === 'risk') return data.riskLevel[query.species][key];
  return data.breakdown[key][query.measure];
}

function rowOf(record: PeriodRecord, query: TrendQuery, locale: string): TrendRow {
  const { fromIndex = -1, untilIndex = -1 } = query;
  const share = isShare(query.measure);
  const figures = MYCOTOXIN_ORDER.map((key) => figureOf(record.data, query, key));
  const cells = figures.map((v) => (share ? wholePercent(v, locale) : wholeNumber(v, locale)));
  const values = figures.map((v, i) => {
    const drawn = share ? v * 100 : v;
    // What the table cannot print has no place on the axis either.
    return Number.isFinite(drawn) && cells[i] !== '–' ? drawn : undefined;
  });
  return { index: record.index, name: record.name, inRange: record.index >= fromIndex && record.index <= untilIndex, values, cells };
}

/** Every single period ("All" left out) with figures for the area and commodity, in list order. */
export function trendRows(periods: readonly SurveyPeriod[], query: TrendQuery, locale = 'en-US'): TrendRow[] {
  return periodRecords(periods, query.areaName, query.commodity)
    .filter((record) => record.index !== query.allPeriodsIndex)
    .map((record) => rowOf(record, query, locale));
}

// Steps whose multiples read well: 250, 1,500, 4,000 ppb.
const NICE_STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

/** The axis runs in four whole steps; 0 to 100 % for shares, 0 to a rounded maximum for ppb. */
export const AXIS_STEPS = 4;

export function axisMax(rows: readonly TrendRow[], measure: TrendMeasure): number {
  if (isShare(measure)) return 100;
  const highest = Math.max(0, ...rows.flatMap((r) => r.values.filter((v): v is number => v !== undefined)));
  const wanted = highest / AXIS_STEPS;
  if (!(wanted > 1)) return AXIS_STEPS;
  const magnitude = 10 ** Math.floor(Math.log10(wanted));
  const step = NICE_STEPS.find((s) => s * magnitude >= wanted)! * magnitude;
  // Below 10 a step of 1.5 or 2.5 would put fractions on the axis.
  return (step < 10 ? Math.ceil(step) : step) * AXIS_STEPS;
}
