import { DOCUMENT, EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom, forkJoin } from 'rxjs';

export const FALLBACK_LANG = 'en';

/** German on a German device, English otherwise; English fills every key German lacks. */
export function activeLanguage(deviceLanguages: readonly string[] = navigator.languages ?? [navigator.language]): string {
  const first = deviceLanguages.find(Boolean) ?? FALLBACK_LANG;
  return first.toLowerCase().startsWith('de') ? 'de' : FALLBACK_LANG;
}

export function provideTranslations(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: FALLBACK_LANG,
    }),
    // Screens look texts up 200-300 ms after they start: load the files before the first screen.
    provideAppInitializer(() => {
      const translate = inject(TranslateService);
      const root = inject(DOCUMENT).documentElement;
      // Screen readers pick their voice and the browser its hyphenation by <html lang>. The event
      // comes only once a file has loaded, so a failed German load leaves the English "en" in place.
      translate.onLangChange.subscribe(({ lang }) => (root.lang = lang));
      const loads = [translate.setFallbackLang(FALLBACK_LANG), translate.use(activeLanguage())];
      // A failed load must not keep the app from starting; keys then show as they are.
      return firstValueFrom(forkJoin(loads)).then(
        () => undefined,
        () => undefined,
      );
    }),
  ];
}
