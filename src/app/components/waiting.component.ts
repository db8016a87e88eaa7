import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SpinnerComponent } from './spinner.component';

/** How long a load may take before the screen says so and offers to ask again. */
export const SLOW_LOAD_MS = 4000;

/**
 * The spinner of a screen whose data is on its way. After a while it says calmly that the server
 * is slow and offers "Try again", which the screen answers by cancelling the pending request and
 * sending one new one; the wait then starts over.
 */
@Component({
  selector: 'app-waiting',
  imports: [IonicModule, TranslatePipe, SpinnerComponent],
  template: `
    <app-spinner />
    @if (slow()) {
      <div class="slow" role="status">
        <p>{{ 'messages.stillLoading' | translate }}</p>
        <ion-button class="try-again" fill="clear" size="small" (click)="tryAgain()">
          <ion-icon slot="start" name="refresh-outline" aria-hidden="true" />
          {{ 'messages.tryAgain' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .slow {
      // Close under the spinner, inside its wide bottom margin.
      margin: -72px auto 32px;
      max-width: 420px;
      padding: 0 24px;
      text-align: center;
      color: var(--ion-color-dark);
      font-size: 0.9rem;
      line-height: 1.4;
    }
    p {
      margin: 0 0 4px;
    }
    .try-again {
      min-height: 44px;
      text-transform: none;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaitingComponent {
  readonly retry = output<void>();
  protected readonly slow = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.wait();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected tryAgain(): void {
    this.retry.emit();
    this.wait();
  }

  private wait(): void {
    this.slow.set(false);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.slow.set(true), SLOW_LOAD_MS);
  }
}
