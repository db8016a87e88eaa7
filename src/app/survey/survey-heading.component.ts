import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * A heading of the survey figures with its info icon: `label`, then whatever the screen puts
 * inside (the area of the contamination table), then the icon, which also tells screen readers
 * what it explains.
 */
@Component({
  selector: 'app-survey-heading',
  imports: [IonicModule],
  template: `
    <h2 class="heading">
      {{ label() }} <ng-content />
      <ion-icon
        name="information-circle"
        role="button"
        tabindex="0"
        class="info"
        [class]="infoClass()"
        [attr.aria-label]="label()"
        (click)="info.emit($event)"
        (keydown.enter)="info.emit($event)"
      />
    </h2>
  `,
  styleUrl: './survey-heading.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyHeadingComponent {
  readonly label = input.required<string>();
  /** Names the icon, e.g. "breakdown-info". */
  readonly infoClass = input.required<string>();
  /** The tap (or Enter) on the icon, for the popover to anchor at. */
  readonly info = output<Event>();
}
