import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenSizeService } from '../screen-size.service';
import { PageRecord } from '../../feed/feed.models';
import { contentLinkOf } from '../../feed/content-link';
import { PictureFallbackDirective } from '../../feed/picture-fallback.directive';

/** Rows drawn at first (about five phone screens), and added each time the reader nears the end of those drawn. */
export const NEWS_LIST_BATCH = 30;

/**
 * A grid of tappable news rows; used by Home and by the guide's species detail. A long list (a
 * large site has hundreds of news per species) is drawn in batches as the reader scrolls toward
 * its end, in its own order; the rest would cost the start and every change of species or
 * segment, yet stay out of sight.
 */
@Component({
  selector: 'app-news-list',
  imports: [IonicModule, TranslatePipe, PictureFallbackDirective],
  templateUrl: './news-list.component.html',
  styleUrl: './news-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsListComponent {
  readonly pages = input<readonly PageRecord[] | null | undefined>();

  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly isSmall = toSignal(inject(ScreenSizeService).isSmall, { initialValue: true });
  protected readonly list = computed(() => (Array.isArray(this.pages()) ? (this.pages() as readonly PageRecord[]) : []));
  /** How many rows are drawn: one batch for each new list, more as the reader scrolls. */
  private readonly drawn = linkedSignal({ source: this.list, computation: () => NEWS_LIST_BATCH });
  protected readonly shown = computed(() => this.list().slice(0, this.drawn()));
  private readonly more = viewChild<ElementRef<HTMLElement>>('more');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private watcher?: IntersectionObserver;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.watchScrolling(destroyRef));
    // Asked again after every batch: the mark may still be near (short rows, a tall screen).
    effect(() => {
      const mark = this.more()?.nativeElement;
      this.shown();
      if (!mark || !this.watcher) return;
      this.watcher.unobserve(mark);
      this.watcher.observe(mark);
    });
  }

  /** Watches a mark below the last row, a screen and a half ahead of what the reader sees. */
  private async watchScrolling(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const root = await content?.getScrollElement?.().catch(() => undefined);
    if (destroyRef.destroyed) return;
    // Without the observer (an old web view), every row is drawn.
    if (typeof IntersectionObserver === 'undefined') {
      this.drawn.set(Number.POSITIVE_INFINITY);
      return;
    }
    this.watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.drawn.update((n) => n + NEWS_LIST_BATCH);
      },
      { root: root ?? null, rootMargin: '0px 0px 150% 0px' },
    );
    destroyRef.onDestroy(() => this.watcher?.disconnect());
    const mark = this.more()?.nativeElement;
    if (mark) this.watcher.observe(mark);
  }

  open(page: PageRecord): void {
    void this.router.navigate(contentLinkOf(page), { relativeTo: this.route });
  }
}
