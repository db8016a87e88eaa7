import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ContentPage } from './content.page';

const routes: Routes = [{ path: ':pageType/:uid', component: ContentPage }];

@NgModule({ imports: [ContentPage, RouterModule.forChild(routes)] })
export class ContentPageModule {}
