/*
 * Drives loadPeriods by hand and records the states it emits, in order. A Subject plays the
 * endpoint and a mock plays the kept list, so a case decides when the answer or the error arrives
 * and can see whether the kept list was asked for. What the screen shows at the start decides the
 * path: kept figures are refreshed silently, anything else goes through loading first. failureOf
 * is checked on its own, as it words the last resort.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, TimeoutError } from 'rxjs';
import { KeptEntry } from '../shell/kept-data.service';
import { period } from '../../testing/survey-fixtures';
import { LOADING, SurveyLoad, failureOf, loadPeriods } from './survey-load';
import { SurveyPeriod } from './survey.models';

/**
 * Differs from KEPT in its first period, so an expectation can tell which of the two lists was
 * shown.
 */
const FRESH = [period('Q2', {}), period('All', {})];
const KEPT: KeptEntry<SurveyPeriod[]> = { value: [period('Q1', {}), period('All', {})], fetchedAt: 1000 };
/**
 * A timer runs after the promise callbacks already waiting, so the kept list, which arrives
 * through a promise, has been emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function run(showing: SurveyLoad, kept?: KeptEntry<SurveyPeriod[]>) {
  const answer = new Subject<SurveyPeriod[]>();
  const seen: SurveyLoad[] = [];
  const keptPeriods = vi.fn(async () => kept);
  // Subscribes before the case sends anything, because a Subject does not replay earlier values.
  // LOADING, where it applies, is recorded during this call.
  loadPeriods(showing, answer as Observable<SurveyPeriod[]>, keptPeriods).subscribe((load) => seen.push(load));
  return { answer, seen, keptPeriods };
}

describe('failureOf', () => {
  // Status 0 is what HttpClient reports when no response came. The last two rows are not
  // HttpErrorResponse at all and must still count as "failed".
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
    // Starts from an earlier failure with nothing kept. Only the "offline" state is refreshed
    // silently, so this retry shows LOADING again.
    const { answer, seen } = run({ state: 'failed', failure: 'failed' });
    answer.error(error);
    await settle();
    expect(seen).toEqual([LOADING, { state: 'failed', failure }]);
  });

  it('while kept figures are shown asks in the background: a new list replaces them, a failure changes nothing', async () => {
    const offline: SurveyLoad = { state: 'offline', periods: KEPT.value, fetchedAt: 1000 };
    const replaced = run(offline, KEPT);
    replaced.answer.next(FRESH);
    // No LOADING comes first: the offline branch returns before startWith is added, so the kept
    // figures stay on screen until the new list replaces them.
    expect(replaced.seen).toEqual([{ state: 'loaded', periods: FRESH }]);

    const failedAgain = run(offline, KEPT);
    failedAgain.answer.error(new HttpErrorResponse({ status: 0 }));
    // Gives a wrong late emission time to show up before the empty record is checked.
    await settle();
    expect(failedAgain.seen).toEqual([]);
    expect(failedAgain.keptPeriods).not.toHaveBeenCalled();
  });
});
