// Where the survey screen's period list stands, and one load of it: the list from the endpoint,
// else the list kept from an earlier read, else a failure the screen can word.
import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, catchError, from, map, startWith } from 'rxjs';
import { KeptEntry } from '../shell/kept-data.service';
import { SurveyPeriod } from './survey.models';

/** "unavailable": the endpoint refused the app (401, 403); "failed": anything else that went wrong. */
export type SurveyFailure = 'unavailable' | 'failed';

/** The calm words for a failed load; neither shows what the endpoint answered. */
export const SURVEY_FAILURE_KEYS: Record<SurveyFailure, string> = {
  unavailable: 'messages.surveyUnavailable',
  failed: 'messages.surveyLoadFailed',
};

export type SurveyLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly periods: readonly SurveyPeriod[] }
  /** A failed load shown with the list kept from an earlier read, fetched at `fetchedAt` (ms since 1970). */
  | { readonly state: 'offline'; readonly periods: readonly SurveyPeriod[]; readonly fetchedAt: number }
  | { readonly state: 'failed'; readonly failure: SurveyFailure };

export const LOADING: SurveyLoad = Object.freeze({ state: 'loading' });

/** What the subscribers of a request given up on for a new one receive ("Try again" while slow). */
export class SurveyRequestCancelled extends Error {
  constructor() {
    super('The survey request was given up for a new one.');
  }
}

export function failureOf(error: unknown): SurveyFailure {
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403) ? 'unavailable' : 'failed';
}

/**
 * One load, for a screen that shows `showing` now. Each call subscribes to `periods` once (the
 * service shares a request in flight and a list read). While kept figures are shown they stay:
 * the list is asked for in the background and a failure changes nothing.
 */
export function loadPeriods(
  showing: SurveyLoad,
  periods: Observable<readonly SurveyPeriod[]>,
  keptPeriods: () => Promise<KeptEntry<readonly SurveyPeriod[]> | undefined>,
): Observable<SurveyLoad> {
  const read = periods.pipe(map((list): SurveyLoad => ({ state: 'loaded', periods: list })));
  if (showing.state === 'offline') return read.pipe(catchError(() => EMPTY));
  return read.pipe(
    catchError((error: unknown) => {
      // A request given up on for a new one is no failure: the new one decides what shows.
      if (error instanceof SurveyRequestCancelled) return EMPTY;
      return from(keptPeriods()).pipe(
        map((kept): SurveyLoad =>
          kept
            ? { state: 'offline', periods: kept.value, fetchedAt: kept.fetchedAt }
            : { state: 'failed', failure: failureOf(error) },
        ),
      );
    }),
    startWith(LOADING),
  );
}

/**
 * `source`, but what it hands over at once on subscription (a list read earlier in the run) comes
 * after the next paint: the screen's first frame stays light, and the page shows before its figures
 * are drawn. What comes later passes straight through.
 */
export function afterFirstPaint<T>(source: Observable<T>, later: (run: () => void) => () => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    let subscribing = true;
    const held: (() => void)[] = [];
    let cancel: (() => void) | undefined;
    const pass = (deliver: () => void) => (subscribing || held.length ? held.push(deliver) : deliver());
    const subscription = source.subscribe({
      next: (value) => pass(() => subscriber.next(value)),
      error: (error: unknown) => pass(() => subscriber.error(error)),
      complete: () => pass(() => subscriber.complete()),
    });
    subscribing = false;
    if (held.length) cancel = later(() => held.splice(0).forEach((deliver) => deliver()));
    return () => {
      cancel?.();
      subscription.unsubscribe();
    };
  });
}
