// What the survey screen prints from an averaged record; plain functions so a selector change's
// whole recomputation can be measured and tested without rendering.
import { cooccurrenceShares, getRiskLevelColor } from './survey-aggregation';
import { MYCOTOXIN_ORDER, MycotoxinKey, RiskClass, SurveyFigures, SurveySpecies } from './survey.models';

/** Shown where a figure is not a number (the average of no samples); "NaN" never reaches the screen. */
const NO_FIGURE = '–';

/** The figures follow the text language: German "1.000" and "46 %" with German texts, "1,000" and "46%" otherwise. */
export function numberLocale(language: string | undefined): string {
  return language?.toLowerCase().startsWith('de') ? 'de-DE' : 'en-US';
}

interface Formats {
  whole: Intl.NumberFormat;
  percent: Intl.NumberFormat;
}
const formats = new Map<string, Formats>();

// Intl's default rounding (halfExpand) rounds halves up for the positive figures of the survey.
function formatsOf(locale: string): Formats {
  let found = formats.get(locale);
  if (!found) {
    found = {
      whole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
      percent: new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }),
    };
    formats.set(locale, found);
  }
  return found;
}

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

/** Share as a whole percent: 0.456 gives "46%", 12.5 gives "1,250%" (German "46 %", "1.250 %"). */
export function wholePercent(share: number, locale = 'en-US'): string {
  return Number.isFinite(percentOf(share)) ? formatsOf(locale).percent.format(share) : NO_FIGURE;
}

/** Rounded to a whole number with groups: 999.5 gives "1,000" (German "1.000"). */
export function wholeNumber(value: number, locale = 'en-US'): string {
  return Number.isFinite(value) ? formatsOf(locale).whole.format(value) : NO_FIGURE;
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

/** The species-independent parts: the contamination table and the co-occurrence bar, numbers in the given locale. */
export function buildFiguresView(record: SurveyFigures, locale = 'en-US'): FiguresView {
  const columns = MYCOTOXIN_ORDER.map((key) => {
    const b = record.breakdown[key];
    return {
      key,
      percentage: wholePercent(b.percentage, locale),
      mean: wholeNumber(b.mean, locale),
      max: wholeNumber(b.max, locale),
    };
  });
  const shares = cooccurrenceShares(record);
  const cooccurrence = shares.map((share, i) => {
    const pct = percentOf(share);
    return {
      cls: COOCCURRENCE_CLASSES[i],
      // A share that is not a number (no samples) or too large to show takes no room rather than an invalid width.
      minWidth: pct > 0 ? `${cssTwoDecimals.format(pct)}%` : '0%',
      label: wholePercent(share, locale),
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
