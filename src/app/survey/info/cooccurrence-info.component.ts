/*
 * Shows the co-occurrence legends as one paragraph per translation key, each translated, decoded
 * and rendered as markup.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DecodeHtmlEntitiesPipe } from '../../components/decode-html-entities';

@Component({
  selector: 'app-cooccurrence-info',
  imports: [TranslatePipe, DecodeHtmlEntitiesPipe],
  template: `
    <div class="info-popover">
      @for (key of keys; track key) {
        <p [innerHTML]="key | translate | decodeHtmlEntities"></p>
      }
    </div>
  `,
  styleUrl: './info-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CooccurrenceInfoComponent {
  /**
   * The paragraphs appear in this order. The loop tracks by the key itself, so the keys have to
   * stay distinct.
   */
  protected readonly keys = ['survey.coOccurrence.below_legend', 'survey.coOccurrence.one_legend', 'survey.coOccurrence.more_legend'];
}
