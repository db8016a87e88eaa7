import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { SwiperOptions } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element/bundle';
import { PageRecord } from '../../feed.models';
import { contentLinkOf } from '../../content-link';
import { PictureFallbackDirective } from '../../picture-fallback.directive';

// Swiper comes after the first paint: until then the cards are a plain scroll-snapping row
// laid out like Swiper's (see the styles), so nothing moves when it takes over.
type SwiperElements = typeof import('swiper/element/bundle');
let swiperModule: Promise<SwiperElements> | undefined;
function loadSwiper(): Promise<SwiperElements> {
  swiperModule ??= appShown()
    .then(() => import('swiper/element/bundle'))
    .catch((error: unknown) => {
      swiperModule = undefined; // offline for a moment: the next Home visit tries again
      throw error;
    });
  return swiperModule;
}

/** Ionic shows the app once every web component in it has loaded; then one frame for the paint. */
async function appShown(): Promise<void> {
  const app = document.querySelector('ion-app') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  await app?.componentOnReady?.().catch(() => undefined);
  await new Promise<void>((resolve) => {
    const idle = (window as { requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => void }).requestIdleCallback;
    requestAnimationFrame(() => (idle ? idle(() => resolve(), { timeout: 500 }) : setTimeout(resolve, 50)));
  });
}

/** The large width class, where the Home screen lays its three cards side by side. */
const WIDE_MIN_PX = 992;

/** Fixed options of the top news slider. */
export const NEWS_SLIDE_OPTIONS = { initialSlide: 0, slidesPerView: 1, width: 300, speed: 400 } as const;

const SLIDER_PARAMS: SwiperOptions = {
  ...NEWS_SLIDE_OPTIONS,
  // No slide offsets: Swiper takes them out of `width`, and the slides would be narrower.
  spaceBetween: 12,
  pagination: false,
  scrollbar: false,
  // The list changes when the species does; let Swiper pick up the new slides.
  observer: true,
  // The host clips instead (see the styles), with room for the cards' shadows.
  injectStyles: ['.swiper { overflow: visible; }'],
  // Where all three cards fit side by side (the large width class), Swiper measures the real
  // row instead of one 300 px card: nothing to swipe, and neither a drag nor keyboard focus
  // moves the row away to leave one card beside two empty slots.
  breakpoints: { [WIDE_MIN_PX]: { slidesPerView: 'auto', width: null } },
};

/** The top news as swipeable cards; on a phone the next card peeks in from the right. */
@Component({
  selector: 'app-news-slide',
  imports: [PictureFallbackDirective],
  templateUrl: './news-slide.component.html',
  styleUrl: './news-slide.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsSlideComponent {
  readonly newsPages = input<readonly PageRecord[] | null | undefined>();

  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('slider');

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      if (customElements.get('swiper-container')) return this.startSwiper();
      // Defined but not started, Swiper's row collapses; and relaying it out during the entry
      // movement would count as a layout shift. So define it right before starting, afterwards.
      const entered = Promise.all((host.getAnimations?.() ?? []).map((a) => a.finished.catch(() => undefined)));
      Promise.all([loadSwiper(), entered]).then(
        // A task apart from the module's evaluation (which comes right before when the code
        // arrives after the movement): both in one were a long task.
        ([swiper]) =>
          setTimeout(() => {
            if (destroyed) return;
            swiper.register();
            this.startSwiper();
          }),
        // Without Swiper (chunk failed to load) the scrolling row stays and still works.
        () => undefined,
      );
    });
  }

  private startSwiper(): void {
    // Parameters go in before Swiper starts; attributes set by bindings would arrive too late.
    const element = this.container().nativeElement;
    Object.assign(element, SLIDER_PARAMS);
    element.initialize();
  }

  open(page: PageRecord): void {
    void this.router.navigate(contentLinkOf(page), { relativeTo: this.route });
  }
}
