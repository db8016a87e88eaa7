import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-survey',
  imports: [IonicModule],
  templateUrl: './survey.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyPage {}
