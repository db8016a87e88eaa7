import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PopoverController } from '@ionic/angular';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, defer, share } from 'rxjs';
import { DataService } from '../feed/data.service';
import { UtilsService } from '../shell/utils.service';
import { figures, period } from './survey-fixtures';
import { SurveyPeriod, SurveySpecies } from './survey.models';
import { SurveyPage } from './survey.page';
import { SurveyService } from './survey.service';

/** A survey service whose answer the test sends; counts the requests like the real one would. */
class FakeSurvey {
  requests = 0;
  private answer = new Subject<SurveyPeriod[]>();
  private shared = this.fresh();
  private fresh(): Observable<SurveyPeriod[]> {
    return defer(() => {
      this.requests++;
      return this.answer;
    }).pipe(share({ resetOnError: true }));
  }
  get surveyPeriods(): Observable<SurveyPeriod[]> {
    return this.shared;
  }
  respond(list: SurveyPeriod[]): void {
    this.answer.next(list);
  }
  fail(): void {
    const failed = this.answer;
    this.answer = new Subject();
    failed.error(new Error('offline'));
  }
}

const LIST = [
  period('Q1', { World: figures({ totalCount: 10 }), Europe: figures({ totalCount: 20 }) }),
  period('Q2', { World: figures({ totalCount: 30 }), Europe: figures({ totalCount: 40 }) }),
  period('All', { World: figures({ totalCount: 50 }) }),
];

describe('SurveyPage selection and computation', () => {
  let survey: FakeSurvey;
  let species: BehaviorSubject<SurveySpecies | undefined>;
  let log: ReturnType<typeof vi.fn>;

  function create(initialSpecies: SurveySpecies | undefined): SurveyPage {
    survey = new FakeSurvey();
    species = new BehaviorSubject(initialSpecies);
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SurveyService, useValue: survey },
        { provide: DataService, useValue: { selectedSpeciesKey: species.asObservable() } },
        { provide: UtilsService, useValue: { log, warn: vi.fn(), error: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(SurveyPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    return TestBed.createComponent(SurveyPage).componentInstance;
  }

  const computed = () => log.mock.calls.filter(([tag]) => tag === '[SURVEY DISPLAY DATA]').map(([, record]) => record);

  it('asks once for the list and computes nothing before it arrives', () => {
    create(SurveySpecies.PIG);
    expect(survey.requests).toBe(1);
    expect(computed()).toEqual([]);
    survey.respond(LIST);
    expect(computed().map((r) => r.totalCount)).toEqual([30]);
  });

  it('sets the defaults from the first list and keeps the All position', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    expect([page.selectedFromIndex(), page.selectedUntilIndex(), page.allPeriodsIndex]).toEqual([1, 1, 2]);
    expect([page.selectedRegionIndex(), page.selectedSubRegionName(), page.selectedCommodity()]).toEqual([0, 'World', 'All']);
  });

  it('computes nothing while all species are selected, and once when a species arrives', () => {
    create(undefined);
    survey.respond(LIST);
    expect(computed()).toEqual([]);
    species.next(SurveySpecies.PIG);
    expect(computed()).toHaveLength(1);
  });

  it('shows another species of the same record without a new computation', () => {
    create(SurveySpecies.PIG);
    survey.respond(LIST);
    species.next(SurveySpecies.POULTRY);
    species.next(SurveySpecies.AQUA);
    expect(computed()).toHaveLength(1);
  });

  it('lets a newer change replace a computation still waiting for the list', () => {
    const page = create(SurveySpecies.PIG);
    page.onSelectedRegionChange(1);
    page.onSelectedRegionChange(4);
    expect(computed()).toEqual([]);
    survey.respond(LIST);
    // The default period of Europe, computed once with the latest selection.
    expect(computed().map((r) => r.totalCount)).toEqual([40]);
  });

  it.each([
    ['from', (p: SurveyPage) => p.onSelectedFromChange(0), [0, 1]],
    ['until', (p: SurveyPage) => p.onSelectedUntilChange(0), [0, 0]],
    ['from All', (p: SurveyPage) => p.onSelectedFromChange(2), [2, 2]],
  ])('recomputes after the %s selector changes', (_l, change, range) => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    change(page);
    expect([page.selectedFromIndex(), page.selectedUntilIndex()]).toEqual(range);
    expect(computed()).toHaveLength(2);
  });

  it('ignores values no selector offers', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    page.onSelectedRegionChange(9);
    page.onSelectedFromChange('x');
    page.onSelectedSubRegionChange(undefined);
    expect([page.selectedRegionIndex(), page.selectedFromIndex(), page.selectedSubRegionName()]).toEqual([0, 1, 'World']);
    expect(computed()).toHaveLength(1);
  });

  it('after a failed load asks again on a later entry only, once', () => {
    const page = create(SurveySpecies.PIG);
    survey.fail();
    page.ionViewWillEnter();
    expect(survey.requests).toBe(1);
    page.ionViewWillEnter();
    expect(survey.requests).toBe(2);
    page.ionViewWillEnter();
    expect(survey.requests).toBe(2);
    survey.respond(LIST);
    expect(computed()).toHaveLength(1);
  });

  it('takes anything but a list as no periods and shows no data', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond({ periods: [] } as unknown as SurveyPeriod[]);
    expect(page.selectedFromIndex()).toBe(-2);
    expect(computed()[0].countries).toEqual([]);
  });
});
