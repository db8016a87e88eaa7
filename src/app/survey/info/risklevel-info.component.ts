/*
 * Shows the risk-level heading and its explanation as plain text; the heading carries the id that
 * names the dialog.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RISKLEVEL_INFO_TITLE_ID } from './info-names';

@Component({
  selector: 'app-risklevel-info',
  imports: [TranslatePipe],
  template: `
    <div class="info-popover">
      <h3 [id]="titleId">{{ 'survey.riskLevel.title' | translate }}</h3>
      <p>{{ 'survey.riskLevel.info' | translate }}</p>
    </div>
  `,
  styleUrl: './info-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RisklevelInfoComponent {
  /**
   * Makes the imported constant readable from the template, which cannot see module-level names.
   */
  protected readonly titleId = RISKLEVEL_INFO_TITLE_ID;
}
