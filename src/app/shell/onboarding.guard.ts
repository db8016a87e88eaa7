import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { EntryLinkService } from './entry-link.service';
import { StorageService } from './storage.service';
import { RoutePath } from './route-path';

export const ONBOARDING_KEY = 'onboarding';

/** Sends a first-time user to the onboarding once; the flag is stored as soon as it is shown. */
@Injectable({ providedIn: 'root' })
export class OnboardingGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly entryLink = inject(EntryLinkService);

  async canActivate(_route?: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Promise<boolean> {
    let seen: unknown;
    try {
      seen = await this.storage.get(ONBOARDING_KEY);
    } catch {
      // An unreadable store must not lock the user out of the app: treat it as seen.
      return true;
    }
    if (seen) return true;
    void this.storage.set(ONBOARDING_KEY, true).catch(() => undefined);
    if (state) this.entryLink.keep(state.url);
    void this.router.navigate(['/', RoutePath.ONBOARDING]);
    return false;
  }
}
