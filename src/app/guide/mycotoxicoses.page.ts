/*
 * Shows the guide's start screen as a set of species tiles. The constructor starts a timer; when
 * it fires, each id of the species list becomes a tile with its title and picture from the
 * translations. A tap hands the tile to open(), which navigates to the detail screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ContactBtnComponent } from '../components/contact-btn.component';
import { FadeInDirective } from '../components/fade-in.directive';
import { GUIDE_SPECIES_IDS } from '../species/species-registry';
import { GUIDE_IMG_SUBFOLDER, illustrationFileOf } from './guide-regions';

export interface NavItem {
  readonly id: string;
  readonly title: string;
  readonly img: string;
}

/** Tiles appear this long after the screen starts, while the grid is already moving in. */
export const NAV_ITEMS_DELAY_MS = 300;

@Component({
  selector: 'app-mycotoxicoses',
  imports: [IonicModule, TranslatePipe, ContactBtnComponent, FadeInDirective],
  templateUrl: './mycotoxicoses.page.html',
  styleUrl: './mycotoxicoses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MycotoxicosesPage {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly imgSubfolder = GUIDE_IMG_SUBFOLDER;
  protected readonly navItems = signal<readonly NavItem[]>([]);

  constructor() {
    this.initNavItems();
  }

  /**
   * A species without a title shows its id, such as "pigs", and one without a valid SVG name gets
   * an empty img, so a missing text never removes a tile.
   */
  initNavItems(): void {
    const timer = setTimeout(() => {
      // Looked up once: the tiles keep their language for the life of the screen.
      this.navItems.set(
        GUIDE_SPECIES_IDS.map((id) => ({
          id,
          title: this.text(`myco.${id}.title`) ?? id,
          img: illustrationFileOf(this.text(`myco.${id}.img`)) ?? '',
        })),
      );
    }, NAV_ITEMS_DELAY_MS);
    // Without this, a screen destroyed within the delay would still look up texts and set its
    // tiles.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * The id is resolved against this screen's own route, so the guide works under whatever path it
   * is mounted. Nothing waits for the navigation's result, hence void.
   */
  open(item: NavItem): void {
    void this.router.navigate([item.id], { relativeTo: this.route });
  }

  /**
   * A missing key comes back as the key itself; turning that into undefined is what lets the ??
   * fallbacks above apply.
   */
  private text(key: string): string | undefined {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' && value !== key ? value : undefined;
  }
}
