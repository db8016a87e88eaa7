/*
 * Routes the empty child path to the survey page, without providing a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SurveyPage } from './survey.page';

const routes: Routes = [{ path: '', component: SurveyPage }];

@NgModule({ imports: [SurveyPage, RouterModule.forChild(routes)] })
export class SurveyPageModule {}
