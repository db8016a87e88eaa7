import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-imprint',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './imprint.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImprintPage {}
