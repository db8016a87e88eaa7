/*
 * Shows the explanatory texts for the contamination figures in a popover, each looked up by its
 * translation key.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DecodeHtmlEntitiesPipe } from '../../components/decode-html-entities';

/**
 * There are no inputs or state, so OnPush is enough: the translate pipe marks the view itself when
 * the language changes. The popover test finds the texts by position (first and last paragraph,
 * spans directly inside a paragraph), so a rearranged template needs its selectors adapted.
 */
@Component({
  selector: 'app-breakdown-info',
  imports: [TranslatePipe, DecodeHtmlEntitiesPipe],
  // The legends carry markup; the unit hint is plain text.
  template: `
    <div class="info-popover">
      <p [innerHTML]="'survey.breakdown.percentage_legend' | translate | decodeHtmlEntities"></p>
      <p>
        <span [innerHTML]="'survey.breakdown.mean_legend' | translate | decodeHtmlEntities"></span><br />
        <small>{{ 'survey.breakdown.hint' | translate }}</small>
      </p>
      <p>
        <span [innerHTML]="'survey.breakdown.max_legend' | translate | decodeHtmlEntities"></span><br />
        <small>{{ 'survey.breakdown.hint' | translate }}</small>
      </p>
      <p [innerHTML]="'survey.breakdown.range_legend' | translate | decodeHtmlEntities"></p>
    </div>
  `,
  styleUrl: './info-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BreakdownInfoComponent {}
