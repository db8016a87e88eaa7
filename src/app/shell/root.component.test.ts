/*
 * Checks what the root component sets off at start-up, on the web and in the installed app, with
 * its services replaced by stubs. Most stubs write their name into the shared `calls` list, which
 * shows both what ran and in which order. `start` builds a fresh set for each test and relies on
 * the fake timers being installed before it. The refused-write notice is tested through a subject
 * the test feeds itself.
 */
import { TestBed } from '@angular/core/testing';
import { SplashScreen } from '@capacitor/splash-screen';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { MessageService } from './message.service';
import { AppLinksService } from './app-links.service';
import { NativePlatformService } from './native-platform.service';
import { PushService } from './push.service';
import { PUSH_PERMISSION_DELAY_MS, RootComponent } from './root.component';
import { StorageService } from './storage.service';
import { AnalyticsService } from '../privacy/analytics.service';
import { HubspotTrackingService } from '../privacy/hubspot-tracking.service';
import { PrivacyConsentService } from '../privacy/privacy-consent.service';

// Vitest lifts this above the imports, so the component gets the stub too. `hide` returns a
// promise, as the real call does.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn().mockResolvedValue(undefined) } }));

describe('RootComponent start-up', () => {
  let calls: string[];
  let push: { requestPermission: ReturnType<typeof vi.fn>; initPushListeners: ReturnType<typeof vi.fn> };
  let refused: Subject<string>;
  let addNotice: ReturnType<typeof vi.fn>;

  // Creates the component for one platform and returns when the start-up steps that need no delay
  // have run.
  async function start(native: boolean): Promise<RootComponent> {
    calls = [];
    const tracker = (name: string) => ({ init: vi.fn(() => calls.push(name)) });
    push = {
      requestPermission: vi.fn(async () => void calls.push('requestPermission')),
      initPushListeners: vi.fn(() => calls.push('initPushListeners')),
    };
    // `refused` and `addNotice` are assigned inside the provider list, so the test holds the very
    // objects the component is given, new for each start.
    TestBed.configureTestingModule({
      providers: [
        { provide: NativePlatformService, useValue: { isNative: () => native, ready: async () => void calls.push('ready') } },
        { provide: PushService, useValue: push },
        { provide: AppLinksService, useValue: { listen: vi.fn(async () => void calls.push('appLinks.listen')) } },
        { provide: PrivacyConsentService, useValue: tracker('consent.init') },
        { provide: AnalyticsService, useValue: tracker('analytics.init') },
        { provide: HubspotTrackingService, useValue: tracker('hubspot.init') },
        { provide: StorageService, useValue: { writeRefused: (refused = new Subject<string>()) } },
        { provide: MessageService, useValue: { addNotice: (addNotice = vi.fn().mockResolvedValue(undefined)) } },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
      ],
    });
    // An empty template without imports lets the class run without rendering its markup or the
    // components in it.
    TestBed.overrideComponent(RootComponent, { set: { template: '', imports: [] } });
    const component = TestBed.createComponent(RootComponent).componentInstance;
    // Moves the clock by nothing, but lets pending promises and timers due now run.
    await vi.advanceTimersByTimeAsync(0);
    return component;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The module mock is shared by the whole file, so its calls are forgotten before each test;
    // the resolved value stays.
    vi.mocked(SplashScreen.hide).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the platform, then starts the three privacy services in order', async () => {
    await start(false);
    expect(calls).toEqual(['ready', 'consent.init', 'analytics.init', 'hubspot.init']);
  });

  it('makes no splash or push call off the native platform', async () => {
    await start(false);
    // Waits twice the delay, so a permission request that was merely scheduled would show up.
    await vi.advanceTimersByTimeAsync(PUSH_PERMISSION_DELAY_MS * 2);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    expect(push.initPushListeners).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('on the native platform hides the splash at once, attaches the handlers, and asks for permission 10 s later', async () => {
    await start(true);
    expect(SplashScreen.hide).toHaveBeenCalledOnce();
    // The link handling comes as a code chunk of its own, whose import may resolve before or after.
    expect(calls).toContain('initPushListeners');
    // Tests both sides of the limit: one millisecond short nothing is asked, and the last
    // millisecond brings the request.
    await vi.advanceTimersByTimeAsync(PUSH_PERMISSION_DELAY_MS - 1);
    expect(push.requestPermission).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('requestPermission');
  });

  it('on the native platform loads the handling of web app links and starts it', async () => {
    await start(true);
    // The handling comes as its own code chunk, which fake timers do not bring.
    vi.useRealTimers();
    // Retries until the import has resolved and `listen` was called, since there is no fixed
    // moment to wait for.
    await vi.waitFor(() => expect(calls).toContain('appLinks.listen'));
  });

  it('says once per run that a choice cannot be kept, however many writes the store refuses', async () => {
    await start(false);
    expect(addNotice).not.toHaveBeenCalled();
    refused.next('onboarding');
    // A second refusal under another key: the notice is limited per run, not per setting. The
    // expected text also shows that the message key went through the translation.
    refused.next('selected_species');
    expect(addNotice).toHaveBeenCalledExactlyOnceWith('text of messages.settingsNotKept');
  });
});
