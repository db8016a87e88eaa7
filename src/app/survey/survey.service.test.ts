import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT, environment } from '../shell/environment';
import { UtilsService } from '../shell/utils.service';
import { figures, period } from '../../testing/survey-fixtures';
import { SurveyPeriod } from './survey.models';
import { SurveyService } from './survey.service';

const URL = 'https://survey.varelo.example/periods';
const TOKEN = 'abcDEF123@xyz-7890ABCdefGHIjkl';

describe('SurveyService', () => {
  let http: HttpTestingController;
  let service: SurveyService;
  let log: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = vi.fn();
    warn = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, surveyUrl: URL, surveyAuthToken: TOKEN } },
        { provide: UtilsService, useValue: { log, warn, error: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SurveyService);
  });

  afterEach(() => http.verify());

  const list: SurveyPeriod[] = [period('Q1 2026', {}), period('All', {})];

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
    expect(req.request.redirect).toBe('error');
    req.flush(list);
  });

  it('shares one request between early subscribers and hands the retained list to later ones', async () => {
    const received: SurveyPeriod[][] = [];
    service.surveyPeriods.subscribe((p) => received.push(p));
    service.surveyPeriods.subscribe((p) => received.push(p));
    http.expectOne(URL).flush(list);
    const later = await firstValueFrom(service.surveyPeriods);
    http.expectNone(URL);
    expect(received).toHaveLength(2);
    expect(received[0]).toBe(received[1]);
    expect(later).toBe(received[0]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Loaded', 2, 'survey periods.');
  });

  it('publishes an empty list unchanged and logs the count 0', async () => {
    const result = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush([]);
    await expect(result).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith('Loaded', 0, 'survey periods.');
  });

  it.each([
    ['an HTTP error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 503, statusText: 'Unavailable' })],
    ['a network failure', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('after %s it fails the waiting subscribers, retains nothing, and the next one sends exactly one new request', async (_l, fail) => {
    const errors: unknown[] = [];
    service.surveyPeriods.subscribe({ error: (e) => errors.push(e) });
    service.surveyPeriods.subscribe({ error: (e) => errors.push(e) });
    fail(http.expectOne(URL));
    expect(errors).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();

    const retry = firstValueFrom(service.surveyPeriods);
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
    expect(await result).toEqual([period('Q1', { World: good }), period('Q2', { World: undefined })]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Loaded', 2, 'survey periods.');
    expect(warn).toHaveBeenCalledExactlyOnceWith('Left out malformed survey records:', ['Q2 / World / All', '#2']);
  });

  it('takes an answer that is no list as no periods', async () => {
    const result = firstValueFrom(service.surveyPeriods);
    http.expectOne(URL).flush({ periods: [] });
    await expect(result).resolves.toEqual([]);
  });
});
