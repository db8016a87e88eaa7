import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';
import { DecodeHtmlEntitiesPipe } from '../../components/decode-html-entities';
import { FadeInDirective } from '../../components/fade-in.directive';
import { DataService } from '../../feed/data.service';
import { EntryLinkService } from '../../shell/entry-link.service';
import { RoutePath } from '../../shell/route-path';
import { SpeciesUid, speciesEntries } from '../species-registry';

register();

export const SLIDE_SPEED_MS = 400;
type SwiperContainer = HTMLElementTagNameMap['swiper-container'];

@Component({
  selector: 'app-onboarding',
  imports: [IonicModule, TranslatePipe, DecodeHtmlEntitiesPipe, FadeInDirective],
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnboardingPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly entryLink = inject(EntryLinkService);
  private readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  protected readonly pathHelper = RoutePath;
  protected readonly speciesList = speciesEntries(true);
  protected readonly slideSpeed = SLIDE_SPEED_MS;

  /** Each opening starts at the first slide, whatever was chosen before. */
  ionViewWillEnter(): void {
    this.slides().nativeElement.swiper?.slideTo(0, 0);
  }

  async setSpecies(speciesUid: SpeciesUid): Promise<void> {
    this.slides().nativeElement.swiper?.slideNext(SLIDE_SPEED_MS);
    try {
      await this.data.setSpeciesUid(speciesUid);
    } catch {
      // The store's failure is the data service's concern; the slides have moved on already.
    }
  }

  /** Leads on to the screen, or to the view of the link the user came with (a shared survey view). */
  open(path: string): void {
    void this.nav.navigateRoot(this.entryLink.take('/' + path) ?? '/' + path);
  }
}
