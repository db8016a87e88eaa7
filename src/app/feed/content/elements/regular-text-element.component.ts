/*
 * Renders the text of a feed element as HTML after decoding its entities. Without a usable text
 * the div is left out, but the host element still takes up its bottom margin.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DecodeHtmlEntitiesPipe } from '../../../components/decode-html-entities';
import { ContentElement } from '../../feed.models';
import { textField } from './element-fields';

@Component({
  selector: 'app-regular-text-element',
  imports: [DecodeHtmlEntitiesPipe],
  template: `@if (text(); as text) {
    <div class="article-text" [innerHTML]="text | decodeHtmlEntities"></div>
  }`,
  styles: `:host { display: block; margin-bottom: 2rem; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularTextElementComponent {
  readonly contentElement = input<ContentElement>();
  protected readonly text = computed(() => textField(this.contentElement()?.['text']));
}
