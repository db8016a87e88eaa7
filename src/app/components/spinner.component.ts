/*
 * Shows a centred loading spinner whose accessible name is translated in the template; it takes no
 * inputs and keeps no state, so the parent decides how long it stays by rendering it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-spinner',
  imports: [IonicModule, TranslatePipe],
  // A progress bar needs a name for screen readers.
  template: `<div class="spinner"><ion-spinner name="crescent" color="primary" [attr.aria-label]="'messages.loading' | translate" /></div>`,
  styles: `.spinner { display: flex; justify-content: center; margin: 96px 0; } ion-spinner { width: 40px; height: 40px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpinnerComponent {}
