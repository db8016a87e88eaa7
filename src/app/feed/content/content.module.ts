import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ContentPage } from './content.page';

// Mounted by the tab shell at each tab's content path, which carries `:pageType/:uid`; an
// empty child path inherits them.
const routes: Routes = [{ path: '', component: ContentPage }];

@NgModule({ imports: [ContentPage, RouterModule.forChild(routes)] })
export class ContentPageModule {}
