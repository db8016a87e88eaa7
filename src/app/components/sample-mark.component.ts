import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../shell/environment';

/**
 * A small "Sample data" mark over the figures of a build that shows the stand-in's invented data,
 * so that nobody takes them for the survey's (the `sampleData` setting). Nothing otherwise.
 */
@Component({
  selector: 'app-sample-mark',
  imports: [TranslatePipe],
  template: `
    @if (sample) {
      <p class="mark" [attr.title]="'messages.sampleDataHint' | translate">
        <span>{{ 'messages.sampleData' | translate }}</span>
        <span class="hint"> – {{ 'messages.sampleDataHint' | translate }}</span>
      </p>
    }
  `,
  styles: `
    @use '../../theme/mixins' as m;

    :host {
      display: block;
    }
    .mark {
      width: fit-content;
      margin: 8px auto 0;
      padding: 2px 10px;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 999px;
      font-size: 0.72rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      line-height: 1.5;
      color: var(--ion-color-dark);
    }
    // For screen readers: what the mark means, which the title tells a pointer.
    .hint {
      @include m.visually-hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SampleMarkComponent {
  protected readonly sample = inject(ENVIRONMENT).sampleData === true;
}
