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

/** Group separator and percent text of the two locales, as Intl prints them. */
const LOCALE_SIGNS: Record<string, { group: string; percent: string }> = {
  'en-US': { group: ',', percent: '%' },
  'de-DE': { group: '.', percent: '\u00a0%' },
};

const formats = new Map<string, Intl.NumberFormat>();

// Only for what the plain path below leaves to Intl: a page's first Intl number format costs about
// 30 ms (four times that on a slow phone), on the survey screen's way to its first paint.
function intlFormat(key: string, locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  let found = formats.get(key);
  if (!found) formats.set(key, (found = new Intl.NumberFormat(locale, options)));
  return found;
}

/**
 * The digits of `value` × 10^`shift` rounded to `places` decimals, as Intl rounds: the shortest
 * decimal that reads back as the number (1.005 is 1.005, not 1.00499…), halves away from zero.
 * Undefined where Intl decides: negative values and -0, and what `String` writes with an exponent.
 */
export function decimalDigits(value: number, shift: number, places: number): { whole: string; fraction: string } | undefined {
  if (!(value > 0 || Object.is(value, 0))) return undefined;
  const text = String(value);
  if (text.includes('e')) return undefined;
  const [int, frac = ''] = text.split('.');
  const kept = shift + places;
  let digits = int + frac.slice(0, kept).padEnd(kept, '0');
  if ((frac[kept] ?? '0') >= '5') digits = increment(digits);
  digits = digits.replace(/^0+(?=\d)/, '').padStart(places + 1, '0');
  return { whole: digits.slice(0, digits.length - places), fraction: digits.slice(digits.length - places) };
}

/** A string of decimal digits plus one. */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  return (i < 0 ? '1' : digits.slice(0, i) + String(Number(digits[i]) + 1)) + '0'.repeat(digits.length - 1 - i);
}

const grouped = (whole: string, separator: string) => whole.replace(/\B(?=(\d{3})+$)/g, separator);

/** A block's width: a percent with two decimals, without group separators, which CSS lengths refuse. */
function cssTwoDecimals(pct: number): string {
  const plain = decimalDigits(pct, 0, 2);
  return plain
    ? `${plain.whole}.${plain.fraction}`
    : intlFormat('css', 'en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false }).format(pct);
}

/** A share as percent; NaN for a share too large to show, since 1e308 × 100 is Infinity. */
function percentOf(share: number): number {
  const pct = share * 100;
  return Number.isFinite(pct) ? pct : NaN;
}

/** Share as a whole percent: 0.456 gives "46%", 12.5 gives "1,250%" (German "46 %", "1.250 %"). */
export function wholePercent(share: number, locale = 'en-US'): string {
  if (!Number.isFinite(percentOf(share))) return NO_FIGURE;
  const signs = LOCALE_SIGNS[locale];
  const plain = signs && decimalDigits(share, 2, 0);
  return plain
    ? grouped(plain.whole, signs.group) + signs.percent
    : intlFormat(`percent ${locale}`, locale, { style: 'percent', maximumFractionDigits: 0 }).format(share);
}

/** Rounded to a whole number with groups: 999.5 gives "1,000" (German "1.000"). */
export function wholeNumber(value: number, locale = 'en-US'): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  const signs = LOCALE_SIGNS[locale];
  const plain = signs && decimalDigits(value, 0, 0);
  return plain ? grouped(plain.whole, signs.group) : intlFormat(`whole ${locale}`, locale, { maximumFractionDigits: 0 }).format(value);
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
      minWidth: pct > 0 ? `${cssTwoDecimals(pct)}%` : '0%',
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
