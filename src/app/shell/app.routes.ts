import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { OnboardingGuard } from './onboarding.guard';
import { RoutePath } from './route-path';
import { TAB_ROUTES } from './tabs/tabs.routes';

export const routes: Routes = [
  { path: '', redirectTo: RoutePath.TABS, pathMatch: 'full' },
  {
    path: RoutePath.TABS,
    canActivate: [OnboardingGuard],
    children: TAB_ROUTES,
  },
  {
    path: RoutePath.ONBOARDING,
    loadChildren: () => import('../species/onboarding/onboarding.module').then((m) => m.OnboardingPageModule),
  },
  {
    // A mistyped or stale first address opens the start path instead of a blank app; an unknown
    // path navigated to from inside the app is refused and the current screen stays.
    path: '**',
    canActivate: [() => (inject(Router).navigated ? false : inject(Router).parseUrl('/'))],
    children: [],
  },
];
