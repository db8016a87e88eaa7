import { Observable, Subscription, filter } from 'rxjs';
import { NavigationEnd, Router } from '@angular/router';

/**
 * Keeps at most one navigation follower per tracker: every published consent drops the previous
 * follower first, so a second `true` never doubles the reports, and a non-true value reports nothing.
 * Navigations that ended before a `true` are never reported.
 */
export function followConsent(
  consentState: Observable<boolean | undefined>,
  router: Router,
  onConsent: (consent: boolean | undefined) => void,
  trackPageView: (url: string) => void,
): Subscription {
  let follower: Subscription | undefined;
  const subscription = consentState.subscribe((consent) => {
    onConsent(consent);
    follower?.unsubscribe();
    follower = undefined;
    if (consent !== true) return;
    follower = router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => trackPageView(event.urlAfterRedirects));
  });
  subscription.add(() => follower?.unsubscribe());
  return subscription;
}
