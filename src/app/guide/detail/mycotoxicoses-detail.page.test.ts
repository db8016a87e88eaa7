/*
 * Checks the detail screen's class through its protected members, with the template emptied so
 * that no markup or child component takes part. open() builds the testing module with a fixed
 * route id, the real translation files, a mock popover controller and a data service whose factory
 * counts its runs. The tests then cover the choice of region, ids without a guide, the species'
 * news and the legend popover. The variables at the top are filled by open(), so a test has to
 * call it before it reads them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import { DataService } from '../../feed/data.service';
import { PageRecord } from '../../feed/feed.models';
import { page as pageRecord } from '../../../testing/feed-fixtures';
import { RegionMarker, RegionRecord } from '../guide-regions';
import { LegendComponent } from './legend.component';
import { MycotoxicosesDetailPage } from './mycotoxicoses-detail.page';

/**
 * The protected members the tests read; open() casts the page to this shape through unknown,
 * because TypeScript refuses access to them from outside the class.
 */
interface View {
  titleKey: string;
  illustration: () => string | undefined;
  markers: readonly RegionMarker[];
  contentActive: () => string;
  activeContent: () => RegionRecord | undefined;
  withoutGuide: boolean;
  newsPages: () => readonly PageRecord[] | undefined;
}

describe('MycotoxicosesDetailPage', () => {
  let news: BehaviorSubject<readonly PageRecord[]>;
  let data: { mycotoxinNewsForSpecies: ReturnType<typeof vi.fn> };
  // Runs of the provider's factory; 0 proves that the page never asked the injector for the
  // service.
  let dataCreated: number;
  let popovers: { create: ReturnType<typeof vi.fn> };
  let present: ReturnType<typeof vi.fn>;

  // The page reads the route id and its texts in field initialisers, so providers, translations
  // and language all have to be in place before createComponent().
  function open(id: string, lang = 'en', german: TranslationObject = de): { page: MycotoxicosesDetailPage; view: View } {
    news = new BehaviorSubject<readonly PageRecord[]>([]);
    // The mock hands out the subject itself, so a later news.next() in a test reaches the page's
    // signal.
    data = { mycotoxinNewsForSpecies: vi.fn(() => news) };
    dataCreated = 0;
    present = vi.fn().mockResolvedValue(undefined);
    popovers = { create: vi.fn().mockResolvedValue({ present }) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: PopoverController, useValue: popovers },
        { provide: DataService, useFactory: () => (dataCreated++, data) },
      ],
    });
    // Overrides have to be registered before the first TestBed.inject(), which instantiates the
    // testing module.
    TestBed.overrideComponent(MycotoxicosesDetailPage, { set: { template: '', imports: [] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', german);
    translate.setFallbackLang('en');
    translate.use(lang);
    const page = TestBed.createComponent(MycotoxicosesDetailPage).componentInstance;
    return { page, view: page as unknown as View };
  }

  describe('regions', () => {
    it('starts on "l1"; a tap moves to another region, a second tap on it changes nothing', () => {
      const { page, view } = open('poultry');
      expect(view.contentActive()).toBe('l1');
      expect(view.activeContent()?.title).toBe('Immune system');
      page.toggleContent('l3');
      const kidneys = view.activeContent();
      expect([view.contentActive(), kidneys?.title]).toEqual(['l3', 'Kidneys']);
      page.toggleContent('l3');
      // toBe compares identity: a new lookup would build an equal but different object, so this
      // shows that the second tap returned early.
      expect(view.activeContent()).toBe(kidneys);
    });

    it('looks the region up anew on a tap, so a language change reaches it then', () => {
      const { page, view } = open('pigs');
      expect(view.activeContent()?.subtitle).toBe('DON, T-2, FUM');
      TestBed.inject(TranslateService).use('de');
      // The signal still holds the record built at creation; switching the language does not touch
      // it.
      expect(view.activeContent()?.subtitle).toBe('DON, T-2, FUM');
      page.toggleContent('l2');
      expect(view.activeContent()).toEqual(de.myco.pigs.content.l2);
    });

    it('a German file without texts for a species shows the English regions', () => {
      // Takes only the region texts out of the German entry. Its content key is then missing in
      // German, and the lookup falls back to the English one.
      const { content: _, ...ruminantsWithoutTexts } = de.myco.ruminants;
      const { view } = open('ruminants', 'de', { ...de, myco: { ...de.myco, ruminants: ruminantsWithoutTexts } });
      expect(view.markers.map((m) => m.key)).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l55', 'l6']);
      expect(view.activeContent()?.title).toBe('Tail, ears and hooves');
    });
  });

  describe('ids without a guide', () => {
    // Shrimps and fish are known ids with positions but no texts, and human has a title and a
    // picture but no regions. The other ids are not in the marker table, so the page looks nothing
    // up for them.
    it.each([
      ['shrimps', 'menu.mycotoxicoses', undefined],
      ['fish', 'menu.mycotoxicoses', undefined],
      ['human', 'myco.human.title', 'mycotoxicoses-humans.svg'],
      ['legend', 'menu.mycotoxicoses', undefined],
      ['constructor', 'menu.mycotoxicoses', undefined],
      ['poultry.content.l1', 'menu.mycotoxicoses', undefined],
      ['', 'menu.mycotoxicoses', undefined],
    ])('"%s" has no regions and says so', (id, titleKey, illustration) => {
      const { page, view } = open(id);
      expect(view.withoutGuide).toBe(true);
      expect(view.titleKey).toBe(titleKey);
      expect(view.illustration()).toBe(illustration);
      expect(view.markers).toEqual([]);
      expect(view.activeContent()).toBeUndefined();
      // Uses "l2" because "l1" is already active and would return before any lookup.
      page.toggleContent('l2');
      expect(view.activeContent()).toBeUndefined();
      expect(dataCreated).toBe(0);
      expect(view.newsPages()).toBeUndefined();
    });
  });

  describe('news of the species', () => {
    it.each([
      ['poultry', 9],
      ['pigs', 10],
      ['ruminants', 17],
      ['aquaculture', 18],
    ])('%s follows the news of species %s', (id, uid) => {
      const { view } = open(id);
      expect(data.mycotoxinNewsForSpecies).toHaveBeenCalledWith(uid);
      // A BehaviorSubject emits its current value on subscription, so the signal holds the empty
      // list at once instead of its initial undefined.
      expect(view.newsPages()).toEqual([]);
      const list = [pageRecord(1), pageRecord(2)];
      news.next(list);
      expect(view.newsPages()).toBe(list);
    });

    // These ids have regions but no species uid, so initNewsPages() returns before it reaches the
    // injector.
    it.each(['horses', 'dogs', 'cats'])('%s has none and never starts the feed', (id) => {
      const { view } = open(id);
      expect(view.withoutGuide).toBe(false);
      expect(view.markers.length).toBeGreaterThan(0);
      expect(dataCreated).toBe(0);
      expect(view.newsPages()).toBeUndefined();
    });
  });

  it('opens the legend at the tap, translucent, in the text popover style, as a dialog named by its heading', async () => {
    const { page } = open('poultry');
    const event = new MouseEvent('click');
    await page.presentPopover(event);
    // The partial matchers leave room for further options and classes, such as the page's
    // "translucent" class; htmlAttributes has to match in full.
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LegendComponent,
        event,
        translucent: true,
        cssClass: expect.arrayContaining(['text-popover']),
        htmlAttributes: { role: 'dialog', 'aria-labelledby': LegendComponent.TITLE_ID },
      }),
    );
    expect(present).toHaveBeenCalled();
  });
});
