// What the survey screen prints from an averaged record; plain functions so a selector change's
// whole recomputation can be measured and tested without rendering.
import { SPECIES } from '../species/species-registry';
import { cooccurrenceShares, getRiskLevelColor } from './survey-aggregation';
import { SurveyLink } from './survey-link';
import { COMMODITY_OPTIONS } from './survey-selection';
import { MYCOTOXIN_ORDER, MycotoxinKey, Regions, RiskClass, SurveyFigures, SurveySpecies } from './survey.models';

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
  /** The species' share for this mycotoxin, as a whole percent. */
  share: string;
}

/** The six risk icons of one species, in display order. */
export function riskIcons(record: SurveyFigures, species: SurveySpecies, locale = 'en-US'): RiskIcon[] {
  const levels = record.riskLevel[species];
  return MYCOTOXIN_ORDER.map((key) => ({ key, cls: getRiskLevelColor(levels[key]), share: wholePercent(levels[key], locale) }));
}

/** A text of the screen: a translation key and what fills it. */
export interface Phrase {
  key: string;
  params: Record<string, string>;
}

/** What stands behind the figures: the samples of the records taken, and over how many periods they are averaged. */
export interface FiguresBasis {
  samples: Phrase;
  /** "Mean of n periods", only where a range holds more than one period with figures. */
  periods?: Phrase;
}

/**
 * From the records of the selection, one per period with figures: their samples added up (the
 * averaged record's total is a mean, which no reader takes for a sample count), and their number.
 */
export function figuresBasis(records: readonly Pick<SurveyFigures, 'totalCount'>[], locale = 'en-US'): FiguresBasis {
  // A count the answer check found impossible (NaN) adds nothing; records that all have one give "–".
  const known = records.filter((r) => !Number.isNaN(r.totalCount));
  const total = known.length || !records.length ? known.reduce((sum, r) => sum + r.totalCount, 0) : NaN;
  const count = wholeNumber(total, locale);
  return {
    samples: { key: count === '1' ? 'survey.samples.one' : 'survey.samples.other', params: { count } },
    ...(records.length > 1 ? { periods: { key: 'survey.meanOfPeriods', params: { count: wholeNumber(records.length, locale) } } } : {}),
  };
}

const SPECIES_LABEL_KEYS = Object.fromEntries(SPECIES.map((s) => [s.surveyKey, s.labelKey])) as Record<SurveySpecies, string>;

/** The line with the map, "Pigs: 63% of samples at …": the species whose share its colour shows, and the share. */
export function overallRiskLine(record: SurveyFigures, species: SurveySpecies, locale = 'en-US'): { speciesKey: string; share: string } {
  return { speciesKey: SPECIES_LABEL_KEYS[species], share: wholePercent(record.overallRisk[species], locale) };
}

/** "Sub Saharan Africa" is "subSaharanAfrica": translation keys without blanks. */
const camelCase = (name: string) =>
  name
    .split(' ')
    .map((word, i) => (i ? word.charAt(0).toUpperCase() + word.slice(1) : word.toLowerCase()))
    .join('');

/**
 * The translation key of each area's display name, by data name. The data names stay what the
 * computation, the link and the files use; only the screen shows these.
 */
export const AREA_NAME_KEYS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Regions.flatMap((r) => [r.name, ...r.subregions]).map((name) => [name, `survey.areas.${camelCase(name)}`])),
);

const COMMODITY_KEYS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(COMMODITY_OPTIONS.map((c) => [c.name, `survey.commodities.${c.code}`])),
);

/** A data name in the app's language; a name outside the tables shows as it came. */
export function displayName(name: string, translate: (key: string) => string, keys: Readonly<Record<string, string>> = AREA_NAME_KEYS): string {
  return Object.hasOwn(keys, name) ? translate(keys[name]) : name;
}

/** The title a shared view goes out with: the area and, unless all are shown, the commodity, in the app's language. */
export function shareTitle(link: SurveyLink, translate: (key: string, params?: Record<string, string>) => string): string {
  const range = link.from === link.until ? link.from : `${link.from} – ${link.until}`;
  const area = displayName(link.subregion ?? '', translate);
  const params = { area, periods: range ?? '' };
  return link.commodity === undefined
    ? translate('survey.share.title', params)
    : translate('survey.share.titleCommodity', { ...params, commodity: displayName(link.commodity, translate, COMMODITY_KEYS) });
}

/** The class that colours the map's countries: the species' overall risk. */
export function mapRiskClass(record: SurveyFigures, species: SurveySpecies): RiskClass {
  return getRiskLevelColor(record.overallRisk[species]);
}
