/*
 * Collects the providers the whole application starts with: routing, HTTP, translations, Ionic and
 * the web app's worker. Change detection runs without zone.js, so a view refreshes through
 * signals, template events or an explicit mark, not because a timer or promise finished. The Ionic
 * reuse strategy takes the place of the router's default one.
 */
import { importProvidersFrom, ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { routes } from './app.routes';
import { provideTranslations } from './translations';
import { provideWebAppWorker } from './web-app-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    importProvidersFrom(IonicModule.forRoot()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A refused navigation (no matching route) resolves to false and the current screen stays.
    provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true })),
    provideHttpClient(withFetch()),
    provideTranslations(),
    provideWebAppWorker(),
  ],
};
