/*
 * Runs DataService against fakes for HTTP, the store, the kept data, the messages and the
 * translations, and checks what its streams publish and in which order. `setUp` builds the fakes
 * and registers them, `start` creates the service, and `respond` answers its open request. The
 * service sends its request and begins reading the store in its constructor, so flags on the fakes
 * have to be set between `setUp` and creation. Expected lists are written as page uids, traced
 * from the shared `news` and `pillarPages` below. Every test ends with a check that no request was
 * left unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { page, uids } from '../../testing/feed-fixtures';
import { FakeKeptBackend } from '../../testing/kept-data-fake';
import { ENVIRONMENT, environment } from '../shell/environment';
import { KEPT_DATA_BACKEND } from '../shell/kept-data.service';
import { StorageService } from '../shell/storage.service';
import { SpeciesUid } from '../species/species-registry';
import { DataService, FEED_KEPT_KEY, FeedState } from './data.service';
import { PageRecord, TagUid } from './feed.models';
import { MessageService } from '../shell/message.service';

const NEWS_URL = 'https://feed.varelo.example/export?type=7000';
const SURVEY = TagUid.SURVEY;

/** A store that answers when the test lets it. */
class FakeStorage {
  stored = new Map<string, unknown>();
  writes: [string, unknown][] = [];
  failRead = false;
  failWrite = false;
  /**
   * Resolver of the read being held. It is set synchronously while the service is constructed,
   * because `getSpeciesUid` runs up to its first pending await there, so `release` works right
   * after `TestBed.inject(DataService)`.
   */
  private releaseRead?: () => void;
  holdReads = false;

  // Answers with what was stored when the read began, however late the answer comes.
  async get(key: string): Promise<unknown> {
    const value = this.stored.get(key);
    // The wait comes before the failure check, so a read can be held and then fail. A `set` made
    // during the wait does not alter the answer, since `value` was taken earlier.
    if (this.holdReads) await new Promise<void>((resolve) => (this.releaseRead = resolve));
    if (this.failRead) throw new SyntaxError('Unexpected token');
    return value;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Recorded before the failure check: a refused write shows up in `writes` but not in `stored`.
    this.writes.push([key, value]);
    if (this.failWrite) throw new Error('store full');
    this.stored.set(key, value);
  }

  release(): void {
    this.releaseRead?.();
  }
}

/**
 * The returned array is live: the subscription stays open and later values are appended. A stream
 * that replays its current value has already filled the first slot when this returns.
 */
function collect<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * A timer callback runs after the pending promise callbacks, so chains such as a store read
 * followed by publishing are finished when this resolves. It relies on real timers.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

describe('DataService', () => {
  let storage: FakeStorage;
  let messages: { addError: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let kept: FakeKeptBackend;

  function setUp(stored?: unknown, settings: { requestTimeoutMs?: number } = {}): void {
    storage = new FakeStorage();
    kept = new FakeKeptBackend();
    // Leaving `stored` out means the key is absent from the store, which differs from a key
    // holding an odd value.
    if (stored !== undefined) storage.stored.set('selected_species', stored);
    messages = { addError: vi.fn().mockResolvedValue(undefined) };
    // `settings` is spread last so that a test can override single values, such as a short request
    // timeout, while the rest of the environment stays as it is.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, newsUrl: NEWS_URL, ...settings } },
        { provide: StorageService, useValue: storage },
        { provide: KEPT_DATA_BACKEND, useValue: kept },
        { provide: MessageService, useValue: messages },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  /** Creates the service, lets it read the store, and answers the feed with `body` unless it is undefined. */
  async function start(body?: string | object): Promise<DataService> {
    const service = TestBed.inject(DataService);
    // Lets the constructor's store read finish, so that the stored species is published before the
    // feed is answered. Tests about the opposite order create the service themselves.
    await flushPromises();
    if (body !== undefined) respond(body);
    return service;
  }

  function respond(body: string | object): void {
    // The service asks for plain text and parses it itself, so the body is flushed as a string.
    // Strings go out untouched, which lets a test send broken JSON. `expectOne` also fails when
    // two requests are open.
    http.expectOne(NEWS_URL).flush(typeof body === 'string' ? body : JSON.stringify(body));
  }

  // `expectOne` takes a request off the open list. A test that never claims its request therefore
  // fails here, even if its own expectations held.
  afterEach(() => http.verify());

  // News for poultry (9) and pigs (10); the pig news lead with a survey update.
  const news = [
    page(1, { species: [9], tags: [], date: '2025-01-10' }),
    page(2, { species: [10], tags: [SURVEY], date: '2025-05-01' }),
    page(3, { species: [9, 10], tags: [7], date: '2025-03-01' }),
    page(4, { species: [9], tags: [7], date: '2025-02-01' }),
    page(5, { species: [10], tags: [], date: '2025-04-01' }),
    page(6, { species: [9], date: '2025-06-01' }),
    page(7, { tags: [7], date: '2025-07-01' }),
  ];
  // `pid` ties a page to a species and `categories` decides its place. For all species the
  // expected order is 22, 21, 23, 20: category 1 first, with the later page ahead, then category
  // 3, then category 2. The order is thus not numeric.
  const pillarPages = [
    page(20, { pid: 9, categories: [2] }),
    page(21, { pid: 10, categories: [1] }),
    page(22, { pid: 9, categories: [1] }),
    page(23, { pid: 9, categories: [3] }),
  ];
  const solutions = [page(30), page(31)];
  // `sanitizeFeed` reads three named lists, so the `extra` key has no effect on what is shown.
  const feed = { news, pillarPages, solutions, extra: 'ignored' };

  describe('lists for the selected species', () => {
    it.each([
      ['all species', undefined, { uid: undefined, all: [1, 2, 3, 4, 5, 6, 7], slider: [7, 6, 2], myco: [1, 3, 4, 5], survey: [2], topics: [22, 21, 23, 20], key: undefined }],
      ['poultry', 9, { uid: 9, all: [1, 3, 4, 6], slider: [6, 3, 4], myco: [1, 3, 4], survey: [], topics: [22, 23, 20], key: 'poultry' }],
      ['pigs', 10, { uid: 10, all: [2, 3, 5], slider: [2, 5, 3], myco: [3, 5], survey: [2], topics: [21], key: 'pig' }],
      ['a stored uid outside the table, as all species', 42, { uid: undefined, all: [1, 2, 3, 4, 5, 6, 7], slider: [7, 6, 2], myco: [1, 3, 4, 5], survey: [2], topics: [22, 21, 23, 20], key: undefined }],
    ])('%s', async (_name, stored, expected) => {
      setUp(stored);
      const service = await start(feed);
      const latest = <T>(source: Observable<T>): T | undefined => collect(source).at(-1);
      expect(latest(service.selectedSpeciesUid)).toBe(expected.uid);
      expect(uids(latest(service.newsPagesForSpeciesOrAll))).toEqual(expected.all);
      // The three newest pages by date. Poultry has 6 (June), 3 (March), 4 (February) and 1
      // (January), so 1 drops out and the slider is 6, 3, 4.
      expect(uids(latest(service.sliderNews))).toEqual(expected.slider);
      // Only the head of the slider is taken out, not all of it: for poultry, 3 and 4 are in both
      // lists. For all species, 7 is the slider's head, 2 carries the survey tag and 6 has no
      // tags, which leaves 1, 3, 4, 5 in feed order.
      expect(uids(latest(service.mycotoxinNews))).toEqual(expected.myco);
      expect(uids(latest(service.surveyUpdates))).toEqual(expected.survey);
      expect(uids(latest(service.speciesTopics))).toEqual(expected.topics);
      expect(uids(latest(service.solutionPages))).toEqual([30, 31]);
      expect(latest(service.selectedSpeciesKey)).toBe(expected.key);
    });

    it('arrive the same whether the stored species comes before or after the feed', async () => {
      setUp(10);
      // Has to be set before the service exists, because its constructor starts the read. The feed
      // is then shown for all species first, and releasing the read switches the lists to pigs.
      storage.holdReads = true;
      const service = TestBed.inject(DataService);
      const slider = collect(service.sliderNews);
      respond(feed);
      storage.release();
      await flushPromises();
      expect(uids(slider.at(-1))).toEqual([2, 5, 3]);
    });
  });

  describe('sliderNews', () => {
    it('publishes only non-empty lists and keeps the last one when a species has no news', async () => {
      setUp();
      const service = await start();
      const slider = collect(service.sliderNews);
      const myco = collect(service.mycotoxinNews);
      // With no feed there is no slider list yet, and the mycotoxin news wait for one too: neither
      // stream has published even an empty list.
      expect(slider).toEqual([]);
      expect(myco).toEqual([]);

      respond(feed);
      await service.setSpeciesUid(SpeciesUid.AQUA);
      expect(slider.map(uids)).toEqual([[7, 6, 2]]);
      // Aqua has no news: the mycotoxin news empty out, the slider stays.
      expect(myco.map(uids)).toEqual([[1, 3, 4, 5], []]);
      // A subscriber that comes after the switch is still given the last non-empty list.
      expect(collect(service.sliderNews).map(uids)).toEqual([[7, 6, 2]]);
    });

    it('is computed once per change and shared by every subscriber', async () => {
      setUp();
      const service = await start(feed);
      const first = collect(service.sliderNews);
      const second = collect(service.sliderNews);
      await service.setSpeciesUid(SpeciesUid.PIG);
      expect(first).toHaveLength(2);
      // `toBe` compares identity: both subscribers hold the very same array, which a separate
      // computation for each would not give.
      expect(second[1]).toBe(first[1]);
    });

    it('pairs the mycotoxin news with the slider of the same species, never the previous one', async () => {
      setUp();
      // Each species change moves another page to the head of the slider.
      const service = await start({
        news: [
          page(1, { species: [9], tags: [], date: '2025-03-01' }),
          page(2, { species: [9, 10], tags: [], date: '2025-02-01' }),
          page(3, { species: [10], tags: [], date: '2025-04-01' }),
        ],
      });
      const myco = collect(service.mycotoxinNews);
      await service.setSpeciesUid(SpeciesUid.POULTRY);
      await service.setSpeciesUid(SpeciesUid.PIG);
      // Slider heads are 3 for all species, 1 for poultry and 3 for pigs, leaving [1, 2], [2] and
      // [2]. Combining poultry with the old head 3 would slip an extra [1, 2] in between, so the
      // exact number of lists matters as much as their content.
      expect(myco.map(uids)).toEqual([[1, 2], [2], [2]]);
    });
  });

  describe('setSpeciesUid', () => {
    it('stores, then publishes; the same species again is stored but republishes nothing', async () => {
      setUp();
      const service = await start(feed);
      const species = collect(service.selectedSpeciesUid);
      const sources: Observable<unknown>[] = [
        service.sliderNews,
        service.mycotoxinNews,
        service.surveyUpdates,
        service.speciesTopics,
        service.newsPagesForSpeciesOrAll,
        service.selectedSpeciesKey,
      ];
      const lists = sources.map((source) => collect(source));
      const counts = () => lists.map((l) => l.length);
      const before = counts();

      const done = service.setSpeciesUid(SpeciesUid.PIG);
      // Still the old value: the service awaits the store before it publishes, so nothing changes
      // in the same turn as the call.
      expect(species).toEqual([undefined]);
      await done;
      expect(species).toEqual([undefined, 10]);
      const afterFirst = counts();
      // Exactly one more value per stream. A stream built from several sources must not publish an
      // intermediate list. Pigs suit this check because their slider is not empty and so does
      // publish.
      expect(afterFirst).toEqual(before.map((n) => n + 1));

      await service.setSpeciesUid(SpeciesUid.PIG);
      expect(storage.writes).toEqual([
        ['selected_species', 10],
        ['selected_species', 10],
      ]);
      expect(species).toEqual([undefined, 10]);
      expect(counts()).toEqual(afterFirst);
    });

    it('stores all species as JSON null', async () => {
      setUp(9);
      const service = await start(feed);
      await service.setSpeciesUid(SpeciesUid.ALL);
      // "All species" is `undefined` in the service, which JSON cannot hold, so `setSpeciesUid`
      // writes `null` in its place.
      expect(storage.writes).toEqual([['selected_species', null]]);
      expect(await firstValueFrom(service.selectedSpeciesUid)).toBeUndefined();
    });

    it('still publishes the choice when the store cannot write it', async () => {
      setUp();
      const service = await start(feed);
      storage.failWrite = true;
      await expect(service.setSpeciesUid(SpeciesUid.PIG)).resolves.toBeUndefined();
      expect(await firstValueFrom(service.selectedSpeciesUid)).toBe(10);
      expect(await firstValueFrom(service.selectedSpeciesKey)).toBe('pig');
    });

    it('wins over a stored species that is read after the choice', async () => {
      setUp(9);
      storage.holdReads = true;
      const service = TestBed.inject(DataService);
      respond(feed);
      await service.setSpeciesUid(SpeciesUid.AQUA);
      // The held read has already picked up 9. The choice raised `speciesChoices` from 0 to 1
      // meanwhile, so `getSpeciesUid` sees a different count when it resumes and returns without
      // publishing 9 over 18.
      storage.release();
      await flushPromises();
      expect(await firstValueFrom(service.selectedSpeciesUid)).toBe(18);
    });
  });

  describe('the stored species', () => {
    it.each([
      ['nothing stored', undefined],
      ['a numeric text', '9'],
      ['true', true],
      ['a record', { uid: 9 }],
      ['a fraction', 9.5],
    ])('%s counts as all species', async (_name, stored) => {
      setUp(stored);
      const service = await start(feed);
      expect(await firstValueFrom(service.selectedSpeciesUid)).toBeUndefined();
      expect(await firstValueFrom(service.selectedSpeciesKey)).toBeUndefined();
      expect(uids(await firstValueFrom(service.newsPagesForSpeciesOrAll))).toHaveLength(news.length);
    });

    it('text that is not JSON (a failed read) counts as all species', async () => {
      // A valid species is stored on purpose: the result can then only come from the failed read,
      // not from an empty store.
      setUp(9);
      storage.failRead = true;
      const service = await start(feed);
      expect(await firstValueFrom(service.selectedSpeciesUid)).toBeUndefined();
    });

    it('publishes all species first, then the stored one', async () => {
      setUp(17);
      storage.holdReads = true;
      const service = TestBed.inject(DataService);
      const seen = collect(service.selectedSpeciesUid);
      storage.release();
      await flushPromises();
      // Plays no part in the species values; it claims the request sent at creation, which the
      // check after each test would otherwise report.
      respond(feed);
      expect(seen).toEqual([undefined, 17]);
    });
  });

  describe('lookups', () => {
    it.each([
      ['newsPage', (s: DataService) => s.newsPage(3), 3],
      ['pillarPage', (s: DataService) => s.pillarPage(22), 22],
    ])('%s gives no value before the feed arrives and the page once it does', async (_name, lookup, uid) => {
      setUp();
      const service = await start();
      // The lookup is a live stream over the held list, which starts empty. One subscription
      // therefore sees `undefined` first and the page once the feed is shown.
      const seen = collect(lookup(service));
      expect(seen).toEqual([undefined]);
      respond(feed);
      expect(seen.map((p) => p?.uid)).toEqual([undefined, uid]);
    });

    it.each([
      ['a uid not in the list', (s: DataService) => s.newsPage(99)],
      ['a news uid asked of the pillar pages', (s: DataService) => s.pillarPage(1)],
      ['no number at all', (s: DataService) => s.newsPage(NaN)],
    ])('%s gives no value', async (_name, lookup) => {
      setUp();
      const service = await start(feed);
      expect(await firstValueFrom(lookup(service))).toBeUndefined();
    });

    it('mycotoxinNewsForSpecies ignores the selected species and keeps slider pages', async () => {
      setUp(10);
      const service = await start(feed);
      expect(uids(await firstValueFrom(service.mycotoxinNewsForSpecies(SpeciesUid.POULTRY)))).toEqual([1, 3, 4]);
    });

    it('reorderSpeciesTopics leaves the given list alone', async () => {
      setUp();
      const service = await start(feed);
      const list: PageRecord[] = [page(1, { categories: [2] }), page(2, { categories: [1] })];
      expect(uids(service.reorderSpeciesTopics(list))).toEqual([2, 1]);
      expect(uids(list)).toEqual([1, 2]);
    });
  });

  describe('loading the feed', () => {
    it('sends one request at creation and no second one, even when asked', async () => {
      setUp();
      const service = await start(feed);
      service.load();
      http.expectNone(NEWS_URL);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    it('holds read-only records that nobody can change', async () => {
      setUp();
      const service = await start(feed);
      const [first] = await firstValueFrom(service.sliderNews);
      expect(Object.isFrozen(first)).toBe(true);
      expect(Object.isFrozen(first.species)).toBe(true);
      // The cast gets past the read-only type so that the frozen array itself is put to the test;
      // `push` on a frozen array throws a TypeError.
      expect(() => (first.species as unknown[]).push({ uid: 18 })).toThrow(TypeError);
    });

    it.each([
      ['an error status', () => http.expectOne(NEWS_URL).flush('gone', { status: 500, statusText: 'Server Error' })],
      ['no connection', () => http.expectOne(NEWS_URL).error(new ProgressEvent('error'))],
      ['an answer that is not JSON', () => respond('<html>maintenance</html>')],
      ['an empty answer', () => respond('')],
      // JSON, but no export: as good as no answer.
      ['null', () => respond('null')],
      ['a list', () => respond(JSON.stringify(news))],
      ['a text', () => respond('"feed"')],
    ])('%s: one toast with the translated text, lists stay empty', async (_name, fail) => {
      setUp();
      const service = await start();
      const all = collect(service.newsPagesForSpeciesOrAll);
      // The failures are passed as functions because `http` and the open request exist only after
      // `setUp` and `start`.
      fail();
      // Can be checked at once, since `loadFailed` reports before its first await. The state needs
      // the flush further down, because it is published only after the kept data has been read.
      expect(messages.addError).toHaveBeenCalledExactlyOnceWith('text of errors.loadingNews');
      expect(all).toEqual([[]]);
      expect(await firstValueFrom(service.solutionPages)).toEqual([]);
      await flushPromises();
      expect(await firstValueFrom(service.feedState)).toEqual({ status: 'failed' });
    });

    it.each([
      ['lacking the pillar pages', JSON.stringify({ news, solutions }), { news: 7, pillars: 0, solutions: 2 }],
      ['with news that is not a list', JSON.stringify({ news: { a: 1 }, pillarPages, solutions }), { news: 0, pillars: 4, solutions: 2 }],
      [
        'with broken records among good ones',
        JSON.stringify({ news: [...news, { title: 'no uid' }, { uid: '8', title: 'text uid' }, { uid: 9, title: 'x', species: 'all', tags: 5 }], pillarPages, solutions }),
        { news: 8, pillars: 4, solutions: 2 },
      ],
    ])('an answer that is %s fills what it can, without a toast or a throw', async (_name, body, counts) => {
      setUp();
      const errors = vi.spyOn(console, 'error');
      const service = await start(body);
      expect(messages.addError).not.toHaveBeenCalled();
      // In the broken-records case the page without a uid and the one with the text uid '8' are
      // dropped. The page with uid 9 stays, without its unusable `species` and `tags`, so 7 + 1 =
      // 8.
      expect((await firstValueFrom(service.newsPagesForSpeciesOrAll)).length).toBe(counts.news);
      expect((await firstValueFrom(service.speciesTopics)).length).toBe(counts.pillars);
      expect((await firstValueFrom(service.solutionPages)).length).toBe(counts.solutions);
      collect(service.mycotoxinNews);
      collect(service.sliderNews);
      await service.setSpeciesUid(SpeciesUid.POULTRY);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('a record whose species and tags are not lists is in the all-species slider only', async () => {
      setUp();
      const odd = { uid: 100, title: 'odd', species: 'all', tags: { uid: SURVEY }, date: '2030-01-01' };
      const service = await start({ news: [odd, ...news] });
      expect(uids(await firstValueFrom(service.sliderNews))).toEqual([100, 7, 6]);
      // Page 100 now heads the slider, so 7 is back in this list. Page 100 itself is absent
      // because its `tags` were dropped as not being a list.
      expect(uids(await firstValueFrom(service.mycotoxinNews))).toEqual([1, 3, 4, 5, 7]);
      expect(uids(await firstValueFrom(service.surveyUpdates))).toEqual([2]);
      await service.setSpeciesUid(SpeciesUid.POULTRY);
      expect(uids(await firstValueFrom(service.newsPagesForSpeciesOrAll))).toEqual([1, 3, 4, 6]);
    });
  });
  describe('on a bad network', () => {
    const fail = () => http.expectOne(NEWS_URL).error(new ProgressEvent('error'));
    const latest = async <T>(source: Observable<T>) => firstValueFrom(source);

    it('gives up on a feed that does not answer within the time limit, as on a failed connection', async () => {
      setUp(undefined, { requestTimeoutMs: 20 });
      const service = await start();
      // Claimed before the limit passes so that `cancelled` can be read afterwards: the timeout
      // unsubscribes, which cancels the request.
      const request = http.expectOne(NEWS_URL);
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(request.cancelled).toBe(true);
      expect(messages.addError).toHaveBeenCalledExactlyOnceWith('text of errors.loadingNews');
      expect(await latest(service.feedState)).toEqual({ status: 'failed' });
    });

    it('after a failure, loads again when asked: one request, however often asked meanwhile', async () => {
      setUp();
      const service = await start();
      const states = collect(service.feedState);
      fail();
      // `requesting` stays true until the kept data has been read. Without this wait both `load`
      // calls would be ignored.
      await flushPromises();
      service.load();
      service.load();
      expect(states.map((s) => s.status)).toEqual(['loading', 'failed', 'loading']);
      respond(feed);
      expect(states.at(-1)).toEqual({ status: 'loaded' });
      expect(uids(await latest(service.sliderNews))).toEqual([7, 6, 2]);
      service.load();
      http.expectNone(NEWS_URL);
    });

    it('loadAgain while the server is slow cancels the request under way, then sends one new one', async () => {
      setUp();
      const service = await start();
      const states = collect(service.feedState);
      const slow = http.expectOne(NEWS_URL);
      service.loadAgain();
      expect(slow.cancelled).toBe(true);
      const again = http.expectOne(NEWS_URL);
      expect(again.cancelled).toBe(false);
      again.flush(JSON.stringify(feed));
      // A single 'loading': `load` publishes that status again only after 'failed', and here the
      // state had never left 'loading'.
      expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']);
      expect(messages.addError).not.toHaveBeenCalled();
      service.loadAgain();
      http.expectNone(NEWS_URL);
    });

    it('a failure that ends while loadAgain has sent a new request changes nothing of what the new one shows', async () => {
      setUp();
      const service = await start();
      // The failure reads the kept answer first; the new request is sent and answered meanwhile.
      fail();
      // The failed attempt 1 is still waiting for the kept data, so `loadAgain` starts attempt 2.
      // When attempt 1 resumes, its number no longer matches and it returns before publishing
      // 'failed'.
      service.loadAgain();
      respond(feed);
      await flushPromises();
      expect(await latest(service.feedState)).toEqual({ status: 'loaded' });
    });

    it('keeps every good answer; a later run without network shows it, with the toast, until a load succeeds', async () => {
      setUp();
      await start(feed);
      await flushPromises();
      const entry = kept.entries.get(FEED_KEPT_KEY) as { value: string; fetchedAt: number };
      // The kept value is the answer's text as received, `extra` included, and it is checked anew
      // whenever it is read back.
      expect(entry).toEqual({ value: JSON.stringify(feed), fetchedAt: expect.any(Number) });

      // The next run, offline.
      TestBed.resetTestingModule();
      setUp();
      // `setUp` made a fresh, empty backend, so the entry is carried over by hand to play the data
      // left on the device.
      kept.entries.set(FEED_KEPT_KEY, entry);
      const service = await start();
      const states = collect(service.feedState);
      fail();
      await flushPromises();
      expect(messages.addError).toHaveBeenCalledExactlyOnceWith('text of errors.loadingNews');
      // No 'failed' in between, and `fetchedAt` is the time of the earlier fetch, not of this run.
      expect(states).toEqual([{ status: 'loading' }, { status: 'offline', fetchedAt: entry.fetchedAt }]);
      expect(uids(await latest(service.sliderNews))).toEqual([7, 6, 2]);
      expect((await latest(service.newsPage(3)))?.uid).toBe(3);
      expect(uids(await latest(service.solutionPages))).toEqual([30, 31]);

      // Asked again: the kept pages stay while the request runs; the new answer replaces them.
      service.load();
      expect(states.at(-1)?.status).toBe('offline');
      // This answer has no pillar pages or solutions, which is still an export. It replaces the
      // shown lists as well as the kept entry.
      respond({ news: [page(8, { date: '2026-01-01' })] });
      await flushPromises();
      expect(states.at(-1)).toEqual({ status: 'loaded' });
      expect(uids(await latest(service.newsPagesForSpeciesOrAll))).toEqual([8]);
      expect((kept.entries.get(FEED_KEPT_KEY) as { value: string }).value).toContain('"uid":8');
    });

    it.each([
      ['text that is not JSON', { value: '{"news": [', fetchedAt: 1000 }],
      ['JSON that is no export', { value: 'null', fetchedAt: 1000 }],
      ['no text at all', { value: { news }, fetchedAt: 1000 }],
      ['no fetch time', { value: JSON.stringify(feed) }],
    ])('kept data with %s is deleted and ignored', async (_name, entry: unknown) => {
      setUp();
      kept.entries.set(FEED_KEPT_KEY, entry);
      const service = await start();
      // Kept data is read only after a failed load, so the bad entry is not looked at until here.
      fail();
      await flushPromises();
      expect(await latest(service.feedState)).toEqual<FeedState>({ status: 'failed' });
      expect(await latest(service.newsPagesForSpeciesOrAll)).toEqual([]);
      expect(kept.entries.has(FEED_KEPT_KEY)).toBe(false);
    });

    it('a full store skips keeping and shows the feed all the same', async () => {
      setUp();
      kept.full = true;
      const service = await start(feed);
      // Keeping is started without being awaited; the flush gives the refused write time to end
      // before the checks.
      await flushPromises();
      expect(await latest(service.feedState)).toEqual({ status: 'loaded' });
      expect(uids(await latest(service.sliderNews))).toEqual([7, 6, 2]);
      expect(kept.entries.size).toBe(0);
      expect(messages.addError).not.toHaveBeenCalled();
    });
  });
});
