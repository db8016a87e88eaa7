/*
 * Renders a quotation with a translated icon label and an attribution line. The quoted text
 * follows the element input through a signal, while the attribution comes from the injected
 * environment and does not depend on the element.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../../shell/environment';
import { ContentElement } from '../../feed.models';
import { textField } from './element-fields';

/** A quotation; the attribution line is a setting, the same for every quote. */
@Component({
  selector: 'app-quote',
  imports: [IonicModule, TranslatePipe],
  template: `
    <blockquote>
      <ion-icon src="assets/icon/quote.svg" color="primary" [attr.aria-label]="'news.quoteIcon' | translate" role="img" />
      <p class="quote-text">{{ text() }}</p>
      <footer>{{ attribution }}</footer>
    </blockquote>
  `,
  styleUrl: './quote.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuoteComponent {
  readonly contentElement = input<ContentElement>();
  /**
   * Read once when the component is created, which is also when inject may be called; it is a
   * plain value and not a signal.
   */
  protected readonly attribution = inject(ENVIRONMENT).quoteAttribution;
  protected readonly text = computed(() => textField(this.contentElement()?.['text']));
}
