/*
 * Routes the guide: the empty path shows the species tiles, and ":id" the detail screen that a
 * tile opens by relative navigation.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MycotoxicosesPage } from './mycotoxicoses.page';
import { MycotoxicosesDetailPage } from './detail/mycotoxicoses-detail.page';

const routes: Routes = [
  { path: '', component: MycotoxicosesPage },
  { path: ':id', component: MycotoxicosesDetailPage },
];

@NgModule({ imports: [MycotoxicosesPage, MycotoxicosesDetailPage, RouterModule.forChild(routes)] })
export class MycotoxicosesPageModule {}
