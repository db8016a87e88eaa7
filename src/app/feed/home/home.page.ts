import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SpeciesFabButtonComponent } from '../../species/species-fab-button.component';

@Component({
  selector: 'app-home',
  imports: [IonicModule, TranslatePipe, SpeciesFabButtonComponent],
  templateUrl: './home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
