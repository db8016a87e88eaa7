import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-mycotoxicoses-detail',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './mycotoxicoses-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MycotoxicosesDetailPage {}
