// Where the survey answer's text is read: in the survey worker, else (no Worker, one that cannot
// start, fails or does not answer) on the main thread, with the same handler.
import { Observable, defer, of } from 'rxjs';
import { SurveyRead, handleSurveyRead, isReadAnswer, readOfAnswer } from './survey-read';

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

const readHere = (text: string): SurveyRead => readOfAnswer(handleSurveyRead({ text }));

/**
 * The periods of an answer's text, read by a worker of its own (ended once it has answered, so
 * it holds nothing), else at once on the main thread. A text that is no JSON fails with a
 * SyntaxError, as JSON.parse throws.
 */
export function readSurveyText(text: string, start: () => SurveyWorker | undefined = startSurveyWorker): Observable<SurveyRead> {
  return defer(() => {
    const worker = start();
    return worker ? readInWorker(worker, text) : of(readHere(text));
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
      try {
        resolve(isReadAnswer(answer) ? readOfAnswer(answer) : readHere(text));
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
