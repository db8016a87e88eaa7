/*
 * Checks how the language is chosen and how the `lang` attribute of the html element follows it.
 * The second group runs the initializer of `provideTranslations` against a fake HTTP backend,
 * where each language file is answered or failed by hand.
 */
import { ApplicationInitStatus } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { activeLanguage, provideTranslations } from './translations';

describe('activeLanguage', () => {
  // Only the first usable entry counts: "en-GB" before "de-DE" gives "en". Case is ignored, so
  // "DE-at" gives "de", and an empty list falls back to "en".
  it.each([
    [['de-DE', 'en-GB'], 'de'],
    [['de'], 'de'],
    [['DE-at'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['fr-FR'], 'en'],
    [['', 'de-CH'], 'de'],
    [[], 'en'],
  ])('%j gives %s', (languages, lang) => expect(activeLanguage(languages)).toBe(lang));
});

describe('<html lang>', () => {
  const root = document.documentElement;

  async function start(device: string, answers: Record<string, object | 'fail'>): Promise<TranslateService> {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([device]);
    root.lang = 'en';
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslations()] });
    // The first inject builds the test module and starts its initializers, so the file requests
    // are already open below. They must be answered before the await, or it would not end.
    const init = TestBed.inject(ApplicationInitStatus).donePromise;
    const http = TestBed.inject(HttpTestingController);
    for (const [lang, answer] of Object.entries(answers)) {
      // `match` accepts any number of open requests, so the helper does not depend on how often a
      // file is asked for.
      for (const request of http.match(`./assets/i18n/${lang}.json`)) {
        if (answer === 'fail') request.flush('', { status: 404, statusText: 'Not Found' });
        else request.flush(answer);
      }
    }
    await init;
    return TestBed.inject(TranslateService);
  }

  afterEach(() => vi.restoreAllMocks());

  it('is "de" once German has loaded on a German device, and follows a later change', async () => {
    const translate = await start('de-DE', { en: { menu: { more: 'More' } }, de: { menu: { more: 'Mehr' } } });
    expect(root.lang).toBe('de');
    expect(translate.instant('menu.more')).toBe('Mehr');

    translate.use('en');
    expect(root.lang).toBe('en');
  });

  it('stays "en" on an English device, and when the German file cannot be loaded', async () => {
    await start('en-GB', { en: {} });
    expect(root.lang).toBe('en');
    // The test bed cannot be configured again once it has created services, so the second start
    // needs a reset.
    TestBed.resetTestingModule();

    const translate = await start('de-DE', { en: { menu: { more: 'More' } }, de: 'fail' });
    // The failed load brings no language event, so the attribute keeps its value, and the text
    // comes from the English fallback.
    expect(root.lang).toBe('en');
    expect(translate.instant('menu.more')).toBe('More');
  });
});
