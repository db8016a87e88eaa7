// Where the survey answer's text is read: in the survey worker, else (no Worker, one that cannot
// start, fails or does not answer) on the main thread, with the same handler, loaded then.
import { Observable, defer } from 'rxjs';
import { SurveyIndex, periodsOfIndex } from './survey-index';
import type { SurveyReadAnswer } from './survey-read';
import { ROW_WIDTH, SurveyPeriod, figureRows } from './survey.models';

export interface SurveyRead {
  periods: SurveyPeriod[];
  dropped: string[];
}

/** The periods of an answer; a text that is no JSON throws the SyntaxError JSON.parse throws. */
export function readOfAnswer(answer: SurveyReadAnswer): SurveyRead {
  if (!answer.ok) throw new SyntaxError(answer.syntaxError);
  return { periods: periodsOfIndex(answer.index), dropped: answer.dropped };
}

/** Whether a message is an answer the handler could have given (anything else: read on the main thread). */
function isReadAnswer(value: unknown): value is SurveyReadAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Partial<{ ok: unknown; syntaxError: unknown; index: Partial<SurveyIndex>; dropped: unknown }>;
  if (answer.ok === false) return typeof answer.syntaxError === 'string';
  if (answer.ok !== true || !Array.isArray(answer.dropped) || !answer.index || !Array.isArray(answer.index.periods)) return false;
  const { figures, periods } = answer.index;
  if (!(figures instanceof Float64Array)) return false;
  return figures.length === figureRows(periods) * ROW_WIDTH;
}

/** A worker that has not answered by then is given up and the text read on the main thread. */
export const WORKER_READ_LIMIT_MS = 10_000;

/** The part of a Worker the read uses. */
export type SurveyWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'>;

/** A new survey worker; undefined where none can start. */
export function startSurveyWorker(): SurveyWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./survey.worker', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

// The handler and the check come with it: the worker reads nearly every answer.
const readHere = async (text: string): Promise<SurveyRead> => readOfAnswer((await import('./survey-read')).handleSurveyRead({ text }));

/**
 * The periods of an answer's text, read by a worker of its own (ended once it has answered, so
 * it holds nothing), else on the main thread. A text that is no JSON fails with a
 * SyntaxError, as JSON.parse throws.
 */
export function readSurveyText(text: string, start: () => SurveyWorker | undefined = startSurveyWorker): Observable<SurveyRead> {
  return defer(() => {
    const worker = start();
    return worker ? readInWorker(worker, text) : readHere(text);
  });
}

function readInWorker(worker: SurveyWorker, text: string): Promise<SurveyRead> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (answer?: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      worker.terminate();
      if (!isReadAnswer(answer)) return void readHere(text).then(resolve, reject);
      try {
        resolve(readOfAnswer(answer));
      } catch (error) {
        reject(error);
      }
    };
    const timer = setTimeout(() => finish(), WORKER_READ_LIMIT_MS);
    worker.onmessage = (event) => finish(event.data);
    worker.onerror = (event) => {
      // Handled here: the main thread reads the text instead.
      event.preventDefault();
      finish();
    };
    worker.onmessageerror = () => finish();
    try {
      worker.postMessage({ text });
    } catch {
      finish();
    }
  });
}
