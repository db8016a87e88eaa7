import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SurveyPage } from './survey.page';

const routes: Routes = [{ path: '', component: SurveyPage }];

@NgModule({ imports: [SurveyPage, RouterModule.forChild(routes)] })
export class SurveyPageModule {}

// For the shell's early look at the list (the Survey tab's badge), from the chunk the route loads anyway.
export { unseenPeriodNames } from './new-figures/new-figures';
// The tab bar reaches the service through the screen's own lazily loaded entry, so that starting
// the request on a tap loads no file of its own.
export { SurveyService } from './survey.service';
