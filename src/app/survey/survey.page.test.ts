/*
 * Drives the survey page class with a fake survey service and an empty template, reading its
 * signals instead of rendered text. The first suite creates the page directly and follows the
 * list, the species and the selector changes into the computed record, including failed loads and
 * kept data. The second enters the page through the router and checks that links set the selection
 * and that the selection is written back to the address. In both, the page exists before the
 * answer does, so each test decides when the list arrives or fails.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PopoverController } from '@ionic/angular';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject, EMPTY, Observable, Subject, defer, of, share } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { afterNextPaint } from '../components/after-next-paint';
import { ShareService } from '../components/share-link';
import { DataService } from '../feed/data.service';
import { KeptEntry } from '../shell/kept-data.service';
import { UtilsService } from '../shell/utils.service';
import { figures, period } from '../../testing/survey-fixtures';
import { SurveyPeriod, SurveySpecies } from './survey.models';
import { SurveyPage } from './survey.page';
import { SurveyService } from './survey.service';

/** A survey service whose answer the test sends; counts the requests like the real one would. */
class FakeSurvey {
  /**
   * Counts subscriptions that reach the source, not reads of surveyPeriods; joining a running
   * request adds nothing.
   */
  requests = 0;
  kept: KeptEntry<SurveyPeriod[]> | undefined;
  private answer = new Subject<SurveyPeriod[]>();
  private shared = this.fresh();
  /**
   * The defer body runs at subscription, so it picks up the current answer subject. share lets
   * simultaneous subscribers use one request, and after an error the next subscriber runs the body
   * again, which counts as a new request.
   */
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
  fail(error: unknown = new Error('offline')): void {
    // The new subject is in place before the old one fails; a subscriber that asks again from its
    // error handler would otherwise get the subject that has already failed.
    const failed = this.answer;
    this.answer = new Subject();
    failed.error(error);
  }
  /**
   * Being async, it answers in a later microtask even when nothing is kept, so a test must await
   * settle() after fail() before it checks the outcome.
   */
  async keptPeriods(): Promise<KeptEntry<SurveyPeriod[]> | undefined> {
    return this.kept;
  }
}

/**
 * A timer callback runs after the pending microtasks, which lets the promise steps following a
 * failure finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The totals differ by period and area, so a total mostly tells which entries were used: World
 * over Q1 and Q2 averages (10 + 30) / 2 = 20. "All" comes last and has no Europe.
 */
const LIST = [
  period('Q1', { World: figures({ totalCount: 10 }), Europe: figures({ totalCount: 20 }) }),
  period('Q2', { World: figures({ totalCount: 30 }), Europe: figures({ totalCount: 40 }) }),
  period('All', { World: figures({ totalCount: 50 }) }),
];

/** The page without its template, with the survey answer, the species and the routes of a test. */
function configure(survey: FakeSurvey, species: Observable<SurveySpecies | undefined>, routes: Routes = []): void {
  TestBed.configureTestingModule({
    providers: [
      { provide: SurveyService, useValue: survey },
      { provide: DataService, useValue: { selectedSpeciesKey: species } },
      { provide: UtilsService, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (k: string) => k, getCurrentLang: () => 'en', onLangChange: EMPTY } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ShareService, useValue: { share: vi.fn() } },
      provideRouter(routes),
    ],
  });
  // With no template and no imports the page needs none of its child components; the tests see
  // only its class and signals.
  TestBed.overrideComponent(SurveyPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
}

describe('SurveyPage selection and computation', () => {
  let survey: FakeSurvey;
  let species: BehaviorSubject<SurveySpecies | undefined>;

  // Replaces survey and species for each test, so it has to run before either is used. The list is
  // not sent here.
  function create(initialSpecies: SurveySpecies | undefined): SurveyPage {
    survey = new FakeSurvey();
    species = new BehaviorSubject(initialSpecies);
    configure(survey, species.asObservable());
    return TestBed.createComponent(SurveyPage).componentInstance;
  }

  const range = (page: SurveyPage) => [page.selectedFromIndex(), page.selectedUntilIndex()];

  it('asks once for the list and computes nothing before it arrives', () => {
    const page = create(SurveySpecies.PIG);
    expect(survey.requests).toBe(1);
    expect(page.periods()).toBeUndefined();
    expect(page.selectionData()).toBeUndefined();
    survey.respond(LIST);
    // 30 is World in Q2, the last period before "All", which is the default.
    expect(page.selectionData()?.totalCount).toBe(30);
  });

  it('sets the defaults from the first list and keeps the All position', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    // From and until both start at Q2, index 1; "All" stays at index 2.
    expect([...range(page), page.allPeriodsIndex()]).toEqual([1, 1, 2]);
    expect([page.selectedRegionIndex(), page.selectedSubRegionName(), page.selectedCommodity()]).toEqual([0, 'World', 'All']);
  });

  it('computes nothing while all species are selected, and figures once a species arrives', () => {
    const page = create(undefined);
    survey.respond(LIST);
    expect(page.selectionData()).toBeUndefined();
    species.next(SurveySpecies.PIG);
    expect(page.selectionData()?.totalCount).toBe(30);
  });

  it('shows another species of the same record without a new computation', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    const record = page.selectionData();
    species.next(SurveySpecies.POULTRY);
    species.next(SurveySpecies.AQUA);
    // Identity matters here: the record holds the figures of all species, so a species change must
    // not build a new one.
    expect(page.selectionData()).toBe(record);
  });

  it('computes with the latest selection when changes came before the list', () => {
    const page = create(SurveySpecies.PIG);
    page.onSelectedRegionChange(1);
    page.onSelectedRegionChange(4);
    expect(page.selectionData()).toBeUndefined();
    survey.respond(LIST);
    // The default period of Europe.
    expect([page.selectedSubRegionName(), page.selectionData()?.totalCount]).toEqual(['Europe', 40]);
  });

  // From Q1 keeps until at Q2 and averages 10 and 30 to 20. Until Q1 lies before the current from,
  // which is pulled back to 0. Choosing "All" as from moves until along, since it cannot be part
  // of a range.
  it.each([
    ['from', (p: SurveyPage) => p.onSelectedFromChange(0), [0, 1], 20],
    ['until', (p: SurveyPage) => p.onSelectedUntilChange(0), [0, 0], 10],
    ['from All', (p: SurveyPage) => p.onSelectedFromChange(2), [2, 2], 50],
  ])('recomputes after the %s selector changes', (_l, change, expected, totalCount) => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    change(page);
    expect(range(page)).toEqual(expected);
    expect(page.selectionData()?.totalCount).toBe(totalCount);
  });

  it('computes again when a choice leaves the selection as it was, so the map returns to the region', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    page.onSelectedRegionChange(4);
    const record = page.selectionData();
    page.onSelectedSubRegionChange('Europe');
    // A new object with equal content: a valid choice triggers a computation even if it repeats
    // the current one. The next test shows the contrast, where invalid values leave the same
    // object in place.
    expect(page.selectionData()).not.toBe(record);
    expect(page.selectionData()).toEqual(record);
  });

  it('ignores values no selector offers', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond(LIST);
    const record = page.selectionData();
    // There are six regions, so index 9 is outside 0 to 5.
    page.onSelectedRegionChange(9);
    page.onSelectedFromChange('x');
    page.onSelectedSubRegionChange(undefined);
    expect([page.selectedRegionIndex(), page.selectedFromIndex(), page.selectedSubRegionName()]).toEqual([0, 1, 'World']);
    expect(page.selectionData()).toBe(record);
  });

  it('after a failed load asks again on a later entry only, once', async () => {
    const page = create(SurveySpecies.PIG);
    page.ionViewWillEnter();
    survey.fail();
    await settle();
    // The failure alone sends nothing; only entering the page again does, and a further entry
    // while that request is running joins it.
    expect(survey.requests).toBe(1);
    page.ionViewWillEnter();
    expect(survey.requests).toBe(2);
    page.ionViewWillEnter();
    expect(survey.requests).toBe(2);
    expect(page.periods()).toBeUndefined();
    survey.respond(LIST);
    expect(page.selectionData()?.totalCount).toBe(30);
  });

  it.each([
    [new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' }), 'messages.surveyUnavailable'],
    [new HttpErrorResponse({ status: 503 }), 'messages.surveyLoadFailed'],
  ])('a failure (%s) with nothing kept gives its message; Try again sends one request', async (error, key) => {
    const page = create(SurveySpecies.PIG);
    survey.fail(error);
    await settle();
    // Bracket access reaches a member that TypeScript does not expose to a test with dot notation.
    expect(page['failureKey']()).toBe(key);
    page.tryAgain();
    expect(survey.requests).toBe(2);
    // The message goes as soon as the new request starts, before its answer; a second press
    // meanwhile sends nothing more.
    expect(page['failureKey']()).toBeUndefined();
    page.tryAgain();
    expect(survey.requests).toBe(2);
    survey.respond(LIST);
    expect(page.selectionData()?.totalCount).toBe(30);
  });

  it('after a failure shows the kept list; a later entry replaces it, keeping the choices by name', async () => {
    const page = create(SurveySpecies.PIG);
    page.ionViewWillEnter();
    // Set before the failure, because the page looks for a kept list once the request has failed.
    survey.kept = { value: LIST, fetchedAt: 1000 };
    survey.fail();
    await settle();
    expect(page.periods()).toBe(LIST);
    expect(page['keptFrom']()).toBe(1000);
    page.onSelectedFromChange(0);
    page.onSelectedRegionChange(4);

    // A later entry asks again in the background; a failure leaves the kept figures standing.
    page.ionViewWillEnter();
    survey.fail();
    await settle();
    expect([page.periods(), page['keptFrom']()]).toEqual([LIST, 1000]);

    page.ionViewWillEnter();
    // One request came from creating the page, one from the entry that failed, one from this
    // entry.
    expect(survey.requests).toBe(3);
    const newer = [period('Q0', {}), ...LIST];
    survey.respond(newer);
    expect([page.periods(), page['keptFrom']()]).toEqual([newer, undefined]);
    // The new list puts Q0 in front, so Q1 and Q2 move from 0 and 1 to 1 and 2, and "All" to 3.
    // Keeping the old indexes would have selected Q0 to Q1.
    expect([...range(page), page.allPeriodsIndex(), page.selectedSubRegionName()]).toEqual([1, 2, 3, 'Europe']);
  });

  it('gives an empty list an empty range and no data', () => {
    const page = create(SurveySpecies.PIG);
    survey.respond([]);
    // An empty list has no last period before "All": length − 2 is −2 here, as it is 1 for three
    // periods. The computation must still return a record with no countries instead of failing on
    // that index.
    expect(range(page)).toEqual([-2, -2]);
    expect(page.selectionData()?.countries).toEqual([]);
  });
});

describe('SurveyPage address', () => {
  // Q1 appears at index 0 with a total of 10 and at index 2 with 70, so the name alone does not
  // identify the period.
  const DUPLICATE = [...LIST.slice(0, 2), period('Q1', { World: figures({ totalCount: 70 }) }), period('Q3', { World: figures() }), LIST[2]];
  let survey: FakeSurvey;
  let harness: RouterTestingHarness;

  async function enter(url: string): Promise<SurveyPage> {
    survey = new FakeSurvey();
    configure(survey, of(SurveySpecies.PIG), [
      { path: 'tabs/survey', component: SurveyPage },
      { path: 'tabs/home', children: [] },
    ]);
    harness = await RouterTestingHarness.create();
    // Passing the class makes the harness check that this page was activated, and returns its
    // instance. The list has not been answered yet.
    return harness.navigateByUrl(url, SurveyPage);
  }

  /** Lets effects, microtasks and the address navigation (after the next paint) finish. */
  async function settle(): Promise<void> {
    // One round is not enough: the address is written only after a paint, and the navigation this
    // starts, with any effects it sets off, finishes in a following round.
    for (let i = 0; i < 3; i++) {
      TestBed.tick();
      await harness.fixture.whenStable();
      await new Promise<void>((done) => afterNextPaint(done));
    }
  }

  // Decoded, so expected addresses can be written in plain characters.
  const address = () => decodeURIComponent(TestBed.inject(Router).url);

  it('applies the link once the periods arrive and shows the view in the address, fallbacks mended', async () => {
    const page = await enter('/tabs/survey?from=Q1&until=Q7&region=Europe&subregion=Oceania');
    survey.respond(LIST);
    await settle();
    // Q7 does not exist, so until takes the default Q2; Oceania belongs to Asia, so the subregion
    // falls back to Europe itself. The total is Europe's average, (20 + 40) / 2 = 30.
    expect([page.selectedFromIndex(), page.selectedUntilIndex(), page.selectedSubRegionName()]).toEqual([0, 1, 'Europe']);
    expect(page.selectionData()?.totalCount).toBe(30);
    expect(address()).toBe('/tabs/survey?from=Q1&until=Q2&region=Europe&subregion=Europe');
  });

  it('writes each choice into the address and never reads its own address back as a link', async () => {
    const page = await enter('/tabs/survey');
    survey.respond(DUPLICATE);
    await settle();
    expect(address()).toBe('/tabs/survey?from=Q3&until=Q3&region=World&subregion=World');
    // The second period named Q1 writes the same name as the first; the view must stay on the second.
    page.onSelectedFromChange(2);
    page.onSelectedUntilChange(2);
    await settle();
    expect(address()).toBe('/tabs/survey?from=Q1&until=Q1&region=World&subregion=World');
    expect([page.selectedFromIndex(), page.selectedUntilIndex()]).toEqual([2, 2]);
    // 70 proves the second Q1 is still selected; resolving the address to the first one would give
    // 10.
    expect(page.selectionData()?.totalCount).toBe(70);
  });

  it('starts a choice from the link it was entered with, and follows a later link', async () => {
    const page = await enter('/tabs/survey?from=Q1&until=Q2&region=Europe');
    survey.respond(LIST);
    await settle();
    page.onSelectedUntilChange(0);
    await settle();
    // Q1 and Europe come from the link and survive the choice, which changes until alone.
    expect([page.selectedFromIndex(), page.selectedUntilIndex(), page.selectedSubRegionName()]).toEqual([0, 0, 'Europe']);
    await harness.navigateByUrl('/tabs/survey?from=All&until=All&region=World');
    await settle();
    expect([page.selectedFromIndex(), page.selectedRegionIndex(), page.selectionData()?.totalCount]).toEqual([2, 0, 50]);
    expect(address()).toBe('/tabs/survey?from=All&until=All&region=World&subregion=World');
  });

  it('leaves the address of another screen alone when the periods arrive there', async () => {
    await enter('/tabs/survey?region=Asia');
    // The survey page is left while its request is still open; writing the address on arrival
    // would pull the user back from the home screen.
    await harness.navigateByUrl('/tabs/home');
    survey.respond(LIST);
    await settle();
    expect(address()).toBe('/tabs/home');
  });
});
