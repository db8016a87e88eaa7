/*
 * Chooses a card's destination by its inAppBrowser input: when set, open() uses only the url,
 * otherwise only the page, whose link the router resolves against the current route.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { openInAppBrowser } from '../../../components/in-app-browser';
import { ScreenSizeService } from '../../../components/screen-size.service';
import { PageRecord } from '../../feed.models';
import { contentLinkOf } from '../../content-link';
import { PictureFallbackDirective } from '../../picture-fallback.directive';

/** A picture card of a page: opens its web address in the in-app browser, or the article screen. */
@Component({
  selector: 'app-card',
  imports: [PictureFallbackDirective],
  templateUrl: './card.component.html',
  styleUrl: './card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardComponent {
  readonly page = input.required<PageRecord>();
  readonly inAppBrowser = input(false);

  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * Counts as small until the service's stream first emits.
   */
  protected readonly isSmall = toSignal(inject(ScreenSizeService).isSmall, { initialValue: true });

  open(page: PageRecord, url: string | undefined): void {
    if (this.inAppBrowser()) {
      // A missing or empty address opens nothing, and the return below keeps it from falling
      // through to the article route.
      if (typeof url === 'string' && url) openInAppBrowser(url);
      return;
    }
    void this.router.navigate(contentLinkOf(page), { relativeTo: this.route });
  }
}
