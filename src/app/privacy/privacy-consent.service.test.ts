/*
 * Checks when the consent notice appears and what accepting it sets off, using fake timers and a
 * store and trackers that write to one shared list. `start` builds the service and subscribes
 * before `init` runs, so `seen` holds the whole course of the stream, with 'end' marking its
 * completion.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../shell/storage.service';
import { AnalyticsService } from './analytics.service';
import { HubspotTrackingService } from './hubspot-tracking.service';
import { CONSENT_DISPLAYED_KEY, CONSENT_NOTICE_DELAY_MS, PrivacyConsentService } from './privacy-consent.service';

describe('PrivacyConsentService', () => {
  let store: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let calls: string[];

  // An Error as `stored` makes the read fail; anything else is returned as the stored flag.
  function start(stored: unknown | Error) {
    calls = [];
    store = {
      get: vi.fn(async () => {
        if (stored instanceof Error) throw stored;
        return stored;
      }),
      set: vi.fn(async (key: string, value: unknown) => void calls.push(`set ${key}=${value}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: store },
        { provide: AnalyticsService, useValue: { consent: (v: boolean) => calls.push(`analytics ${v}`) } },
        { provide: HubspotTrackingService, useValue: { consent: (v: boolean) => calls.push(`hubspot ${v}`) } },
      ],
    });
    const service = TestBed.inject(PrivacyConsentService);
    const seen: (boolean | 'end')[] = [];
    service.showMessage.subscribe({ next: (v) => seen.push(v), complete: () => seen.push('end') });
    return { service, seen };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Any truthy flag counts as accepted: the stream completes without a value, and no timer is set.
  it.each([
    ['true', true],
    ['a number', 1],
  ])('ends without showing anything when the notice was accepted earlier (%s)', async (_name, stored) => {
    const { service, seen } = start(stored);
    await service.init();
    await vi.advanceTimersByTimeAsync(CONSENT_NOTICE_DELAY_MS * 2);
    expect(seen).toEqual(['end']);
  });

  it.each([
    ['missing', undefined],
    ['false', false],
  ])('shows the notice 3 s after init when the flag is %s', async (_name, stored) => {
    const { service, seen } = start(stored);
    await service.init();
    // At 2999 ms nothing has been emitted; the next millisecond reaches 3000 and fires the timer.
    await vi.advanceTimersByTimeAsync(CONSENT_NOTICE_DELAY_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true]);
  });

  it('shows nothing in a run whose store cannot be read', async () => {
    const { service, seen } = start(new Error('store unavailable'));
    await service.init();
    await vi.advanceTimersByTimeAsync(CONSENT_NOTICE_DELAY_MS * 2);
    // No 'end' either: after a failed read the stream stays open, unlike after an earlier
    // acceptance.
    expect(seen).toEqual([]);
  });

  it('accepting stores the flag, hides and ends the notice, then turns both trackers on', async () => {
    const { service, seen } = start(undefined);
    await service.init();
    await vi.advanceTimersByTimeAsync(CONSENT_NOTICE_DELAY_MS);
    service.consent();
    expect(seen).toEqual([true, false, 'end']);
    // The one list proves the order across all three services. The store's async function logs at
    // the call itself, so its entry comes first although nobody awaits the write.
    expect(calls).toEqual([`set ${CONSENT_DISPLAYED_KEY}=true`, 'analytics true', 'hubspot true']);
    // A late subscriber (a tab shell built later) sees the hidden state and the end only.
    const late: (boolean | 'end')[] = [];
    service.showMessage.subscribe({ next: (v) => late.push(v), complete: () => late.push('end') });
    // The replay buffer holds one value, so the earlier true is gone.
    expect(late).toEqual([false, 'end']);
  });
});
