/*
 * Puts SolutionsPage at the empty path, directly under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SolutionsPage } from './solutions.page';

const routes: Routes = [{ path: '', component: SolutionsPage }];

@NgModule({ imports: [SolutionsPage, RouterModule.forChild(routes)] })
export class SolutionsPageModule {}
