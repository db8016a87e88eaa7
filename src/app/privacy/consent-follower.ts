import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, ReplaySubject, Subscription, filter } from 'rxjs';
import { NativePlatformService } from '../shell/native-platform.service';
import { pathOf } from '../shell/route-path';
import { StorageService } from '../shell/storage.service';
import { UtilsService } from '../shell/utils.service';

/**
 * What both trackers share: their consent, kept in the settings store and published to whoever
 * follows it, and on the native platform the navigation follower that reports page views while
 * the consent is true. Elsewhere nothing is ever reported.
 */
export abstract class ConsentTracker {
  protected readonly utils = inject(UtilsService);
  protected readonly native = inject(NativePlatformService).isNative();
  private readonly storage = inject(StorageService);
  private readonly holder = new ReplaySubject<boolean | undefined>(1);

  /** The latest consent: true, false or undefined (not decided); nothing before `init`. */
  readonly consentState: Observable<boolean | undefined> = this.holder.asObservable();

  protected constructor(
    private readonly key: string,
    tag: string,
  ) {
    this.utils.log(tag, 'Init tracking only on native platform!');
    // Nothing is published before `init`, so no hook below runs before the subclass is built.
    if (this.native) {
      followConsent(
        this.consentState,
        inject(Router),
        (consent) => this.consentChanged(consent),
        (url) => this.trackPageView(url),
      );
    }
  }

  /** Publishes the stored consent; anything but true or false counts as not decided. */
  async init(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(this.key);
    } catch {
      return;
    }
    this.storedConsentRead();
    this.holder.next(stored === true ? true : stored === false ? false : undefined);
  }

  /** Stores without waiting (the store keeps call order) and publishes at once. */
  consent(value: boolean): void {
    void this.storage.set(this.key, value).catch(() => undefined);
    this.holder.next(value);
  }

  abstract trackPageView(url: string): void;

  /** Native platform only: every published consent, before the navigation follower changes. */
  protected abstract consentChanged(consent: boolean | undefined): void;

  /** Runs once the stored consent has been read, right before it is published. */
  protected storedConsentRead(): void {}
}

/**
 * Keeps at most one navigation follower per tracker: every published consent drops the previous
 * follower first, so a second `true` never doubles the reports, and a non-true value reports nothing.
 * Navigations that ended before a `true` are never reported. A report names the screen's path
 * without the query: the survey writes its selection there, and neither every selection nor a
 * change of it is a page of its own.
 */
function followConsent(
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
