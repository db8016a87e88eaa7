// The read survey periods in a compact form: the names and countries of every entry, and all their
// numbers in one Float64Array, a row per commodity entry. The worker sends it over without a copy
// of the numbers (the array's buffer is transferred), and the screen holds one array instead of
// some 60 objects and numbers per entry; an entry's figures record is made when it is read.
// Only the reading side is here, in the screen's start code: indexSurvey, which writes the form,
// runs with the check in survey-read.ts.
import { MYCOTOXIN_ORDER, ROW_WIDTH, SPECIES_ORDER, SurveyCommodityEntry, SurveyFigures, SurveyPeriod } from './survey.models';

export interface SurveyIndex {
  periods: { name: string; regions: { name: string; commodities: { name: string; countries: string[] }[] }[] }[];
  /** ROW_WIDTH (survey.models.ts) numbers per commodity entry, in the order of `periods`. */
  figures: Float64Array;
}

function readRow(from: Float64Array, at: number, countries: readonly string[]): SurveyFigures {
  let i = at;
  const totalCount = from[i++];
  const cooccurrence: [number, number, number] = [from[i++], from[i++], from[i++]];
  const overallRisk = {} as SurveyFigures['overallRisk'];
  for (const s of SPECIES_ORDER) overallRisk[s] = from[i++];
  const riskLevel = {} as SurveyFigures['riskLevel'];
  for (const s of SPECIES_ORDER) {
    const levels = {} as SurveyFigures['riskLevel'][typeof s];
    for (const k of MYCOTOXIN_ORDER) levels[k] = from[i++];
    riskLevel[s] = levels;
  }
  const breakdown = {} as SurveyFigures['breakdown'];
  for (const k of MYCOTOXIN_ORDER) breakdown[k] = { percentage: from[i++], max: from[i++], mean: from[i++] };
  return { countries: countries.slice(), totalCount, cooccurrence, overallRisk, riskLevel, breakdown };
}

/**
 * The periods of a compact form. Each entry's `data` is a fresh record made from its row when
 * read (the averaging reads the few entries of a selection, once per change).
 */
export function periodsOfIndex(index: SurveyIndex): SurveyPeriod[] {
  const { figures } = index;
  let row = 0;
  return index.periods.map((p) => ({
    name: p.name,
    regions: p.regions.map((r) => ({
      name: r.name,
      commodities: r.commodities.map((c) => {
        const at = row++ * ROW_WIDTH;
        const entry = { name: c.name } as SurveyCommodityEntry;
        Object.defineProperty(entry, 'data', { enumerable: true, get: () => readRow(figures, at, c.countries) });
        return entry;
      }),
    })),
  }));
}
