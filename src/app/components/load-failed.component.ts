import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen shows in place of its content when a load has failed: a calm message, anything
 * the screen adds (another way on), and "Try again", which the screen answers with one new load.
 * Without `canRetry` (what is missing cannot come with a new load) the message stands alone.
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="load-failed" role="status">
      <ion-icon class="sign" [name]="icon()" aria-hidden="true" />
      <p class="message">{{ message() }}</p>
      <ng-content />
      @if (canRetry()) {
        <ion-button class="try-again" fill="outline" shape="round" (click)="retry.emit()">
          <ion-icon slot="start" name="refresh-outline" aria-hidden="true" />
          {{ 'messages.tryAgain' | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .load-failed {
      max-width: 420px;
      margin: 0 auto;
      padding: 64px 24px 32px;
      text-align: center;
      color: var(--ion-color-dark);
      line-height: 1.45;
    }
    .sign {
      font-size: 56px;
      color: var(--ion-color-medium);
    }
    .message {
      margin: 12px 0 20px;
      font-size: 1rem;
    }
    .try-again {
      margin-top: 8px;
      min-height: 44px;
      text-transform: none;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  readonly message = input.required<string>();
  readonly icon = input('cloud-offline-outline');
  readonly canRetry = input(true);
  readonly retry = output<void>();
}
