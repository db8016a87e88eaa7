import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactBtnComponent } from '../../components/contact-btn.component';
import { FadeInDirective } from '../../components/fade-in.directive';
import { LoadFailedComponent } from '../../components/load-failed.component';
import { OfflineLineComponent } from '../../components/offline-line.component';
import { WaitingComponent } from '../../components/waiting.component';
import { DataService, keptFetchTime } from '../data.service';
import { CardComponent } from './card/card.component';

/** The solution pages as a grid of cards; every card opens the website in the in-app browser. */
@Component({
  selector: 'app-solutions',
  imports: [
    IonicModule,
    TranslatePipe,
    ContactBtnComponent,
    FadeInDirective,
    LoadFailedComponent,
    OfflineLineComponent,
    WaitingComponent,
    CardComponent,
  ],
  templateUrl: './solutions.page.html',
  styleUrl: './solutions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionsPage {
  /**
   * Has to stay the first field: initializers run in order, and the ones below read it.
   */
  private readonly data = inject(DataService);
  readonly solutionPages = this.data.solutionPages;
  /**
   * The empty list stands in until the stream emits, so the template has no undefined to handle.
   */
  protected readonly pages = toSignal(this.solutionPages, { initialValue: [] });
  /**
   * requireSync makes toSignal throw unless feedState emits during subscription; in return, the
   * state can be read at once and its type has no undefined.
   */
  private readonly feedState = toSignal(this.data.feedState, { requireSync: true });
  protected readonly status = computed(() => this.feedState().status);
  protected readonly keptFrom = computed(() => keptFetchTime(this.feedState()));

  /** One new feed request, only when the user asks (the slow one under way is given up). */
  tryAgain(): void {
    this.data.loadAgain();
  }
}
