/*
 * Renders a fact list from one feed element: an optional heading, a background class and the
 * bullet texts. The template reads computed signals that pass the element's raw fields through the
 * shared field checks, so a new input value derives them again.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DecodeHtmlEntitiesPipe } from '../../../components/decode-html-entities';
import { ContentElement } from '../../feed.models';
import { listField, styleNameField, textField } from './element-fields';

@Component({
  selector: 'app-facts',
  imports: [DecodeHtmlEntitiesPipe],
  template: `
    <div class="facts" [class]="styleName()">
      @if (title(); as title) {
        <h2 class="thin" [innerHTML]="title"></h2>
      }
      <ul>
        @for (item of items(); track $index) {
          <li [innerHTML]="item | decodeHtmlEntities"></li>
        }
      </ul>
    </div>
  `,
  styleUrl: './facts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactsComponent {
  readonly contentElement = input<ContentElement>();

  protected readonly title = computed(() => textField(this.contentElement()?.['title']));
  protected readonly styleName = computed(() => styleNameField(this.contentElement()?.['backgroundColor']) ?? '');
  /**
   * An item without a usable text is dropped before rendering, so [{ text: 'a' }, { text: '' }, 3]
   * gives one bullet and no blank ones.
   */
  protected readonly items = computed(() =>
    listField(this.contentElement()?.['items'])
      .map((item) => textField(item['text']))
      .filter((text) => text !== undefined),
  );
}
