/*
 * Checks the tile screen with fake timers, an emptied template and a mock router. create() sets up
 * the testing module and creates the component, whose constructor starts the delay; start() is the
 * short form for tests that need no fixture. The tests then move the clock and read the protected
 * tiles through a cast.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { MycotoxicosesPage, NAV_ITEMS_DELAY_MS, NavItem } from './mycotoxicoses.page';

type View = { navItems: () => readonly NavItem[] };

describe('MycotoxicosesPage tiles', () => {
  // An empty object is enough, since the page only passes the route on as relativeTo.
  const route = {} as ActivatedRoute;
  let navigate: ReturnType<typeof vi.fn>;

  function create() {
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Router, useValue: { navigate } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    TestBed.overrideComponent(MycotoxicosesPage, { set: { template: '', imports: [] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    return TestBed.createComponent(MycotoxicosesPage);
  }
  const start = (): MycotoxicosesPage => create().componentInstance;

  // Has to come before create(): the constructor calls setTimeout() at once, and a real timer
  // would not follow advanceTimersByTime().
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays empty until the delay, then shows the four species in their fixed order', () => {
    const page = start();
    const view = page as unknown as View;
    // Stops at 299 of the 300 ms; the single millisecond below then makes the timer fire.
    vi.advanceTimersByTime(NAV_ITEMS_DELAY_MS - 1);
    expect(view.navItems()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(view.navItems()).toEqual([
      { id: 'poultry', title: 'Poultry', img: 'mycotoxicoses-poultry.svg' },
      { id: 'pigs', title: 'Pigs', img: 'mycotoxicoses-pigs.svg' },
      { id: 'ruminants', title: 'Ruminants', img: 'mycotoxicoses-ruminants.svg' },
      { id: 'aquaculture', title: 'Aquaculture', img: 'mycotoxicoses-aquaculture.svg' },
    ]);
  });

  it('keeps the titles it looked up when the language changes later', () => {
    const page = start();
    vi.advanceTimersByTime(NAV_ITEMS_DELAY_MS);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { myco: { pigs: { title: 'Schweine' } } });
    translate.use('de');
    // Lets a second full delay pass, to show that no further timer looks the titles up again.
    vi.advanceTimersByTime(NAV_ITEMS_DELAY_MS);
    expect((page as unknown as View).navItems()[1].title).toBe('Pigs');
  });

  it('sets no tiles once the screen is gone', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    // Runs the page's onDestroy callback, which clears the timer before it is due.
    fixture.destroy();
    vi.advanceTimersByTime(NAV_ITEMS_DELAY_MS);
    expect((page as unknown as View).navItems()).toEqual([]);
  });

  it('opens a tile relative to its own route', () => {
    const page = start();
    vi.advanceTimersByTime(NAV_ITEMS_DELAY_MS);
    // Index 1 is "pigs" in the fixed order, so the expected path is that id alone.
    page.open((page as unknown as View).navItems()[1]);
    expect(navigate).toHaveBeenCalledWith(['pigs'], { relativeTo: route });
  });
});
