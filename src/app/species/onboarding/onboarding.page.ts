import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-onboarding',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './onboarding.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingPage {}
