/*
 * Prepares a text with an optional picture for the external template, including which of the two
 * comes first. The signals read the element input through the shared field checks, and the picture
 * signals build on each other, so a picture without an address counts as no picture.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { DecodeHtmlEntitiesPipe } from '../../../components/decode-html-entities';
import { ContentElement } from '../../feed.models';
import { imageField, objectField, textField } from './element-fields';

/** "right" puts the text first; "left", "center" and anything else put the picture first. */
export function pictureFirst(imagePosition: unknown): boolean {
  return imagePosition !== 'right';
}

@Component({
  selector: 'app-text-with-image',
  imports: [IonicModule, NgTemplateOutlet, DecodeHtmlEntitiesPipe],
  templateUrl: './text-with-image.component.html',
  styleUrl: './text-with-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextWithImageComponent {
  readonly contentElement = input<ContentElement>();

  protected readonly title = computed(() => textField(this.contentElement()?.['title']));
  protected readonly text = computed(() => textField(this.contentElement()?.['text']));
  protected readonly image = computed(() => imageField(this.contentElement()?.['image']));
  protected readonly hasPicturePart = computed(() => this.image() !== undefined);
  /**
   * The bare name inside the callback is the module's function, not this field, which would need
   * "this.". Missing options give an undefined position, and that puts the picture first.
   */
  protected readonly pictureFirst = computed(() =>
    pictureFirst(objectField(this.contentElement()?.['piFlexFormOptions'])?.['imagePosition']),
  );
}
