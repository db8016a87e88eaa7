import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-spinner',
  imports: [IonicModule],
  template: `<div class="spinner"><ion-spinner name="crescent" color="primary" /></div>`,
  styles: `.spinner { display: flex; justify-content: center; margin: 96px 0; } ion-spinner { width: 40px; height: 40px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpinnerComponent {}
