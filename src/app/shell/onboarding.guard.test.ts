/*
 * Tests whether the guard lets a user into the app or sends them to the onboarding, depending on
 * the stored flag. Storage and router are fakes, while the entry link service is the real one, so
 * the address kept by the guard can be taken back out.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { EntryLinkService } from './entry-link.service';
import { OnboardingGuard } from './onboarding.guard';
import { StorageService } from './storage.service';

describe('OnboardingGuard', () => {
  let storage: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `set` must return a promise, because the guard attaches a `catch` to it without waiting.
    storage = { get: vi.fn(), set: vi.fn().mockResolvedValue(undefined) };
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

  // The guard checks only whether the flag is truthy, so values other than `true` count as seen.
  it.each([
    ['true', true],
    ['a number', 1],
    ['a text', 'yes'],
  ])('lets a returning user in when the flag is %s', async (_name, stored) => {
    storage.get.mockResolvedValue(stored);
    await expect(TestBed.inject(OnboardingGuard).canActivate()).resolves.toBe(true);
    expect(storage.set).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Every falsy value counts as not seen, including a stored `false`.
  it.each([
    ['missing', undefined],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('sends the user to the onboarding and stores the flag at once when it is %s', async (_name, stored) => {
    storage.get.mockResolvedValue(stored);
    // The guard returns false and navigates itself; it does not return a redirect.
    await expect(TestBed.inject(OnboardingGuard).canActivate()).resolves.toBe(false);
    expect(storage.set).toHaveBeenCalledExactlyOnceWith('onboarding', true);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/', 'onboarding']);
  });

  it('keeps the address it refused, for the onboarding to lead on to', async () => {
    storage.get.mockResolvedValue(undefined);
    const state = { url: '/tabs/survey?region=Asia' } as RouterStateSnapshot;
    await TestBed.inject(OnboardingGuard).canActivate({} as ActivatedRouteSnapshot, state);
    const entry = TestBed.inject(EntryLinkService);
    expect(entry.take('/tabs/survey')).toBe('/tabs/survey?region=Asia');
    // Handed out once, and only for the path it belongs to.
    expect(entry.take('/tabs/survey')).toBeUndefined();
    // An address for another path is not handed out, and asking for it drops it all the same.
    entry.keep('/tabs/home/content/News/1');
    expect(entry.take('/tabs/survey')).toBeUndefined();
    // Without a query or fragment the address adds nothing to the bare path, so undefined comes
    // back.
    entry.keep('/tabs/survey');
    expect(entry.take('/tabs/survey')).toBeUndefined();
  });

  it('lets the user in when the store cannot be read, rather than locking the app', async () => {
    storage.get.mockRejectedValue(new Error('store unavailable'));
    await expect(TestBed.inject(OnboardingGuard).canActivate()).resolves.toBe(true);
  });
});
