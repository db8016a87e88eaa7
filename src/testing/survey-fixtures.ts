// Small survey records for unit tests and benchmarks.
import { MYCOTOXIN_ORDER, MycotoxinKey, SPECIES_ORDER, SurveyFigures, SurveyPeriod, SurveySpecies } from '../app/survey/survey.models';

export interface FiguresSeed {
  countries?: string[];
  totalCount?: number;
  cooccurrence?: [number, number, number];
  /** Every species' overall risk and every risk level. */
  risk?: number;
  percentage?: number;
  mean?: number;
  max?: number;
}

/** A complete figures record with the same value in every species and mycotoxin slot. */
export function figures(seed: FiguresSeed = {}): SurveyFigures {
  const { risk = 0.3, percentage = 0.4, mean = 50, max = 200 } = seed;
  const perToxin = <T>(make: (k: MycotoxinKey) => T) =>
    Object.fromEntries(MYCOTOXIN_ORDER.map((k) => [k, make(k)])) as Record<MycotoxinKey, T>;
  const perSpecies = <T>(make: (s: SurveySpecies) => T) =>
    Object.fromEntries(SPECIES_ORDER.map((s) => [s, make(s)])) as Record<SurveySpecies, T>;
  return {
    countries: seed.countries ?? ['AT'],
    totalCount: seed.totalCount ?? 100,
    cooccurrence: seed.cooccurrence ?? [30, 50, 20],
    overallRisk: perSpecies(() => risk),
    riskLevel: perSpecies(() => perToxin(() => risk)),
    breakdown: perToxin(() => ({ percentage, mean, max })),
  };
}

/** A period holding the given areas, each with one commodity "All" (or none when data is undefined). */
export function period(name: string, areas: Record<string, SurveyFigures | undefined>): SurveyPeriod {
  return {
    name,
    regions: Object.entries(areas).map(([area, data]) => ({
      name: area,
      commodities: data === undefined ? [] : [{ name: 'All', data }],
    })),
  };
}
