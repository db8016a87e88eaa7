/*
 * Routes the module's empty path to the menu page, for loading as a child module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MenulistPage } from './menulist.page';

const routes: Routes = [{ path: '', component: MenulistPage }];

@NgModule({ imports: [MenulistPage, RouterModule.forChild(routes)] })
export class MenulistPageModule {}
