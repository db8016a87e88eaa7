// Reading the survey answer's text: parse, check (readSurveyAnswer) and index it. The same pure
// handler runs in the survey worker, off the main thread, and on the main thread where no worker
// can start.
import { readSurveyAnswer } from './survey-answer';
import { ROW_WIDTH, SurveyIndex, indexSurvey, periodsOfIndex } from './survey-index';
import { SurveyPeriod } from './survey.models';

/** What the worker is sent. */
export interface SurveyReadRequest {
  text: string;
}

/** What the handler gives: the indexed periods and the left-out records, or why the text is no JSON. */
export type SurveyReadAnswer = { ok: true; index: SurveyIndex; dropped: string[] } | { ok: false; syntaxError: string };

export interface SurveyRead {
  periods: SurveyPeriod[];
  dropped: string[];
}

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

/** The periods of an answer; a text that is no JSON throws the SyntaxError JSON.parse throws. */
export function readOfAnswer(answer: SurveyReadAnswer): SurveyRead {
  if (!answer.ok) throw new SyntaxError(answer.syntaxError);
  return { periods: periodsOfIndex(answer.index), dropped: answer.dropped };
}

/** Whether a message is an answer the handler could have given (anything else: read on the main thread). */
export function isReadAnswer(value: unknown): value is SurveyReadAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Partial<{ ok: unknown; syntaxError: unknown; index: Partial<SurveyIndex>; dropped: unknown }>;
  if (answer.ok === false) return typeof answer.syntaxError === 'string';
  if (answer.ok !== true || !Array.isArray(answer.dropped) || !answer.index || !Array.isArray(answer.index.periods)) return false;
  const { figures, periods } = answer.index;
  if (!(figures instanceof Float64Array)) return false;
  let rows = 0;
  for (const p of periods) for (const r of p.regions) rows += r.commodities.length;
  return figures.length === rows * ROW_WIDTH;
}
