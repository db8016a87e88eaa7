// The survey endpoint's answer, read once where it enters the app. What passes is a typed record and
// trusted from then on; the selection, the averaging, the screen and the map check nothing again.
import {
  BreakdownFigures,
  MYCOTOXIN_ORDER,
  MycotoxinKey,
  SPECIES_ORDER,
  SurveyCommodityEntry,
  SurveyFigures,
  SurveyPeriod,
  SurveyRegionEntry,
  SurveySpecies,
} from './survey.models';

export interface SurveyAnswer {
  periods: SurveyPeriod[];
  /** Where a record was left out, as "period / area / commodity" (a position where the name is missing). */
  dropped: string[];
}

type Raw = Record<string, unknown>;

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
// JSON numbers only; a text such as "12.5" is no number, and 1e999 parses to Infinity.
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** 1e9 ppb is the sample's whole weight: a concentration above it is a fault of the endpoint. */
const MAX_PPB = 1e9;

// A figure that cannot be is read as NaN: the screen shows "–" for it, as for a figure too large
// to print, the averaging over a range leaves it out, and the record's other figures stay.
// A share above 1 can be (its screen shows it as is).
const notNegative = (n: number): number => (n >= 0 ? n : NaN);
const concentration = (n: number): number => (n >= 0 && n <= MAX_PPB ? n : NaN);

function readToxins(v: unknown): Record<MycotoxinKey, number> | undefined {
  if (!isRecord(v)) return undefined;
  const out = {} as Record<MycotoxinKey, number>;
  for (const k of MYCOTOXIN_ORDER) {
    const n = v[k];
    if (!isNumber(n)) return undefined;
    out[k] = notNegative(n);
  }
  return out;
}

function readBreakdown(v: unknown): Record<MycotoxinKey, BreakdownFigures> | undefined {
  if (!isRecord(v)) return undefined;
  const out = {} as Record<MycotoxinKey, BreakdownFigures>;
  for (const k of MYCOTOXIN_ORDER) {
    const b = v[k];
    if (!isRecord(b)) return undefined;
    const { percentage, max, mean } = b;
    if (!isNumber(percentage) || !isNumber(max) || !isNumber(mean)) return undefined;
    out[k] = { percentage: notNegative(percentage), max: concentration(max), mean: concentration(mean) };
  }
  return out;
}

function readCountries(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  for (const c of v) if (!isText(c)) return undefined;
  return v.slice();
}

/**
 * A complete figures record, built afresh from the fields the app reads (in display order), or
 * undefined when one is missing or of the wrong kind: the endpoint promises every field, and a
 * record that breaks that would otherwise be averaged into NaN.
 */
function readFigures(v: unknown): SurveyFigures | undefined {
  if (!isRecord(v)) return undefined;
  const { totalCount, cooccurrence, overallRisk, riskLevel } = v;
  const countries = readCountries(v['countries']);
  if (!countries || !isNumber(totalCount) || !isRecord(overallRisk) || !isRecord(riskLevel)) return undefined;
  if (!Array.isArray(cooccurrence) || cooccurrence.length !== 3) return undefined;
  const [none, one, more] = cooccurrence;
  if (!isNumber(none) || !isNumber(one) || !isNumber(more)) return undefined;
  const total = notNegative(totalCount);
  // More samples with a finding than samples in all cannot be.
  const count = (n: number): number => (n >= 0 && !(n > total) ? n : NaN);

  const overall = {} as Record<SurveySpecies, number>;
  const levels = {} as Record<SurveySpecies, Record<MycotoxinKey, number>>;
  for (const s of SPECIES_ORDER) {
    const share = overallRisk[s];
    const own = readToxins(riskLevel[s]);
    if (!isNumber(share) || !own) return undefined;
    overall[s] = notNegative(share);
    levels[s] = own;
  }
  const breakdown = readBreakdown(v['breakdown']);
  if (!breakdown) return undefined;
  return { countries, totalCount: total, cooccurrence: [count(none), count(one), count(more)], overallRisk: overall, riskLevel: levels, breakdown };
}

/** How a left-out record is named in the debug log: its name, or its position when it has none. */
const label = (v: unknown, at: number): string => (isRecord(v) && isText(v['name']) ? v['name'] : `#${at}`);

/**
 * Turns any answer into typed survey periods. A period, area entry or commodity entry that lacks a
 * field or holds a value of the wrong kind drops out with what it holds; the rest keep their order.
 * Anything but a list is no periods.
 */
export function readSurveyAnswer(body: unknown): SurveyAnswer {
  const dropped: string[] = [];
  if (!Array.isArray(body)) {
    if (body !== null && body !== undefined) dropped.push('the answer, which is no list');
    return { periods: [], dropped };
  }
  const periods: SurveyPeriod[] = [];
  body.forEach((p: unknown, i) => {
    if (!isRecord(p) || !isText(p['name']) || !Array.isArray(p['regions'])) {
      dropped.push(label(p, i));
      return;
    }
    const periodName = p['name'];
    const regions: SurveyRegionEntry[] = [];
    p['regions'].forEach((a: unknown, j) => {
      const areaAt = `${periodName} / ${label(a, j)}`;
      if (!isRecord(a) || !isText(a['name']) || !Array.isArray(a['commodities'])) {
        dropped.push(areaAt);
        return;
      }
      const commodities: SurveyCommodityEntry[] = [];
      a['commodities'].forEach((c: unknown, k) => {
        const entry = readCommodity(c);
        if (entry) commodities.push(entry);
        else dropped.push(`${areaAt} / ${label(c, k)}`);
      });
      regions.push({ name: a['name'], commodities });
    });
    periods.push({ name: periodName, regions });
  });
  return { periods, dropped };
}

function readCommodity(c: unknown): SurveyCommodityEntry | undefined {
  if (!isRecord(c) || !isText(c['name'])) return undefined;
  const data = readFigures(c['data']);
  return data && { name: c['name'], data };
}
