/*
 * Checks how period names are compared with the kept ones, and what is written to the store along
 * the way. The first two groups call the pure functions directly. The last one runs the
 * asynchronous functions through a real KeptDataService over a fake backend, with an observable
 * standing in for the survey request, so both the returned names and the stored entry can be
 * asserted.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { FakeKeptBackend } from '../../../testing/kept-data-fake';
import { period } from '../../../testing/survey-fixtures';
import { KEPT_DATA_BACKEND, KeptDataService } from '../../shell/kept-data.service';
import { SurveyPeriod } from '../survey.models';
import { SurveyService } from '../survey.service';
import { SEEN_PERIODS_KEY, markSeen, newPeriodNames, readSeenNames, unseenPeriodNames } from './new-figures';

describe('newPeriodNames', () => {
  // Row order is case name, current list, seen names, expected new names. In the replaced-period
  // row the seen set is Q1, Q2 and All, so of Q2, Q3 and All only Q3 is left, although both lists
  // have three names.
  it.each<[string, string[], string[] | undefined, string[]]>([
    ['nothing seen yet (the first run) makes nothing new', ['Q1', 'All'], undefined, []],
    ['the same list has nothing new', ['Q1', 'Q2', 'All'], ['Q1', 'Q2', 'All'], []],
    ['a period added before "All" is new', ['Q1', 'Q2', 'Q3', 'All'], ['Q1', 'Q2', 'All'], ['Q3']],
    ['a list of the same length with a replaced period', ['Q2', 'Q3', 'All'], ['Q1', 'Q2', 'All'], ['Q3']],
    ['a shorter list with a new name', ['Q9', 'All'], ['Q1', 'Q2', 'All'], ['Q9']],
    ['a name twice counts once', ['Q3', 'Q3', 'All'], ['All'], ['Q3']],
    ['names compare exactly', ['q1', 'All'], ['Q1', 'All'], ['q1']],
  ])('%s', (_case, names, seen, expected) => expect(newPeriodNames(names, seen)).toEqual(expected));
});

describe('readSeenNames', () => {
  // One element that is not a string rejects the entire list. An empty array stays a list, which
  // differs from undefined: compared with it, every name would be new.
  it.each([
    [['Q1', 'All'], ['Q1', 'All']],
    [[], []],
    ['Q1', undefined],
    [['Q1', 3], undefined],
    [{ 0: 'Q1' }, undefined],
  ])('%j reads as %j', (stored, names) => expect(readSeenNames(stored)).toEqual(names));
});

describe('the kept period names', () => {
  let backend: FakeKeptBackend;
  let kept: KeptDataService;

  // Must run before `stored` or `kept` is used, as it assigns the backend and the service.
  function setUp(periods: Observable<SurveyPeriod[]>): Injector {
    backend = new FakeKeptBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEPT_DATA_BACKEND, useValue: backend },
        { provide: SurveyService, useValue: { surveyPeriods: periods } },
      ],
    });
    kept = TestBed.inject(KeptDataService);
    return TestBed.inject(Injector);
  }

  const list = (...names: string[]) => names.map((name) => period(name, {}));
  const stored = () => (backend.entries.get(SEEN_PERIODS_KEY) as { value: unknown } | undefined)?.value;

  it('the first run shows none and keeps the list to compare later ones with', async () => {
    const injector = setUp(of(list('Q1', 'All')));
    expect(await unseenPeriodNames(injector)).toEqual([]);
    expect(stored()).toEqual(['Q1', 'All']);
  });

  // With an entry already kept, asking for unseen names writes nothing. `markSeen` reads the old
  // entry before replacing it, so it can still return Q2.
  it('a later list names its new periods and keeps what was seen until the screen shows them', async () => {
    const injector = setUp(of(list('Q1', 'Q2', 'All')));
    await kept.keep(SEEN_PERIODS_KEY, ['Q1', 'All']);
    expect(await unseenPeriodNames(injector)).toEqual(['Q2']);
    expect(stored()).toEqual(['Q1', 'All']);

    expect(await markSeen(kept, ['Q1', 'Q2', 'All'])).toEqual(['Q2']);
    expect(stored()).toEqual(['Q1', 'Q2', 'All']);
    expect(await unseenPeriodNames(injector)).toEqual([]);
  });

  it('an unreadable kept entry counts as the first run', async () => {
    const injector = setUp(of(list('Q1', 'All')));
    await kept.keep(SEEN_PERIODS_KEY, 'not a list');
    expect(await unseenPeriodNames(injector)).toEqual([]);
    expect(stored()).toEqual(['Q1', 'All']);
  });

  it('an empty list keeps nothing; a failed request rejects for the caller to ignore', async () => {
    expect(await unseenPeriodNames(setUp(of([])))).toEqual([]);
    expect(stored()).toBeUndefined();
    // A second `setUp` in the same test needs a fresh TestBed, because providers cannot be
    // configured after something was injected.
    TestBed.resetTestingModule();
    await expect(unseenPeriodNames(setUp(throwError(() => new Error('offline'))))).rejects.toThrow('offline');
  });
});
