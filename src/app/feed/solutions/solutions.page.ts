import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-solutions',
  imports: [IonicModule],
  templateUrl: './solutions.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionsPage {}
