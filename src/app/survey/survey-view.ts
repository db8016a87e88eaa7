// What the survey screen prints from an averaged record; plain functions so a selector change's
// whole recomputation can be measured and tested without rendering.
import { cooccurrenceShares, getRiskLevelColor } from './survey-aggregation';
import { MYCOTOXIN_ORDER, MycotoxinKey, RiskClass, SurveyFigures, SurveySpecies } from './survey.models';

/** Shown where a figure is not a number (the average of no samples); "NaN" never reaches the screen. */
const NO_FIGURE = '–';

// The survey's figures are always printed the English way, whatever the text language.
// Intl's default rounding (halfExpand) rounds halves up for the positive figures of the survey.
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
// A block's width: a percent with two decimals, without group separators, which CSS lengths refuse.
const cssTwoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** A share as percent; NaN for a share too large to show, since 1e308 × 100 is Infinity. */
function percentOf(share: number): number {
  const pct = share * 100;
  return Number.isFinite(pct) ? pct : NaN;
}

/** Share as a whole percent: 0.456 gives "46%", 12.5 gives "1,250%". */
export function wholePercent(share: number): string {
  const pct = percentOf(share);
  return Number.isFinite(pct) ? `${whole.format(pct)}%` : NO_FIGURE;
}

/** Rounded to a whole number with groups: 999.5 gives "1,000". */
export function wholeNumber(value: number): string {
  return Number.isFinite(value) ? whole.format(value) : NO_FIGURE;
}

export interface BreakdownColumn {
  key: MycotoxinKey;
  percentage: string;
  mean: string;
  max: string;
}

export interface CooccurrenceBlock {
  cls: 'moderate' | 'high' | 'extreme';
  /** CSS minimum width of the block: its share of the line. */
  minWidth: string;
  label: string;
}

export interface FiguresView {
  columns: BreakdownColumn[];
  cooccurrence: CooccurrenceBlock[];
}

const COOCCURRENCE_CLASSES = ['moderate', 'high', 'extreme'] as const;

/** The species-independent parts: the contamination table and the co-occurrence bar. */
export function buildFiguresView(record: SurveyFigures): FiguresView {
  const columns = MYCOTOXIN_ORDER.map((key) => {
    const b = record.breakdown[key];
    return { key, percentage: wholePercent(b.percentage), mean: wholeNumber(b.mean), max: wholeNumber(b.max) };
  });
  const shares = cooccurrenceShares(record);
  const cooccurrence = shares.map((share, i) => {
    const pct = percentOf(share);
    return {
      cls: COOCCURRENCE_CLASSES[i],
      // A share that is not a number (no samples) or too large to show takes no room rather than an invalid width.
      minWidth: pct > 0 ? `${cssTwoDecimals.format(pct)}%` : '0%',
      label: wholePercent(share),
    };
  });
  return { columns, cooccurrence };
}

export interface RiskIcon {
  key: MycotoxinKey;
  cls: RiskClass;
}

/** The six risk icons of one species, in display order. */
export function riskIcons(record: SurveyFigures, species: SurveySpecies): RiskIcon[] {
  const levels = record.riskLevel[species];
  return MYCOTOXIN_ORDER.map((key) => ({ key, cls: getRiskLevelColor(levels[key]) }));
}

/** The class that colours the map's countries: the species' overall risk. */
export function mapRiskClass(record: SurveyFigures, species: SurveySpecies): RiskClass {
  return getRiskLevelColor(record.overallRisk[species]);
}
