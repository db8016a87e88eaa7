// The averaging of the survey figures over a selection, and the risk classes that colour them:
// plain functions over trusted records, so they run in unit tests and benchmarks without Angular.
import { MYCOTOXIN_ORDER, MycotoxinKey, RiskClass, SPECIES_ORDER, SurveyFigures, SurveyPeriod, SurveySpecies } from './survey.models';
import { SurveySelection } from './survey-selection';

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

/** A period's record for an area and commodity; the first entry of a name counts. */
export function figuresOf(period: SurveyPeriod, areaName: string, commodity: string): SurveyFigures | undefined {
  return period.regions.find((r) => r.name === areaName)?.commodities.find((c) => c.name === commodity)?.data;
}

/**
 * The figures records of the chosen range, in period order. A period without the area and an area
 * without the commodity drop out; the first entry of a name counts.
 */
export function selectFigures(periods: readonly SurveyPeriod[], sel: SurveySelection): SurveyFigures[] {
  const out: SurveyFigures[] = [];
  if (sel.fromIndex === undefined || sel.untilIndex === undefined) return out;
  const until = Math.min(periods.length - 1, sel.untilIndex);
  for (let i = Math.max(0, sel.fromIndex); i <= until; i++) {
    const data = figuresOf(periods[i], sel.areaName, sel.commodity);
    if (data) out.push(data);
  }
  return out;
}

/**
 * The mean of one figure over the periods that have it: a figure the answer check found impossible
 * (NaN) drops out of its own mean only. None gives NaN (0 / 0).
 */
function meanOf(records: readonly SurveyFigures[], pick: (r: SurveyFigures) => number): number {
  let sum = 0;
  let n = 0;
  for (const r of records) {
    const v = pick(r);
    if (Number.isNaN(v)) continue;
    sum += v;
    n++;
  }
  return sum / n;
}

/** The unweighted mean over the periods; co-occurrence counts are rounded, halves up. */
export function getMeanValuesForSelectedData(records: readonly SurveyFigures[]): SurveyFigures {
  const acc = zeroRecord();
  const collected: string[] = [];
  for (const r of records) for (const c of r.countries) collected.push(c);
  // Exact comparison on purpose: AT and at stay apart.
  acc.countries = [...new Set(collected)];
  // No records give NaN everywhere, which only the no-data decision reads.
  acc.totalCount = meanOf(records, (r) => r.totalCount);
  acc.cooccurrence = acc.cooccurrence.map((_, i) => Math.round(meanOf(records, (r) => r.cooccurrence[i]))) as SurveyFigures['cooccurrence'];
  for (const s of SPECIES_ORDER) {
    acc.overallRisk[s] = meanOf(records, (r) => r.overallRisk[s]);
    const levels = acc.riskLevel[s];
    for (const k of MYCOTOXIN_ORDER) levels[k] = meanOf(records, (r) => r.riskLevel[s][k]);
  }
  for (const k of MYCOTOXIN_ORDER) {
    const b = acc.breakdown[k];
    b.percentage = meanOf(records, (r) => r.breakdown[k].percentage);
    b.max = meanOf(records, (r) => r.breakdown[k].max);
    b.mean = meanOf(records, (r) => r.breakdown[k].mean);
  }
  return acc;
}

/** `selectionData`: the averaged figures of the selection's periods, area and commodity. */
export function computeSelection(periods: readonly SurveyPeriod[], sel: SurveySelection): SurveyFigures {
  return getMeanValuesForSelectedData(selectFigures(periods, sel));
}

/** A selection has data when its averaged record names at least one country. */
export function hasData(record: SurveyFigures): boolean {
  return record.countries.length > 0;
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
