/*
 * Routes the empty child path to the imprint page, so the parent route's path alone shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ImprintPage } from './imprint.page';

const routes: Routes = [{ path: '', component: ImprintPage }];

@NgModule({ imports: [ImprintPage, RouterModule.forChild(routes)] })
export class ImprintPageModule {}
