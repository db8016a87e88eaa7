// Reading the survey answer's text: parse, check (readSurveyAnswer) and index it. The survey
// worker runs this off the main thread; the main thread loads it only where no worker can read
// and for the answer kept on the device, so the check is not in the survey screen's start code.
import { readSurveyAnswer } from './survey-answer';
import type { SurveyIndex } from './survey-index';
import { MYCOTOXIN_ORDER, ROW_WIDTH, SPECIES_ORDER, SurveyFigures, SurveyPeriod, figureRows } from './survey.models';

/** What the worker is sent. */
export interface SurveyReadRequest {
  text: string;
}

/** What the handler gives: the indexed periods and the left-out records, or why the text is no JSON. */
export type SurveyReadAnswer = { ok: true; index: SurveyIndex; dropped: string[] } | { ok: false; syntaxError: string };

/** The worker's message handler. */
export function handleSurveyRead(request: SurveyReadRequest): SurveyReadAnswer {
  let body: unknown;
  try {
    body = JSON.parse(request.text);
  } catch (error) {
    return { ok: false, syntaxError: error instanceof Error ? error.message : String(error) };
  }
  const { periods, dropped } = readSurveyAnswer(body);
  return { ok: true, index: indexSurvey(periods), dropped };
}

/** A kept answer's periods; one that no longer parses, or holds none, counts as nothing kept. */
export function readKeptSurvey(value: unknown): SurveyPeriod[] | undefined {
  if (typeof value !== 'string') return undefined;
  const { periods } = readSurveyAnswer(JSON.parse(value));
  return periods.length ? periods : undefined;
}

function writeRow(out: Float64Array, at: number, f: SurveyFigures): void {
  let i = at;
  out[i++] = f.totalCount;
  for (const c of f.cooccurrence) out[i++] = c;
  for (const s of SPECIES_ORDER) out[i++] = f.overallRisk[s];
  for (const s of SPECIES_ORDER) for (const k of MYCOTOXIN_ORDER) out[i++] = f.riskLevel[s][k];
  for (const k of MYCOTOXIN_ORDER) {
    const b = f.breakdown[k];
    out[i++] = b.percentage;
    out[i++] = b.max;
    out[i++] = b.mean;
  }
}

/** The compact form of read periods. */
export function indexSurvey(periods: readonly SurveyPeriod[]): SurveyIndex {
  const figures = new Float64Array(figureRows(periods) * ROW_WIDTH);
  let row = 0;
  const skeleton = periods.map((p) => ({
    name: p.name,
    regions: p.regions.map((r) => ({
      name: r.name,
      commodities: r.commodities.map((c) => {
        writeRow(figures, row++ * ROW_WIDTH, c.data);
        return { name: c.name, countries: c.data.countries };
      }),
    })),
  }));
  return { periods: skeleton, figures };
}
