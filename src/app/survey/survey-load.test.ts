/*
 * Checks the states a survey load passes through and the delay that keeps early results back until
 * after a paint. The answer is a Subject that the tests fire by hand, and every emitted state is
 * collected in a list, so the exact sequence is compared and not just the last state. The kept
 * list is a fallback read asynchronously after a failure, so those cases wait a turn before
 * looking. The paint is likewise triggered by the test, which makes "before" and "after" exact.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, TimeoutError, of, throwError } from 'rxjs';
import { KeptEntry } from '../shell/kept-data.service';
import { period } from '../../testing/survey-fixtures';
import { LOADING, SurveyLoad, afterFirstPaint, failureOf, loadPeriods } from './survey-load';
import { SurveyPeriod } from './survey.models';

/**
 * The first period differs between the fresh list (Q2) and the kept one (Q1), so the tests can
 * tell which of them is shown.
 */
const FRESH = [period('Q2', {}), period('All', {})];
const KEPT: KeptEntry<SurveyPeriod[]> = { value: [period('Q1', {}), period('All', {})], fetchedAt: 1000 };
/**
 * A timer callback runs after the promise callbacks already queued, so the asynchronous read of
 * the kept list has finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Subscribes at once, so `seen` already holds whatever is emitted at the start before the test
 * fires `answer`. Without `kept` the mock resolves to undefined, which stands for nothing kept.
 */
function run(showing: SurveyLoad, kept?: KeptEntry<SurveyPeriod[]>) {
  const answer = new Subject<SurveyPeriod[]>();
  const seen: SurveyLoad[] = [];
  const keptPeriods = vi.fn(async () => kept);
  loadPeriods(showing, answer as Observable<SurveyPeriod[]>, keptPeriods).subscribe((load) => seen.push(load));
  return { answer, seen, keptPeriods };
}

describe('failureOf', () => {
  // Only 401 and 403 count as "unavailable". Status 0, which Angular reports when no response
  // arrived, is "failed", as are timeouts and errors that are not HTTP errors at all.
  it.each([
    [new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' }), 'unavailable'],
    [new HttpErrorResponse({ status: 403 }), 'unavailable'],
    [new HttpErrorResponse({ status: 404 }), 'failed'],
    [new HttpErrorResponse({ status: 500 }), 'failed'],
    [new HttpErrorResponse({ status: 0 }), 'failed'],
    [new TimeoutError(), 'failed'],
    [new SyntaxError('Unexpected end of JSON input'), 'failed'],
  ])('%s is %s', (error, failure) => expect(failureOf(error)).toBe(failure));
});

describe('loadPeriods', () => {
  // No wait is needed here, as a successful answer is passed on in the same turn.
  it('shows loading, then the list read; the kept list is not asked for', () => {
    const { answer, seen, keptPeriods } = run(LOADING, KEPT);
    answer.next(FRESH);
    expect(seen).toEqual([LOADING, { state: 'loaded', periods: FRESH }]);
    expect(keptPeriods).not.toHaveBeenCalled();
  });

  it('after a failure shows the kept list with its fetch time', async () => {
    const { answer, seen } = run(LOADING, KEPT);
    answer.error(new HttpErrorResponse({ status: 503 }));
    await settle();
    expect(seen).toEqual([LOADING, { state: 'offline', periods: KEPT.value, fetchedAt: 1000 }]);
  });

  it.each([
    [new HttpErrorResponse({ status: 403 }), 'unavailable'],
    [new TimeoutError(), 'failed'],
  ])('after %s with nothing kept shows the failure', async (error, failure) => {
    // Starts from an earlier failure, which makes this a retry: the old failure must give way to
    // LOADING before the new result appears.
    const { answer, seen } = run({ state: 'failed', failure: 'failed' });
    answer.error(error);
    await settle();
    expect(seen).toEqual([LOADING, { state: 'failed', failure }]);
  });

  // Starting from "offline" there is no LOADING first, since that would take the kept figures off
  // the screen. After a failure nothing is emitted, and the kept list is not read again because it
  // is already showing.
  it('while kept figures are shown asks in the background: a new list replaces them, a failure changes nothing', async () => {
    const offline: SurveyLoad = { state: 'offline', periods: KEPT.value, fetchedAt: 1000 };
    const replaced = run(offline, KEPT);
    replaced.answer.next(FRESH);
    expect(replaced.seen).toEqual([{ state: 'loaded', periods: FRESH }]);

    const failedAgain = run(offline, KEPT);
    failedAgain.answer.error(new HttpErrorResponse({ status: 0 }));
    // Waits although nothing is expected, so that a state emitted late would still be caught.
    await settle();
    expect(failedAgain.seen).toEqual([]);
    expect(failedAgain.keptPeriods).not.toHaveBeenCalled();
  });
});

describe('afterFirstPaint', () => {
  /** A stand-in for "after the next paint" that runs when the test says so. */
  function painter() {
    // Callbacks queue here until paint() is called. The function returned by `later` takes its
    // callback out again, which is how a pending delivery is cancelled.
    const waiting: (() => void)[] = [];
    const later = vi.fn((run: () => void) => {
      waiting.push(run);
      return () => waiting.splice(waiting.indexOf(run), 1);
    });
    // splice(0) empties the queue before the callbacks run, so one registered during a paint waits
    // for the next.
    return { later, paint: () => waiting.splice(0).forEach((run) => run()) };
  }

  function watch(source: Observable<string>, later: (run: () => void) => () => void) {
    // Values, the error and the completion go into one list, so their order relative to each other
    // is checked as well.
    const seen: string[] = [];
    const subscription = afterFirstPaint(source, later).subscribe({
      next: (v) => seen.push(v),
      error: (e: Error) => seen.push(`error ${e.message}`),
      complete: () => seen.push('complete'),
    });
    return { seen, subscription };
  }

  // of() emits and completes while subscribe is still running, so both signals have to be held. A
  // completion let through early would arrive before the value.
  it('holds what comes at once (a list read earlier) until after the paint, in order', () => {
    const { later, paint } = painter();
    const { seen } = watch(of('list'), later);
    expect(seen).toEqual([]);
    paint();
    expect(seen).toEqual(['list', 'complete']);
  });

  // What counts is whether something arrives during the subscribe call. The Subject emits after
  // it, so no paint is requested; throwError fails within it, so the error waits like a value
  // would.
  it('passes what comes later straight through, and holds a failure that comes at once', () => {
    const { later, paint } = painter();
    const answer = new Subject<string>();
    const { seen } = watch(answer, later);
    answer.next('list');
    expect(seen).toEqual(['list']);
    expect(later).not.toHaveBeenCalled();

    const failed = watch(throwError(() => new Error('offline')), later);
    expect(failed.seen).toEqual([]);
    paint();
    expect(failed.seen).toEqual(['error offline']);
  });

  // The paint still happens after the unsubscribe, so a held delivery that was neither cancelled
  // nor ignored would show up in `seen`.
  it('delivers nothing once unsubscribed before the paint', () => {
    const { later, paint } = painter();
    const { seen, subscription } = watch(of('list'), later);
    subscription.unsubscribe();
    paint();
    expect(seen).toEqual([]);
  });
});
