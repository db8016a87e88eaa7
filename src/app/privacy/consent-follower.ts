import { Observable, ReplaySubject, Subscription, filter } from 'rxjs';
import { NavigationEnd, Router } from '@angular/router';
import { StorageService } from '../shell/storage.service';

/** One tracker's consent: kept in the settings store and published to whoever follows it. */
export class StoredConsent {
  private readonly holder = new ReplaySubject<boolean | undefined>(1);
  /** The latest consent: true, false or undefined (not decided); nothing before the first publish. */
  readonly state: Observable<boolean | undefined> = this.holder.asObservable();

  constructor(
    private readonly storage: StorageService,
    private readonly key: string,
  ) {}

  /** The stored consent; anything but true or false counts as not decided. Rejects when the store fails. */
  async read(): Promise<boolean | undefined> {
    const stored = await this.storage.get(this.key);
    return stored === true ? true : stored === false ? false : undefined;
  }

  publish(value: boolean | undefined): void {
    this.holder.next(value);
  }

  /** Stores without waiting (the store keeps call order) and publishes at once. */
  give(value: boolean): void {
    void this.storage.set(this.key, value).catch(() => undefined);
    this.holder.next(value);
  }
}

/** The address without its query and fragment. */
const pathOf = (url: string) => url.split(/[?#]/, 1)[0];

/**
 * Keeps at most one navigation follower per tracker: every published consent drops the previous
 * follower first, so a second `true` never doubles the reports, and a non-true value reports nothing.
 * Navigations that ended before a `true` are never reported. A report names the screen's path
 * without the query: the survey writes its selection there, and neither every selection nor a
 * change of it is a page of its own.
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
    let shown: string | undefined;
    follower = router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        const path = pathOf(event.urlAfterRedirects);
        if (path !== shown) trackPageView(path);
        shown = path;
      });
  });
  subscription.add(() => follower?.unsubscribe());
  return subscription;
}
