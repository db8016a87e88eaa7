import { Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { pathOf } from './route-path';

/**
 * The address from which the user last came to the screen being opened, else `fallback`; call it
 * where the screen is created. For a back button on a screen that every tab opens (the contact
 * form): it starts a history of its own, so the tab's history cannot lead back. Ionic keeps the
 * screen for the next visit, which may come from elsewhere: every arrival counts.
 */
export function cameFrom(router: Router, fallback: string): Signal<string> {
  const navigation = router.currentNavigation();
  const own = navigation?.finalUrl ? pathOf(router.serializeUrl(navigation.finalUrl)) : undefined;
  const before = navigation?.previousNavigation?.finalUrl;
  let last = before ? router.serializeUrl(before) : undefined;
  const target = signal(last !== undefined && pathOf(last) !== own ? last : fallback);
  router.events
    .pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      takeUntilDestroyed(),
    )
    .subscribe((event) => {
      const url = event.urlAfterRedirects;
      if (own !== undefined && pathOf(url) === own && last !== undefined && pathOf(last) !== own) target.set(last);
      last = url;
    });
  return target.asReadonly();
}
