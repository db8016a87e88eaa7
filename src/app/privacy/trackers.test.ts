/*
 * Drives both trackers with an in-memory store, a hand-fed router event stream and a mocked
 * Firebase plugin, then checks what reaches Firebase or the `_hsq` queue. `setUp` has to run
 * before a tracker is injected, because the trackers read the platform and follow the router from
 * their constructor on. Firebase calls hang on a dynamic import, so those tests call `settle`
 * before they check; HubSpot commands are pushed synchronously and can be checked right away.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { ENVIRONMENT, environment } from '../shell/environment';
import { NativePlatformService } from '../shell/native-platform.service';
import { StorageService } from '../shell/storage.service';
import { ANALYTICS_KEY, AnalyticsService } from './analytics.service';
import { HUBSPOT_KEY, HUBSPOT_SCRIPT_ID, HubspotTrackingService } from './hubspot-tracking.service';

// Vitest hoists this call above the imports, so the service's dynamic import receives the mock
// too.
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    setEnabled: vi.fn().mockResolvedValue(undefined),
    setConsent: vi.fn().mockResolvedValue(undefined),
    setCurrentScreen: vi.fn().mockResolvedValue(undefined),
  },
  ConsentType: { AnalyticsStorage: 'ANALYTICS_STORAGE' },
  ConsentStatus: { Granted: 'GRANTED', Denied: 'DENIED' },
}));

type HsqWindow = Window & { _hsq?: unknown[] };

/** A settings store in memory; `failing` makes every read fail. */
function memoryStore(initial: Record<string, unknown> = {}, failing = false) {
  const values = new Map(Object.entries(initial));
  // The map is handed out as well, so a test can check what was written without going through
  // `get`.
  return {
    values,
    get: vi.fn(async (key: string) => {
      if (failing) throw new Error('store unavailable');
      return values.get(key);
    }),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
  };
}

/**
 * Replaced by each `setUp`, so `navigate` reaches only trackers built after the latest one.
 */
let events: Subject<unknown>;
let navId = 0;
/**
 * Start and end share one id, as in a real navigation. The start event also shows that only the
 * end is reported, since reacting to both would double the entries.
 */
function navigate(url: string): void {
  events.next(new NavigationStart(++navId, url));
  events.next(new NavigationEnd(navId, url, url));
}

function setUp(native: boolean, store = memoryStore()) {
  events = new Subject();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativePlatformService, useValue: { isNative: () => native, ready: async () => undefined } },
      { provide: StorageService, useValue: store },
      { provide: Router, useValue: { events } },
      { provide: ENVIRONMENT, useValue: { ...environment, hubspotPortalId: '1234567' } },
    ],
  });
  return store;
}

/**
 * Lets the chain of import, `then` and plugin call run out. The zero timeout comes after the
 * microtasks queued by then, so a check that something was not called is not merely too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns a live array: it is empty right after subscribing if nothing was published, and later
 * values appear in the same array.
 */
function latest<T>(source: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

const screens = () => vi.mocked(FirebaseAnalytics.setCurrentScreen).mock.calls.map(([o]) => o.screenName);
const collection = () => vi.mocked(FirebaseAnalytics.setEnabled).mock.calls.map(([o]) => o.enabled);
const hsq = () => (window as HsqWindow)._hsq;

beforeEach(() => {
  // Clears the recorded calls only; the promises the mocked functions resolve with remain in
  // place.
  vi.clearAllMocks();
  // Window and document outlive a test. A leftover queue would keep old commands, and a leftover
  // script element would make the service skip loading.
  delete (window as HsqWindow)._hsq;
  document.getElementById(HUBSPOT_SCRIPT_ID)?.remove();
});

describe('AnalyticsService', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, undefined],
    ['not a boolean', 'yes', undefined],
  ])('publishes the stored consent (%s) after init', async (_name, stored, published) => {
    setUp(false, memoryStore({ [ANALYTICS_KEY]: stored }));
    const analytics = TestBed.inject(AnalyticsService);
    const seen = latest(analytics.consentState);
    // The stream has no initial value, so a follower cannot mistake "not read yet" for "not
    // decided".
    expect(seen).toEqual([]);
    await analytics.init();
    expect(seen).toEqual([published]);
  });

  it('publishes nothing when the store cannot be read', async () => {
    setUp(true, memoryStore({}, true));
    const analytics = TestBed.inject(AnalyticsService);
    const seen = latest(analytics.consentState);
    await analytics.init();
    await settle();
    expect(seen).toEqual([]);
    // A failed read ends `init` before anything is published, so even on the native platform no
    // consent hook runs.
    expect(FirebaseAnalytics.setEnabled).not.toHaveBeenCalled();
  });

  it('off the native platform stores and publishes consent but never touches Firebase', async () => {
    const store = setUp(false, memoryStore({ [ANALYTICS_KEY]: true }));
    const analytics = TestBed.inject(AnalyticsService);
    await analytics.init();
    navigate('/tabs/home');
    analytics.consent(false);
    analytics.consent(true);
    navigate('/tabs/survey');
    // Waits although nothing is expected, so that a late call to Firebase would still be caught.
    await settle();
    expect(store.values.get(ANALYTICS_KEY)).toBe(true);
    expect(FirebaseAnalytics.setEnabled).not.toHaveBeenCalled();
    expect(FirebaseAnalytics.setConsent).not.toHaveBeenCalled();
    expect(FirebaseAnalytics.setCurrentScreen).not.toHaveBeenCalled();
  });

  it('on a fresh native install keeps collection off and reports nothing', async () => {
    setUp(true);
    const analytics = TestBed.inject(AnalyticsService);
    await analytics.init();
    navigate('/tabs/home');
    await settle();
    // The missing consent is published as undefined, which is not true and therefore switches
    // collection off explicitly.
    expect(collection()).toEqual([false]);
    expect(FirebaseAnalytics.setConsent).toHaveBeenCalledWith({ type: 'ANALYTICS_STORAGE', status: 'DENIED' });
    expect(screens()).toEqual([]);
  });

  it('reports only while consented, once per navigation, from the next navigation on', async () => {
    const store = setUp(true);
    const analytics = TestBed.inject(AnalyticsService);
    navigate('/tabs/home'); // before any consent is known: never reported
    await analytics.init();
    analytics.consent(true);
    // Replaces the navigation follower instead of adding one, so the survey below is reported
    // once.
    analytics.consent(true);
    navigate('/tabs/survey');
    analytics.consent(false);
    navigate('/tabs/solutions');
    analytics.consent(true);
    navigate('/tabs/more');
    await settle();
    expect(screens()).toEqual(['/tabs/survey', '/tabs/more']);
    // The first false comes from `init` with nothing stored; the other four match the four
    // `consent` calls, since repeats are passed on to Firebase too.
    expect(collection()).toEqual([false, true, true, false, true]);
    expect(store.values.get(ANALYTICS_KEY)).toBe(true);
  });

  it('reports the path of a screen once while only the query of its address changes', async () => {
    setUp(true, memoryStore({ [ANALYTICS_KEY]: true }));
    const analytics = TestBed.inject(AnalyticsService);
    await analytics.init();
    navigate('/tabs/survey');
    navigate('/tabs/survey?from=Q4%202026&until=Q4%202026&region=World&subregion=World');
    navigate('/tabs/survey?from=Q1%202026&until=Q4%202026&region=World&subregion=World');
    navigate('/tabs/home');
    navigate('/tabs/survey?from=Q1%202026&until=Q4%202026&region=World&subregion=World');
    await settle();
    // The first three navigations all cut down to '/tabs/survey' and count once. Home changes the
    // remembered path, so the return to the survey is reported again.
    expect(screens()).toEqual(['/tabs/survey', '/tabs/home', '/tabs/survey']);
  });

  it('switches collection on before the first report reaches Firebase', async () => {
    setUp(true, memoryStore({ [ANALYTICS_KEY]: true }));
    const analytics = TestBed.inject(AnalyticsService);
    await analytics.init();
    navigate('/tabs/home');
    await settle();
    // Vitest numbers calls across all mocks, which makes the order of two different functions
    // comparable.
    const enabledAt = vi.mocked(FirebaseAnalytics.setEnabled).mock.invocationCallOrder[0];
    const reportedAt = vi.mocked(FirebaseAnalytics.setCurrentScreen).mock.invocationCallOrder[0];
    expect(enabledAt).toBeLessThan(reportedAt);
    expect(screens()).toEqual(['/tabs/home']);
  });
});

describe('HubspotTrackingService', () => {
  // Looks the element up at every call, because the service removes it after a load error and may
  // add a new one.
  const script = () => document.getElementById(HUBSPOT_SCRIPT_ID) as HTMLScriptElement | null;

  it('off the native platform never loads the tracking code nor creates the queue', async () => {
    setUp(false, memoryStore({ [HUBSPOT_KEY]: true }));
    const hubspot = TestBed.inject(HubspotTrackingService);
    const seen = latest(hubspot.consentState);
    await hubspot.init();
    hubspot.consent(true);
    navigate('/tabs/home');
    // One value comes from `init` and one from `consent`; publishing does not depend on the
    // platform.
    expect(seen).toEqual([true, true]);
    expect(script()).toBeNull();
    expect(hsq()).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['false', false],
  ])('on the native platform with the consent %s loads nothing and queues nothing', async (_name, stored) => {
    setUp(true, memoryStore({ [HUBSPOT_KEY]: stored }));
    const hubspot = TestBed.inject(HubspotTrackingService);
    // The service starts as not tracking, so a first consent other than true is no change and not
    // even an opt-out is queued.
    await hubspot.init();
    navigate('/tabs/home');
    expect(script()).toBeNull();
    expect(hsq()).toBeUndefined();
  });

  it('loads the tracking code once consented and queues "setPath" then "trackPageView" per navigation', async () => {
    setUp(true);
    const hubspot = TestBed.inject(HubspotTrackingService);
    await hubspot.init();
    // Ends before any consent is true, so this path is missing from the queue below.
    navigate('/tabs/home');
    hubspot.consent(true);
    // The service is already tracking, so this repeat adds neither a second `doNotTrack` command
    // nor a second script.
    hubspot.consent(true);
    expect(script()?.src).toBe('https://js.hs-scripts.com/1234567.js');
    navigate('/tabs/survey');
    expect(hsq()).toEqual([['doNotTrack', { track: true }], ['setPath', '/tabs/survey'], ['trackPageView']]);
    expect(document.querySelectorAll(`#${HUBSPOT_SCRIPT_ID}`)).toHaveLength(1);
  });

  it('keeps commands queued before the code arrives and opts out on withdrawal', async () => {
    setUp(true, memoryStore({ [HUBSPOT_KEY]: true }));
    const hubspot = TestBed.inject(HubspotTrackingService);
    // The service creates a queue only if there is none, so its commands must land behind this
    // entry.
    (window as HsqWindow)._hsq = [['identify', { note: 'queued earlier' }]];
    await hubspot.init();
    navigate('/tabs/home');
    hubspot.consent(false);
    navigate('/tabs/more');
    // Tracking is already off, so the expected list ends with a single opt-out.
    hubspot.consent(false);
    expect(hsq()).toEqual([
      ['identify', { note: 'queued earlier' }],
      ['doNotTrack', { track: true }],
      ['setPath', '/tabs/home'],
      ['trackPageView'],
      ['doNotTrack'],
    ]);
  });

  it('hands commands to the loaded code through its own push', async () => {
    setUp(true, memoryStore({ [HUBSPOT_KEY]: true }));
    const received: unknown[] = [];
    // An object with nothing but `push` suffices, which shows that the service never relies on the
    // queue being an array.
    (window as Window & { _hsq?: unknown })._hsq = { push: (command: unknown) => received.push(command) };
    const hubspot = TestBed.inject(HubspotTrackingService);
    await hubspot.init();
    navigate('/tabs/home');
    expect(received).toEqual([['doNotTrack', { track: true }], ['setPath', '/tabs/home'], ['trackPageView']]);
  });

  it('a tracking code that fails to load is asked for again at the next consent', async () => {
    setUp(true);
    const hubspot = TestBed.inject(HubspotTrackingService);
    await hubspot.init();
    hubspot.consent(true);
    // Runs the service's error handler, which removes the element and allows another request.
    script()?.dispatchEvent(new Event('error'));
    expect(script()).toBeNull();
    // The withdrawal in between matters: a further true alone would be no change and would return
    // before loading.
    hubspot.consent(false);
    hubspot.consent(true);
    expect(script()).not.toBeNull();
  });
});
