import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactBtnComponent } from '../../components/contact-btn.component';
import { FadeInDirective } from '../../components/fade-in.directive';
import { DataService } from '../data.service';
import { CardComponent } from './card/card.component';

/** The solution pages as a grid of cards; every card opens the website in the in-app browser. */
@Component({
  selector: 'app-solutions',
  imports: [IonicModule, TranslatePipe, ContactBtnComponent, FadeInDirective, CardComponent],
  templateUrl: './solutions.page.html',
  styleUrl: './solutions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionsPage {
  readonly solutionPages = inject(DataService).solutionPages;
  protected readonly pages = toSignal(this.solutionPages, { initialValue: [] });
}
