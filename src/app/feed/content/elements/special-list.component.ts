/*
 * Renders a titled list of rows, each with a small picture beside a heading and a text. The items
 * signal first converts the raw records into plain objects with checked fields, so the template
 * merely asks whether a field has a value. The picture column keeps its width when a row has no
 * picture, which keeps the texts aligned.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DecodeHtmlEntitiesPipe } from '../../../components/decode-html-entities';
import { ContentElement } from '../../feed.models';
import { imageField, listField, textField } from './element-fields';

@Component({
  selector: 'app-special-list',
  imports: [IonicModule, DecodeHtmlEntitiesPipe],
  template: `
    @if (title(); as title) {
      <h2 class="thin" [innerHTML]="title"></h2>
    }
    <ion-grid class="ion-no-padding">
      @for (item of items(); track $index) {
        <ion-row class="item">
          <ion-col size="3" class="icon">
            @if (item.image; as image) {
              <img [src]="image.url" alt="" loading="lazy" decoding="async" width="58" height="58" />
            }
          </ion-col>
          <ion-col size="9" class="body">
            @if (item.title; as itemTitle) {
              <h3 class="item-title">{{ itemTitle }}</h3>
            }
            @if (item.text; as text) {
              <div class="article-text" [innerHTML]="text | decodeHtmlEntities"></div>
            }
          </ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styleUrl: './special-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecialListComponent {
  readonly contentElement = input<ContentElement>();

  protected readonly title = computed(() => textField(this.contentElement()?.['title']));
  /**
   * Entries that are not records are dropped, but a record is kept even if none of its three
   * fields is usable: [{ title: 'a' }, null, {}] gives two rows, the second one empty.
   */
  protected readonly items = computed(() =>
    listField(this.contentElement()?.['items']).map((item) => ({
      image: imageField(item['image']),
      title: textField(item['title']),
      text: textField(item['text']),
    })),
  );
}
