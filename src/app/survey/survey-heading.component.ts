import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * A heading of the survey figures with its info button: `label`, then whatever the screen puts
 * inside (the area of the contamination table), then the button. The button stands beside the
 * heading, not in it, so that the heading's name is its text alone.
 */
@Component({
  selector: 'app-survey-heading',
  imports: [IonicModule],
  template: `
    <h2 class="heading">{{ label() }} <ng-content /></h2>
    <button
      type="button"
      class="info"
      [class]="infoClass()"
      [attr.aria-label]="label()"
      aria-haspopup="dialog"
      (click)="info.emit($event)"
    >
      <ion-icon name="information-circle" aria-hidden="true" />
    </button>
  `,
  styleUrl: './survey-heading.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyHeadingComponent {
  readonly label = input.required<string>();
  /** Names the button, e.g. "breakdown-info". */
  readonly infoClass = input.required<string>();
  /** The click (a tap, or Enter or Space on the button), for the popover to anchor at. */
  readonly info = output<Event>();
}
