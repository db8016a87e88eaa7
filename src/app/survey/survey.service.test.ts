/*
 * Runs SurveyService against a faked HTTP backend and an in-memory store, so a test decides when
 * and how each request is answered. Most tests subscribe first, then claim the request with
 * expectOne and flush or fail it, because nothing is sent before a subscription. They pin down
 * when the shared stream sends, reuses, drops or repeats its request, and what it passes on to the
 * log and the kept data. Nested groups cover an answer already begun in a global table and the
 * copy kept on the device. Reading the text may finish later than the flush, so results are
 * awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TimeoutError } from 'rxjs';
import { ENVIRONMENT, environment } from '../shell/environment';
import { KEPT_DATA_BACKEND } from '../shell/kept-data.service';
import { UtilsService } from '../shell/utils.service';
import { FakeKeptBackend } from '../../testing/kept-data-fake';
import { figures, period } from '../../testing/survey-fixtures';
import { SurveyPeriod } from './survey.models';
import { SURVEY_KEPT_KEY, SurveyService } from './survey.service';
import { EARLY_ANSWERS } from './early-answer';
import { SurveyRequestCancelled } from './survey-load';

const URL = 'https://survey.varelo.example/periods';
const TOKEN = 'abcDEF123@xyz-7890ABCdefGHIjkl';

describe('SurveyService', () => {
  let http: HttpTestingController;
  let service: SurveyService;
  let log: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.fn>;
  let kept: FakeKeptBackend;

  // Rebuilds every shared variable. The settings are spread last, so they override the environment
  // values. A test that calls this a second time has to reset TestBed first, since a testing
  // module cannot be configured again once something has been injected from it.
  function setUp(settings: { requestTimeoutMs?: number } = {}): void {
    log = vi.fn();
    warn = vi.fn();
    kept = new FakeKeptBackend();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, surveyUrl: URL, surveyAuthToken: TOKEN, ...settings } },
        { provide: UtilsService, useValue: { log, warn, error: vi.fn() } },
        { provide: KEPT_DATA_BACKEND, useValue: kept },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SurveyService);
  }

  beforeEach(() => setUp());

  // Fails a test that leaves a request unclaimed, cancelled ones included. After a second setUp it
  // checks the newer controller only, so requests of the earlier one must be claimed before the
  // reset.
  afterEach(() => http.verify());

  const list: SurveyPeriod[] = [period('Q1 2026', {}), period('All', {})];

  // The service already exists here; its request is built inside defer, so creating the service
  // sends nothing.
  it('sends nothing until the first subscriber', () => {
    http.expectNone(URL);
  });

  it('sends one GET to the unchanged address with the access header and no other header of ours, following no redirect', () => {
    service.surveyPeriods.subscribe();
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(URL);
    expect(req.request.body).toBeNull();
    expect(req.request.headers.keys()).toEqual(['x-auth-header']);
    expect(req.request.headers.get('x-auth-header')).toBe(TOKEN);
    // With 'error' a redirect makes the fetch fail, so the access header is not carried on to
    // another address.
    expect(req.request.redirect).toBe('error');
    // The service asks for text, so the testing backend turns this array into a JSON string, which
    // the service then parses like a real body.
    req.flush(list);
  });

  it('shares one request between early subscribers and hands the retained list to later ones', async () => {
    const received: SurveyPeriod[][] = [];
    service.surveyPeriods.subscribe((p) => received.push(p));
    service.surveyPeriods.subscribe((p) => received.push(p));
    http.expectOne(URL).flush(list);
    // Waiting for this third subscriber is enough to check the first two as well: the replay
    // serves subscribers in the order they came.
    const later = await firstValueFrom(service.surveyPeriods);
    http.expectNone(URL);
    expect(received).toHaveLength(2);
    // Identity, not equality: all subscribers hold the same array, so a change made by one would
    // show up in the others.
    expect(received[0]).toBe(received[1]);
    expect(later).toBe(received[0]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Loaded', 2, 'survey periods.');
  });

  it('a read ahead sends the request the screen then shares; a failed one stays quiet and is sent again', async () => {
    service.readAhead();
    const screen = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush(list);
    expect(await screen).toEqual(list);

    // The first service now retains its list for good, so the failing case needs a fresh one.
    TestBed.resetTestingModule();
    setUp();
    service.readAhead();
    // An error status travels through the pipe synchronously, so the failed source is already
    // dropped when the next line subscribes.
    http.expectOne(URL).flush('no', { status: 503, statusText: 'Unavailable' });
    const again = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush(list);
    expect(await again).toEqual(list);
  });

  it('cancelPending gives up the request under way, a read ahead included, with a cancel; the next subscriber sends one new one', async () => {
    service.readAhead();
    const screen = firstValueFrom(service.surveyPeriods);
    const slow = http.expectOne(URL);
    // The cancel completes the stream before any value, throwIfEmpty turns that into the error,
    // and the error makes shareReplay forget the source. Without that error the replay would stay
    // completed and empty, and no new request could start.
    service.cancelPending();
    expect(slow.cancelled).toBe(true);
    await expect(screen).rejects.toBeInstanceOf(SurveyRequestCancelled);
    const again = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush(list);
    await expect(again).resolves.toEqual(list);
    // An answer already there stays.
    service.cancelPending();
    // Once a value has passed, throwIfEmpty has nothing to report and shareReplay keeps the value,
    // so a late cancel changes nothing.
    await expect(firstValueFrom(service.surveyPeriods)).resolves.toEqual(list);
    http.expectNone(URL);
  });

  it('publishes an empty list unchanged and logs the count 0', async () => {
    const result = firstValueFrom(service.surveyPeriods);
    // An empty array is still an emitted value, so it is not mistaken for a cancelled request.
    http.expectOne(URL).flush([]);
    await expect(result).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith('Loaded', 0, 'survey periods.');
  });

  it.each([
    ['an HTTP error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 503, statusText: 'Unavailable' })],
    ['a network failure', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
    ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[{"name":"Q1", "regi')],
  ])('after %s it fails the waiting subscribers, retains nothing, and the next one sends exactly one new request', async (_l, fail) => {
    // One shared failure has to reach both waiting subscribers, hence the wait for two errors
    // below.
    const errors: unknown[] = [];
    service.surveyPeriods.subscribe({ error: (e) => errors.push(e) });
    service.surveyPeriods.subscribe({ error: (e) => errors.push(e) });
    fail(http.expectOne(URL));
    // Without a worker the body is read on the main thread, by code loaded for it.
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(log).not.toHaveBeenCalled();

    const retry = firstValueFrom(service.surveyPeriods);
    // A second subscriber joins the retry on purpose: expectOne fails on two matching requests as
    // well as on none.
    service.surveyPeriods.subscribe();
    http.expectOne(URL).flush(list);
    await expect(retry).resolves.toEqual(list);
    http.expectNone(URL);
  });

  it('reads the answer once into typed periods: malformed records and anything but a list drop out', async () => {
    const good = figures({ countries: ['AT'] });
    const answer = [
      period('Q1', { World: good }),
      { name: 'Q2', regions: [{ name: 'World', commodities: [{ name: 'All', data: { ...good, totalCount: '100' } }] }] },
      null,
    ];
    const result = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush(answer);
    // Three records go in and two periods come out. Q2 stays but loses its figures, because its
    // totalCount is the string '100'; null is dropped whole. toEqual treats an undefined property
    // like an absent one.
    expect(await result).toEqual([period('Q1', { World: good }), period('Q2', { World: undefined })]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Loaded', 2, 'survey periods.');
    // A record without a name is reported by its position counted from zero, so null, the third
    // entry, is '#2'.
    expect(warn).toHaveBeenCalledExactlyOnceWith('Left out malformed survey records:', ['Q2 / World / All', '#2']);
  });

  it('takes an answer that is no list as no periods', async () => {
    const result = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush({ periods: [] });
    await expect(result).resolves.toEqual([]);
  });

  describe('opened on the survey screen, where index.html has already sent the request', () => {
    // The assignment also returns the table, which lets a test look at its keys after the service
    // has used it.
    const begun = (table: Record<string, Promise<Response>>) => ((globalThis as Record<string, unknown>)[EARLY_ANSWERS] = table);
    const early = (answer: Promise<Response>) => begun({ [URL]: answer });
    // The table is global and outlives TestBed, so a leftover entry would answer the next test's
    // request.
    afterEach(() => delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS]);

    it('uses that answer once and sends nothing of its own', async () => {
      early(Promise.resolve(new Response(JSON.stringify(list), { status: 200 })));
      await expect(firstValueFrom(service.surveyPeriods)).resolves.toEqual(list);
      await expect(firstValueFrom(service.surveyPeriods)).resolves.toEqual(list);
      http.expectNone(URL);
      expect(log).toHaveBeenCalledExactlyOnceWith('Loaded', 2, 'survey periods.');
    });

    // Each answer is built by a function inside its test: a promise rejected while the tests are
    // being collected would count as unhandled, and a Response body can be read only once.
    it.each([
      ['an error status', () => Promise.resolve(new Response('no', { status: 503 }))],
      ['a body that is not JSON', () => Promise.resolve(new Response('[{"name":', { status: 200 }))],
      ['a refused redirect', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('after %s it fails, and the next subscriber sends the request itself', async (_l, answer) => {
      early(answer());
      await expect(firstValueFrom(service.surveyPeriods)).rejects.toBeDefined();
      const retry = firstValueFrom(service.surveyPeriods);
      // The early answer was used up by the failure, so the retry goes through HttpClient and
      // carries the header itself.
      const req = http.expectOne(URL);
      expect(req.request.headers.get('x-auth-header')).toBe(TOKEN);
      req.flush(list);
      await expect(retry).resolves.toEqual(list);
    });

    it('cancels that request when it is given up for a new one, which the app then sends itself', () => {
      const abort = vi.fn();
      // A promise that never settles keeps the request pending; the teardown calls abort only
      // while no answer has arrived.
      const answer = Object.assign(new Promise<Response>(() => undefined), { abort });
      early(answer);
      // The cancel ends this subscription with an error, which RxJS would report as unhandled
      // without a handler.
      service.surveyPeriods.subscribe({ error: () => undefined });
      service.cancelPending();
      expect(abort).toHaveBeenCalledOnce();
      service.surveyPeriods.subscribe();
      http.expectOne(URL).flush(list);
    });

    it('fails a refusal as the HTTP client does, so the screen can tell it from a failed connection', async () => {
      early(Promise.resolve(new Response('no', { status: 401, statusText: 'Unauthorized' })));
      await expect(firstValueFrom(service.surveyPeriods)).rejects.toMatchObject({ status: 401 });
    });

    it('leaves an answer for another address alone, and marks its own as asked for, so that a late early request sends nothing', () => {
      const table = begun({ 'https://elsewhere.example/': Promise.resolve(new Response('[]')) });
      service.surveyPeriods.subscribe();
      http.expectOne(URL).flush(list);
      // The foreign entry is still there, and the service has added its own address after it.
      expect(Object.keys(table)).toEqual(['https://elsewhere.example/', URL]);
    });
  });

  it('gives up after the time limit as after a failed connection; the next subscriber asks once more', async () => {
    TestBed.resetTestingModule();
    // A short real limit, so the test waits 20 ms instead of using fake timers. The limit covers
    // only the arrival of the text, not its reading, so the retry flushed at once below cannot run
    // into it.
    setUp({ requestTimeoutMs: 20 });
    const first = firstValueFrom(service.surveyPeriods);
    expect(http.expectOne(URL).cancelled).toBe(false);
    await expect(first).rejects.toBeInstanceOf(TimeoutError);

    const retry = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush(list);
    await expect(retry).resolves.toEqual(list);
  });

  describe('the last good answer kept on the device', () => {
    // The service stores the body without waiting for it, so the result can resolve first. A timer
    // task runs after the promise jobs already queued.
    const flushPromises = () => new Promise((resolve) => setTimeout(resolve));
    const good = [period('Q1', { World: figures() }), period('All', { World: figures() })];

    it('keeps the body as it came, with its fetch time and nothing of the request', async () => {
      // Flushed as a string, so the stored value can be compared character for character with what
      // was sent.
      const body = JSON.stringify(good);
      const result = firstValueFrom(service.surveyPeriods);
      http.expectOne(URL).flush(body);
      await result;
      await flushPromises();
      const entry = kept.entries.get(SURVEY_KEPT_KEY) as { value: string; fetchedAt: number };
      expect(entry.value).toBe(body);
      expect(entry.fetchedAt).toBeGreaterThan(0);
      // Spread into an array first, because a Map by itself stringifies to {} and the check would
      // then pass whatever was stored.
      expect(JSON.stringify([...kept.entries])).not.toContain(TOKEN);
      expect(await service.keptPeriods()).toEqual({ value: good, fetchedAt: entry.fetchedAt });
    });

    it.each([
      ['an empty list', []],
      ['an answer that is no list', { periods: good }],
      ['a list of broken records only', [{ name: 'Q1' }]],
    ])('%s does not replace what was kept', async (_name, body) => {
      // The old time of 1000 must survive too: keeping is skipped when no period is left after
      // reading, as with the record that has only a name.
      kept.entries.set(SURVEY_KEPT_KEY, { value: JSON.stringify(good), fetchedAt: 1000 });
      const result = firstValueFrom(service.surveyPeriods);
      http.expectOne(URL).flush(body);
      await result;
      await flushPromises();
      expect(await service.keptPeriods()).toEqual({ value: good, fetchedAt: 1000 });
    });

    it.each([
      ['text that is not JSON', '[{"name": "Q1"'],
      ['JSON without a period', '{"periods": []}'],
      ['no text', good],
    ])('%s is deleted and counts as nothing kept', async (_name, value) => {
      kept.entries.set(SURVEY_KEPT_KEY, { value, fetchedAt: 1000 });
      expect(await service.keptPeriods()).toBeUndefined();
      // Gives the deletion time to finish, as the check does not rely on it being done when
      // keptPeriods resolves.
      await flushPromises();
      expect(kept.entries.has(SURVEY_KEPT_KEY)).toBe(false);
    });

    it('a full store skips keeping without a failure', async () => {
      // The list is handed on without waiting for the store, so a store that takes nothing cannot
      // hold it back.
      kept.full = true;
      const result = firstValueFrom(service.surveyPeriods);
      http.expectOne(URL).flush(good);
      await expect(result).resolves.toEqual(good);
      await flushPromises();
      expect(kept.entries.size).toBe(0);
    });
  });
});
