// The survey screen's rules, kept free of Angular so they run in unit tests and benchmarks alone.
import {
  BreakdownFigures,
  Commodities,
  MYCOTOXIN_ORDER,
  MycotoxinKey,
  RiskClass,
  SPECIES_ORDER,
  SurveyFigures,
  SurveyPeriod,
  SurveySpecies,
} from './survey.models';

/** What the screen has chosen: a period range, an area and a commodity. */
export interface SurveySelectionState {
  fromIndex: number | undefined;
  untilIndex: number | undefined;
  areaName: string;
  commodity: string;
}

export interface SelectionResult {
  /** The averaged record; with no figures every number is NaN and `countries` is empty. */
  data: SurveyFigures;
  /** Periods whose figures went into the average. */
  n: number;
  /** Names of periods whose figures record was malformed and left out. */
  mended: string[];
}

const BREAKDOWN_FIELDS = ['percentage', 'max', 'mean'] as const satisfies readonly (keyof BreakdownFigures)[];

/** A fresh zero record; its key order is the order the screen lists species and mycotoxins in. */
export function zeroRecord(): SurveyFigures {
  const perToxin = <T>(make: () => T) =>
    Object.fromEntries(MYCOTOXIN_ORDER.map((k) => [k, make()])) as Record<MycotoxinKey, T>;
  const perSpecies = <T>(make: () => T) =>
    Object.fromEntries(SPECIES_ORDER.map((k) => [k, make()])) as Record<SurveySpecies, T>;
  return {
    countries: [],
    totalCount: 0,
    cooccurrence: [0, 0, 0],
    overallRisk: perSpecies(() => 0),
    riskLevel: perSpecies(() => perToxin(() => 0)),
    breakdown: perToxin(() => ({ percentage: 0, max: 0, mean: 0 })),
  };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * True when a figures record carries every field as a number (or texts for the countries).
 * The endpoint promises this; a record that breaks it is left out rather than averaged into NaN.
 */
export function isCompleteFigures(v: unknown): v is SurveyFigures {
  if (!isRecord(v)) return false;
  const { countries, totalCount, cooccurrence, overallRisk, riskLevel, breakdown } = v;
  if (!Array.isArray(countries) || !countries.every((c) => typeof c === 'string')) return false;
  if (!isNumber(totalCount)) return false;
  if (!Array.isArray(cooccurrence) || cooccurrence.length !== 3 || !cooccurrence.every(isNumber)) return false;
  if (!isRecord(overallRisk) || !isRecord(riskLevel) || !isRecord(breakdown)) return false;
  for (const s of SPECIES_ORDER) {
    if (!isNumber(overallRisk[s])) return false;
    const levels = riskLevel[s];
    if (!isRecord(levels) || !MYCOTOXIN_ORDER.every((k) => isNumber(levels[k]))) return false;
  }
  return MYCOTOXIN_ORDER.every((k) => {
    const b = breakdown[k];
    return isRecord(b) && BREAKDOWN_FIELDS.every((f) => isNumber(b[f]));
  });
}

function firstNamed<T>(list: unknown, name: string): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((e) => isRecord(e) && e['name'] === name) as T | undefined;
}

/** The period that stands for the whole survey taken together. */
export const ALL_PERIOD_NAME = 'All';

/** Position of the first period named "All", or -1. */
export function allPeriodsIndexOf(periods: readonly SurveyPeriod[]): number {
  return periods.findIndex((p) => isRecord(p) && p.name === ALL_PERIOD_NAME);
}

/**
 * The figures records of the chosen range, in period order. A period without the area, an area
 * without the commodity, and a malformed record all drop out.
 */
export function selectFigures(
  periods: readonly SurveyPeriod[],
  sel: SurveySelectionState,
  mended: string[] = [],
): SurveyFigures[] {
  const out: SurveyFigures[] = [];
  if (!Array.isArray(periods) || sel.fromIndex === undefined || sel.untilIndex === undefined) return out;
  const from = Math.max(0, sel.fromIndex);
  const until = Math.min(periods.length - 1, sel.untilIndex);
  for (let i = from; i <= until; i++) {
    const period: unknown = periods[i];
    if (!isRecord(period)) continue;
    const area = firstNamed<{ commodities?: unknown }>(period['regions'], sel.areaName);
    const entry = area && firstNamed<{ data?: unknown }>(area.commodities, sel.commodity);
    if (!entry) continue;
    if (isCompleteFigures(entry.data)) out.push(entry.data);
    else mended.push(typeof period['name'] === 'string' ? period['name'] : `#${i}`);
  }
  return out;
}

/** The unweighted mean over the periods; co-occurrence counts are rounded, halves up. */
export function getMeanValuesForSelectedData(records: readonly SurveyFigures[]): SurveyFigures {
  const acc = zeroRecord();
  const n = records.length;
  const collected: string[] = [];
  for (const r of records) {
    for (const c of r.countries) collected.push(c);
    acc.totalCount += r.totalCount;
    for (let i = 0; i < 3; i++) acc.cooccurrence[i] += r.cooccurrence[i];
    for (const s of SPECIES_ORDER) {
      acc.overallRisk[s] += r.overallRisk[s];
      const levels = acc.riskLevel[s];
      for (const k of MYCOTOXIN_ORDER) levels[k] += r.riskLevel[s][k];
    }
    for (const k of MYCOTOXIN_ORDER) {
      const b = acc.breakdown[k];
      const rb = r.breakdown[k];
      b.percentage += rb.percentage;
      b.max += rb.max;
      b.mean += rb.mean;
    }
  }
  // Exact comparison on purpose: AT and at stay apart.
  acc.countries = [...new Set(collected)];
  // n = 0 divides by zero into NaN everywhere, which only the no-data decision reads.
  acc.totalCount /= n;
  acc.cooccurrence = acc.cooccurrence.map((c) => Math.round(c / n)) as SurveyFigures['cooccurrence'];
  for (const s of SPECIES_ORDER) {
    acc.overallRisk[s] /= n;
    const levels = acc.riskLevel[s];
    for (const k of MYCOTOXIN_ORDER) levels[k] /= n;
  }
  for (const k of MYCOTOXIN_ORDER) {
    const b = acc.breakdown[k];
    b.percentage /= n;
    b.max /= n;
    b.mean /= n;
  }
  return acc;
}

export function computeSelection(periods: readonly SurveyPeriod[], sel: SurveySelectionState): SelectionResult {
  const mended: string[] = [];
  const records = selectFigures(periods, sel, mended);
  return { data: getMeanValuesForSelectedData(records), n: records.length, mended };
}

/** A selection has data when its averaged record names at least one country. */
export function hasData(record: SurveyFigures | undefined | null): boolean {
  return !!record && Array.isArray(record.countries) && record.countries.length > 0;
}

/** Risk class of a share; boundaries belong to the lower class, anything above 100 % or NaN is "default". */
export function getRiskLevelColor(share: number): RiskClass {
  const pct = share * 100;
  if (pct <= 25) return 'moderate';
  if (pct <= 50) return 'high';
  if (pct <= 75) return 'servere';
  if (pct <= 100) return 'extreme';
  return 'default';
}

/** Each co-occurrence count over the averaged total; they need not add up to exactly 1. */
export function cooccurrenceShares(record: Pick<SurveyFigures, 'cooccurrence' | 'totalCount'>): [number, number, number] {
  return record.cooccurrence.map((c) => c / record.totalCount) as [number, number, number];
}

/**
 * The selection rules of the survey screen: the period range and the area. Handlers return
 * nothing; the caller publishes the recomputation.
 */
export class SurveySelection implements SurveySelectionState {
  fromIndex: number | undefined = undefined;
  untilIndex: number | undefined = undefined;
  allPeriodsIndex = -1;
  regionIndex = 0;
  areaName: string;
  commodity: string = Commodities.All;

  constructor(private readonly regions: readonly { name: string; subregions: readonly string[] }[]) {
    this.areaName = regions[0]?.name ?? '';
  }

  /** Sets the defaults at the first list only: the newest single period, second from the end. */
  initSelectedFromUntilOnce(periods: readonly SurveyPeriod[]): void {
    if (this.fromIndex !== undefined) return;
    const list = Array.isArray(periods) ? periods : [];
    this.allPeriodsIndex = allPeriodsIndexOf(list);
    this.fromIndex = this.untilIndex = list.length - 2;
  }

  allPeriodSelected(): boolean {
    return this.fromIndex === this.allPeriodsIndex || this.untilIndex === this.allPeriodsIndex;
  }

  setFrom(index: number): void {
    this.fromIndex = index;
    if (this.untilIndex === undefined || index > this.untilIndex || this.allPeriodSelected()) this.untilIndex = index;
  }

  setUntil(index: number): void {
    this.untilIndex = index;
    if (this.fromIndex === undefined || index < this.fromIndex || this.allPeriodSelected()) this.fromIndex = index;
  }

  /** A region change always returns to the region's own area, which stands for all its subregions. */
  setRegion(index: number): void {
    this.regionIndex = index;
    this.areaName = this.regions[index]?.name ?? this.areaName;
  }

  setArea(name: string): void {
    this.areaName = name;
  }

  /** The subregion choice is open for every region but the first, when it has subregions. */
  subregionChoiceOpen(): boolean {
    return this.regionIndex !== 0 && (this.regions[this.regionIndex]?.subregions.length ?? 0) > 0;
  }

  snapshot(): SurveySelectionState {
    return { fromIndex: this.fromIndex, untilIndex: this.untilIndex, areaName: this.areaName, commodity: this.commodity };
  }
}
