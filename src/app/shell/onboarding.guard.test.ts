import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OnboardingGuard } from './onboarding.guard';
import { StorageService } from './storage.service';

describe('OnboardingGuard', () => {
  let storage: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    storage = { get: vi.fn(), set: vi.fn().mockResolvedValue(undefined) };
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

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

  it.each([
    ['missing', undefined],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('sends the user to the onboarding and stores the flag at once when it is %s', async (_name, stored) => {
    storage.get.mockResolvedValue(stored);
    await expect(TestBed.inject(OnboardingGuard).canActivate()).resolves.toBe(false);
    expect(storage.set).toHaveBeenCalledExactlyOnceWith('onboarding', true);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/', 'onboarding']);
  });

  it('lets the user in when the store cannot be read, rather than locking the app', async () => {
    storage.get.mockRejectedValue(new Error('store unavailable'));
    await expect(TestBed.inject(OnboardingGuard).canActivate()).resolves.toBe(true);
  });
});
