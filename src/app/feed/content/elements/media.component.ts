/*
 * Shows the pictures of a feed element one below the other, each with a caption if it has a
 * description. The images signal rebuilds the list from the input, and nothing is drawn when that
 * list is empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ContentElement } from '../../feed.models';
import { imageField } from './element-fields';

@Component({
  selector: 'app-media',
  template: `
    @for (image of images(); track $index) {
      <figure>
        <img class="article-picture" [src]="image.url" [alt]="image.alt ?? ''" loading="lazy" decoding="async" width="800" height="450" />
        @if (image.description; as description) {
          <figcaption class="caption" [innerHTML]="description"></figcaption>
        }
      </figure>
    }
  `,
  styles: `
    :host { display: block; margin-bottom: 2rem; }
    figure { margin: 0 0 1.25rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaComponent {
  readonly contentElement = input<ContentElement>();
  protected readonly images = computed(() => {
    // imageField takes a single parameter, so the index and array that map also passes have no
    // effect. Entries without an address come back undefined and are filtered out.
    const images = this.contentElement()?.['images'];
    return Array.isArray(images) ? images.map(imageField).filter((image) => image !== undefined) : [];
  });
}
