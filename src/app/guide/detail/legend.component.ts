/*
 * Shows a heading and a bulleted list, both taken from the translations. The heading carries a
 * fixed id, so that the popover around it can name its dialog after it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/** The mycotoxin abbreviations of the guide, shown in a popover. */
@Component({
  selector: 'app-legend',
  imports: [TranslatePipe],
  template: `
    <div class="legend">
      <h5 [id]="titleId">{{ 'myco.legend.title' | translate }}</h5>
      <ul>
        @for (line of legendlines; track $index) {
          <li>{{ line }}</li>
        }
      </ul>
    </div>
  `,
  styles: `
    .legend {
      padding: 4px 16px 8px;
    }
    h5 {
      margin: 12px 0 8px;
      font-size: 1.05rem;
      font-weight: 500;
      color: var(--ion-color-dark);
    }
    ul {
      margin: 0;
      padding-left: 20px;
      line-height: 1.5;
      font-size: 0.95rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegendComponent {
  /** Names the popover's dialog; one legend is open at a time. */
  static readonly TITLE_ID = 'legend-popover-title';
  protected readonly titleId = LegendComponent.TITLE_ID;
  /**
   * Read once at creation: a language change while the legend is open reaches the heading's pipe,
   * not these lines.
   */
  protected readonly legendlines = linesOf(inject(TranslateService).instant('myco.legend.content'));
}

/**
 * A missing key comes back as a string and gives an empty list; in a real list ['a', 3, 'b']
 * becomes ['a', 'b'].
 */
function linesOf(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : [];
}
