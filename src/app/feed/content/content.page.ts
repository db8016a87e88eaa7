import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { BigButtonComponent } from '../../components/big-button.component';
import { isWebAddress, openInAppBrowser } from '../../components/in-app-browser';
import { LoadFailedComponent } from '../../components/load-failed.component';
import { OfflineLineComponent } from '../../components/offline-line.component';
import { ShareService } from '../../components/share-link';
import { WaitingComponent } from '../../components/waiting.component';
import { DataService, keptFetchTime } from '../data.service';
import { ContentElement, ContentElementType, PageRecord } from '../feed.models';
import { hideBrokenPictures } from '../picture-fallback.directive';
import { contentLookupOf } from './content-lookup';
import { FactsComponent } from './elements/facts.component';
import { MediaComponent } from './elements/media.component';
import { QuoteComponent } from './elements/quote.component';
import { RegularTextElementComponent } from './elements/regular-text-element.component';
import { SpecialListComponent } from './elements/special-list.component';
import { TextWithImageComponent } from './elements/text-with-image.component';

/** One feed page as an article, with share and "Read full article". */
@Component({
  selector: 'app-content',
  imports: [
    IonicModule,
    TranslatePipe,
    BigButtonComponent,
    LoadFailedComponent,
    OfflineLineComponent,
    WaitingComponent,
    RegularTextElementComponent,
    TextWithImageComponent,
    FactsComponent,
    MediaComponent,
    QuoteComponent,
    SpecialListComponent,
  ],
  templateUrl: './content.page.html',
  styleUrl: './content.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentPage {
  /**
   * Must stay above contentItem: field initialisers run in order, and findPage already uses this
   * service.
   */
  private readonly data = inject(DataService);
  private readonly sharing = inject(ShareService);
  protected readonly elementType = ContentElementType;

  /** Chosen once from the route; later parameter changes of this screen are not followed. */
  readonly contentItem: Observable<PageRecord | undefined> = this.findPage(inject(ActivatedRoute));
  protected readonly page = toSignal(this.contentItem);
  private readonly feedState = toSignal(this.data.feedState, { requireSync: true });
  protected readonly keptFrom = computed(() => keptFetchTime(this.feedState()));
  /** No page because the feed could not be read now: the page may well be in the next answer. */
  protected readonly notRead = computed(() => !this.page() && ['failed', 'offline'].includes(this.feedState().status));
  protected readonly loading = computed(() => !this.page() && this.feedState().status === 'loading');
  /** The feed was read and has no such page: a stale or mistyped link, which no new request mends. */
  protected readonly gone = computed(() => !this.page() && this.feedState().status === 'loaded');

  /**
   * Tolerates a feed without a tag array, empty entries and titles that are missing or not text.
   */
  protected readonly tags = computed(() => {
    const tags = this.page()?.tags;
    return Array.isArray(tags) ? tags.map((tag) => tag?.title).filter((title) => typeof title === 'string' && title !== '') : [];
  });
  protected readonly elements = computed(() => {
    const elements = this.page()?.contentElements;
    return Array.isArray(elements)
      ? elements.filter((element): element is ContentElement => !!element && typeof element === 'object')
      : [];
  });

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }

  /** One new feed request, only when the user asks (the slow one under way is given up). */
  tryAgain(): void {
    this.data.loadAgain();
  }

  /**
   * The outcome can be dropped because ShareService shows the toast itself.
   */
  async share(page: PageRecord): Promise<void> {
    await this.sharing.share(page);
  }

  /** Links in the article's markup open in the in-app browser instead of replacing the app. */
  protected followLink(event: MouseEvent, page: PageRecord): void {
    // The click may land on an element nested in the link, such as bold text, so the nearest
    // enclosing anchor counts.
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    // Mail and phone links keep their default handling.
    if (/^(mailto|tel):/i.test(href)) return;
    // Comes before the parsing, so that a link that cannot be resolved does nothing instead of
    // navigating the app away.
    event.preventDefault();
    let address: string | undefined;
    try {
      address = new URL(href, isWebAddress(page.url) ? page.url : undefined).href;
    } catch {
      address = undefined;
    }
    if (isWebAddress(address)) openInAppBrowser(address);
  }

  private findPage(route: ActivatedRoute): Observable<PageRecord | undefined> {
    const params = route.snapshot.paramMap;
    // An unusable id arrives as NaN, which equals no number, so the lookup needs no separate check
    // here.
    const { list, uid } = contentLookupOf(params.get('pageType'), params.get('uid'));
    return list === 'pillar' ? this.data.pillarPage(uid) : this.data.newsPage(uid);
  }
}
