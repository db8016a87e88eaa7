import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-mycotoxicoses',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './mycotoxicoses.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MycotoxicosesPage {}
