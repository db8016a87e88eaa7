import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenSizeService } from '../screen-size.service';
import { PageRecord } from '../../feed/feed.models';
import { contentLinkOf } from '../../feed/content-link';
import { PictureFallbackDirective } from '../../feed/picture-fallback.directive';

/** A grid of tappable news rows; used by Home and by the guide's species detail. */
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

  open(page: PageRecord): void {
    void this.router.navigate(contentLinkOf(page), { relativeTo: this.route });
  }
}
