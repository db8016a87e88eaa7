import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../shell/environment';

/**
 * A small "Sample data" mark in the header of a build that shows the stand-in's invented data, so
 * that nobody takes them for the survey's (the `sampleData` setting). Nothing otherwise. In the
 * header it moves no content: Survey's figures stay where they are on a phone's first screen.
 * With the class "under-title" it sits below a toolbar's centred title.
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
      text-align: center;
    }
    // In a toolbar with a centred title: below it, over the whole bar like the title.
    :host(.under-title) {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 2px;
      pointer-events: none;
      line-height: 1;
    }
    // The narrowest phones centre the title between the logo and the buttons: below the logo there.
    @media (max-width: 374px) {
      :host(.under-title) {
        right: auto;
        left: 8px;
      }
    }
    .mark {
      display: inline-block;
      margin: 2px 0 0;
      padding: 0 8px;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 999px;
      font-size: 0.65rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      line-height: 1.5;
      white-space: nowrap;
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
