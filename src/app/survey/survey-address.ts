import { DestroyRef, Signal, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, UrlTree } from '@angular/router';
import { filter } from 'rxjs';
import { afterNextPaint } from '../components/after-next-paint';
import { RoutePath } from '../shell/route-path';
import { SurveyLink, linkOfSelection, sameLink, selectionFromLink, surveyLinkOf } from './survey-link';
import { INITIAL_SELECTION, SurveySelection, initSelectedFromUntilOnce, sameSelection } from './survey-selection';
import { SurveyPeriod } from './survey.models';

/**
 * The Survey screen's selection and its address: the user's choices, or the link the screen was
 * opened with until the next choice, read against the period list. The selection goes out only
 * into the address. Made in the screen's injection context.
 */
export class SurveyAddress {
  private readonly router = inject(Router);

  /** What the user chose; the period defaults are added from the list below, never written back. */
  private readonly chosen = signal<SurveySelection>(INITIAL_SELECTION, { equal: sameSelection });
  /**
   * The latest link the screen was opened with, read against the periods once they are there; it
   * stands until the user's next choice, which starts from its selection.
   */
  private readonly link = signal<SurveyLink | undefined>(undefined);
  /** The list the choice was made on; kept figures may give way to a new list. */
  private readonly chosenOn = signal<readonly SurveyPeriod[] | undefined>(undefined);
  readonly selection = computed(() => {
    const periods = this.periods();
    if (!periods) return this.chosen();
    const link = this.link();
    if (link) return selectionFromLink(link, periods);
    const on = this.chosenOn();
    // A choice made on another list moves onto this one by name, as a link would.
    return on && on !== periods
      ? selectionFromLink(linkOfSelection(this.chosen(), on), periods)
      : initSelectedFromUntilOnce(this.chosen(), periods);
  });
  /** The address query of the selection; none until the periods give the names. */
  readonly addressLink = computed(() => {
    const periods = this.periods();
    return periods && linkOfSelection(this.selection(), periods);
  });
  /** What this screen last wrote into its address, so that its own writes never count as links. */
  private written: SurveyLink | undefined;

  constructor(private readonly periods: Signal<readonly SurveyPeriod[] | undefined>) {}

  /** A choice of the user's, made on the list shown; it ends the link's standing. */
  choose(next: SurveySelection): void {
    this.chosen.set(next);
    this.chosenOn.set(this.periods());
    this.link.set(undefined);
  }

  /**
   * Reads links from the screen's navigations and writes the selection into its address. Called
   * from the screen's constructor, where the order of its effects is kept.
   */
  follow(): void {
    // Every navigation to this screen, the one that created it included: a deep link, a reload, a
    // link opened by the installed app, or a return to the tab.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.arrived(this.router.parseUrl(event.urlAfterRedirects)));
    // The address follows the view after its paint: a navigation's work would otherwise sit in
    // the task that draws the figures.
    let cancelWrite: (() => void) | undefined;
    effect(() => {
      const link = this.addressLink();
      cancelWrite?.();
      cancelWrite = link ? afterNextPaint(() => this.writeAddress(link)) : undefined;
    });
    inject(DestroyRef).onDestroy(() => cancelWrite?.());
  }

  private arrived(url: UrlTree): void {
    if (!this.isOwnAddress(url)) return;
    const incoming = surveyLinkOf(url.queryParamMap);
    if (incoming && !sameLink(incoming, this.written) && !sameLink(incoming, this.link())) this.link.set(incoming);
    // After the navigation has settled: an address without a link, or with values that fell back, shows the view.
    queueMicrotask(() => {
      const link = this.addressLink();
      if (link) this.writeAddress(link);
    });
  }

  private isOwnAddress(url: UrlTree): boolean {
    const segments = url.root.children['primary']?.segments.map((s) => s.path) ?? [];
    return segments.join('/') === `${RoutePath.TABS}/${RoutePath.SURVEY}`;
  }

  /**
   * Replaces the address while this screen is shown, so a selector change adds no history entry.
   * Never during a navigation: it would cancel the user's way to another screen, and the end of
   * a navigation to this one writes the address anyway.
   */
  private writeAddress(link: SurveyLink): void {
    const current = this.router.parseUrl(this.router.url);
    if (this.router.currentNavigation() || !this.isOwnAddress(current)) return;
    this.written = link;
    if (sameLink(surveyLinkOf(current.queryParamMap), link)) return;
    void this.router.navigate(['/', RoutePath.TABS, RoutePath.SURVEY], { queryParams: link, replaceUrl: true });
  }
}
