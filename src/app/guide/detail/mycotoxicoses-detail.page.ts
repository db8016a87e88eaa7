/*
 * Shows one guide entry, picked by the `id` in the route: its illustration, the region markers,
 * the text of the chosen region and news for the species. The id is checked once, and the fields
 * build on that result from top to bottom, so their order matters. Texts come from the
 * translations under `myco.<id>`. After construction the region changes through `toggleContent`,
 * which keeps the selected key and its record in step.
 */
import { ChangeDetectionStrategy, Component, Injector, Signal, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, of } from 'rxjs';
import { dialogPopover } from '../../components/dialog-popover';
import { ContactBtnComponent } from '../../components/contact-btn.component';
import { DataService } from '../../feed/data.service';
import { PageRecord } from '../../feed/feed.models';
import { NewsListComponent } from '../../components/news-list/news-list.component';
import { RoutePath } from '../../shell/route-path';
import {
  FIRST_REGION_KEY,
  GUIDE_IMG_SUBFOLDER,
  RegionMarker,
  RegionRecord,
  illustrationFileOf,
  isGuideId,
  markersOf,
  mycoIdToSpeciesUid,
  regionContentOf,
  regionRecordOf,
} from '../guide-regions';
import { LegendComponent } from './legend.component';

@Component({
  selector: 'app-mycotoxicoses-detail',
  imports: [IonicModule, RouterLink, TranslatePipe, ContactBtnComponent, NewsListComponent],
  templateUrl: './mycotoxicoses-detail.page.html',
  styleUrl: './mycotoxicoses-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MycotoxicosesDetailPage {
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  /**
   * Kept for `initNewsPages`, which looks up DataService through it, and only when the id has a
   * species.
   */
  private readonly injector = inject(Injector);

  protected readonly mycoId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * Has to stand above the fields that read it, as initialisers run in order. It keeps an
   * arbitrary route text from being used to look up translations.
   */
  private readonly known = isGuideId(this.mycoId);
  protected readonly imgSubfolder = GUIDE_IMG_SUBFOLDER;
  protected readonly overviewLink = ['/', RoutePath.TABS, RoutePath.MYCOTOXICOSES];
  /** Back from a guide opened by a link, with no history in the tab: the guide's overview. */
  protected readonly overviewPath = `/${RoutePath.TABS}/${RoutePath.MYCOTOXICOSES}`;

  /** Ids without a title of their own (or not ours at all) keep the tab's title. */
  protected readonly titleKey =
    this.known && this.text(`myco.${this.mycoId}.title`) !== undefined ? `myco.${this.mycoId}.title` : 'menu.mycotoxicoses';

  /**
   * `stream` emits again when the language changes, so the picture can follow it.
   */
  protected readonly illustration: Signal<string | undefined> = toSignal(
    this.known ? this.translate.stream(`myco.${this.mycoId}.img`).pipe(map(illustrationFileOf)) : of(undefined),
    { initialValue: undefined },
  );

  protected readonly lContent: Readonly<Record<string, RegionRecord>> = this.known
    ? regionContentOf(this.translate.instant(`myco.${this.mycoId}.content`))
    : {};
  protected readonly markers: readonly RegionMarker[] = markersOf(this.mycoId, this.lContent);

  protected readonly contentActive = signal(FIRST_REGION_KEY);
  /**
   * Calls `regionRecord` during construction, so `translate`, `mycoId` and `known` must already be
   * set.
   */
  protected readonly activeContent = signal<RegionRecord | undefined>(this.regionRecord(FIRST_REGION_KEY));

  /** Nothing to explain on this id: the screen says so instead of showing an empty box. */
  protected readonly withoutGuide = this.markers.length === 0 && this.activeContent() === undefined;

  protected readonly newsPages: Signal<readonly PageRecord[] | undefined> = this.initNewsPages();

  toggleContent(key: string): void {
    // Choosing the open region again leaves it open; there is no state without a selected key.
    if (key === this.contentActive()) return;
    this.contentActive.set(key);
    this.activeContent.set(this.regionRecord(key));
  }

  async presentPopover(event: Event): Promise<void> {
    // The `dialogPopover` options are spread last, so they win over any of the same name above.
    const popover = await this.popovers.create({
      component: LegendComponent,
      event,
      translucent: true,
      cssClass: ['text-popover', 'translucent'],
      ...dialogPopover({ labelledBy: LegendComponent.TITLE_ID }),
    });
    await popover.present();
  }

  /** The species' own mycotoxin news, whatever species the user follows. */
  private initNewsPages(): Signal<readonly PageRecord[] | undefined> {
    // Undefined either for an unknown id or for a guide that maps to no species; both end without
    // a news list.
    const speciesUid = this.known ? mycoIdToSpeciesUid(this.mycoId) : undefined;
    if (speciesUid === undefined) return signal(undefined);
    // Only species with news need the feed; the others never create the service.
    const news = this.injector.get(DataService).mycotoxinNewsForSpecies(speciesUid);
    // The signal holds undefined until the first list arrives. The injector is passed so that the
    // subscription ends with this component wherever the method is called from.
    return toSignal(news, { initialValue: undefined, injector: this.injector });
  }

  private regionRecord(key: string): RegionRecord | undefined {
    // The key becomes part of the translation path, so each choice reads the text in the language
    // current at that moment.
    return this.known ? regionRecordOf(this.translate.instant(`myco.${this.mycoId}.content.${key}`)) : undefined;
  }

  private text(key: string): string | undefined {
    // ngx-translate by default hands back the key itself when it finds no translation, so a result
    // equal to the key means there is no text. A key that leads to a whole group gives an object,
    // which counts as no text too.
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' && value !== key ? value : undefined;
  }
}
