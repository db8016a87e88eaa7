/*
 * Runs the map component with the real picture service and the real Leaflet, and replaces just the
 * HTTP client and the screen size. A test queues the HTTP answers with setUp, creates the
 * component with mount, and then polls the host element, because the map appears only after a
 * paint, a read and a lazy import. Results are read from the DOM: the overlay, the active class
 * and the data attributes.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ScreenSizeService } from '../../components/screen-size.service';
import { MapComponent } from './map.component';
import { SVG_NS } from './map-svg';

const PICTURE = `<svg xmlns="${SVG_NS}" viewBox="0 0 360 140" preserveAspectRatio="none">
  <rect id="bg" width="360" height="140"/><path cc="at" d="M1 1h2v2z"/><path cc="de" d="M4 4h2v2z"/>
  <path cc="de" d="M8 8h2v2z"/><path cc="fr" d="M9 9h2v2z"/></svg>`;

/**
 * Answers are used up in order, one per request; once the queue is empty each request gets
 * PICTURE. Call it before mount, as TestBed takes no configuration after the first component is
 * created.
 */
function setUp(answers: Observable<string>[], xSmall = false) {
  const get = vi.fn(() => answers.shift() ?? of(PICTURE));
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpClient, useValue: { get } },
      { provide: ScreenSizeService, useValue: { isXSmall: of(xSmall) } },
      provideTranslateService(),
    ],
  });
  return get;
}

/**
 * The default list mixes an upper-case code, a lower-case one and "xx", which PICTURE lacks.
 */
function mount(countries: string[] = ['AT', 'de', 'xx']) {
  const fixture = TestBed.createComponent(MapComponent);
  fixture.componentRef.setInput('countries', countries);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host };
}

/**
 * Gives up silently after 100 rounds of 10 ms, so a timeout shows up in the expectation that
 * follows.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};
/**
 * Shapes are told apart by their path data, because two of them share the code "de".
 */
const marked = (host: HTMLElement) => Array.from(host.querySelectorAll('svg.svgWorld .active')).map((e) => e.getAttribute('d'));

describe('MapComponent', () => {
  it('reads the picture once per run, however often the map is made again', async () => {
    const get = setUp([]);
    const first = mount();
    await until(() => !!first.host.querySelector('svg.svgWorld'));
    first.fixture.destroy();
    const second = mount();
    await until(() => !!second.host.querySelector('svg.svgWorld'));
    expect(get).toHaveBeenCalledExactlyOnceWith('/assets/maps/map.svg', { responseType: 'text' });
    // Each map marks its own copy.
    expect(second.host.querySelector('svg.svgWorld')).not.toBe(first.host.querySelector('svg.svgWorld'));
  });

  it.each([
    ['a failed read', throwError(() => new Error('404'))],
    ['a text that is no picture', of('<html>gone</html>')],
  ])('after %s no map view is made and nothing is thrown', async (_l, answer) => {
    setUp([answer]);
    const { host } = mount();
    // A fixed wait, since there is no event to poll for when nothing is made.
    await new Promise((r) => setTimeout(r, 50));
    expect(host.querySelector('.leaflet-container')).toBeNull();
  });

  it('asks for the picture again with the next map after a failed read', async () => {
    const get = setUp([throwError(() => new Error('offline'))]);
    const first = mount();
    // The start is put off until after a paint and destroying cancels it, so the request must have
    // gone out before the first map is destroyed.
    await until(() => get.mock.calls.length === 1);
    first.fixture.destroy();
    const { host } = mount();
    await until(() => !!host.querySelector('svg.svgWorld'));
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The zoom of an extra-small screen (0.5) is checked in the browser: without 3D transforms, as
  // here, the map library rounds zoom levels to whole numbers.
  it('shows the whole world first at zoom 1 on a larger screen, whatever region is chosen', async () => {
    // The region is set before a map exists, so onInputChange returns early and the first view
    // uses the start zoom of 1, not 2.
    setUp([]);
    const fixture = TestBed.createComponent(MapComponent);
    fixture.componentRef.setInput('latLng', [35, 40]);
    fixture.componentRef.setInput('zoom', 2);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    await until(() => host.dataset['zoom'] !== undefined);
    // After the first view, 100 ms after the map is ready.
    await new Promise((r) => setTimeout(r, 150));
    expect([host.dataset['center'], host.dataset['zoom']]).toEqual(['0,0', '1']);
  });

  it('marks the first element of each known code, any letter case, and a new list clears the old marks', async () => {
    setUp([]);
    const { host, fixture } = mount();
    await until(() => marked(host).length > 0);
    expect(host.querySelector('svg.svgWorld')?.getAttribute('aria-hidden')).toBe('true');
    // "AT" finds "at", "de" marks M4 4 but not the later M8 8, and "xx" is skipped.
    expect(marked(host)).toEqual(['M1 1h2v2z', 'M4 4h2v2z']);

    fixture.componentRef.setInput('countries', ['FR']);
    fixture.detectChanges();
    // No polling here: the map already exists, so the input effect moves the marks during
    // detectChanges.
    expect(marked(host)).toEqual(['M9 9h2v2z']);
    fixture.destroy();
    expect(host.querySelector('.leaflet-map-pane')).toBeNull();
  });
});
