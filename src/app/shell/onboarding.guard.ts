import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { StorageService } from './storage.service';
import { RoutePath } from './route-path';

export const ONBOARDING_KEY = 'onboarding';

/** Sends a first-time user to the onboarding once; the flag is stored as soon as it is shown. */
@Injectable({ providedIn: 'root' })
export class OnboardingGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    let seen: unknown;
    try {
      seen = await this.storage.get(ONBOARDING_KEY);
    } catch {
      // An unreadable store must not lock the user out of the app: treat it as seen.
      return true;
    }
    if (seen) return true;
    void this.storage.set(ONBOARDING_KEY, true).catch(() => undefined);
    void this.router.navigate(['/', RoutePath.ONBOARDING]);
    return false;
  }
}
