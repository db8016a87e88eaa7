import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ScreenSizeService } from '../../components/screen-size.service';
import { MapComponent } from './map.component';
import { SVG_NS } from './map-svg';

const PICTURE = `<svg xmlns="${SVG_NS}" viewBox="0 0 360 140" preserveAspectRatio="none">
  <rect id="bg" width="360" height="140"/><path cc="at" d="M1 1h2v2z"/><path cc="de" d="M4 4h2v2z"/>
  <path cc="de" d="M8 8h2v2z"/><path cc="fr" d="M9 9h2v2z"/></svg>`;

function mount(answer: Observable<string>, xSmall = false) {
  const get = vi.fn(() => answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpClient, useValue: { get } },
      { provide: ScreenSizeService, useValue: { isXSmall: of(xSmall) } },
    ],
  });
  const fixture = TestBed.createComponent(MapComponent);
  fixture.componentRef.setInput('countries', ['AT', 'de', 'xx']);
  fixture.detectChanges();
  return { fixture, map: fixture.componentInstance, get, host: fixture.nativeElement as HTMLElement };
}

const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('MapComponent', () => {
  it('reads the picture as text once the screen size is known', () => {
    const { get } = mount(of(PICTURE));
    expect(get).toHaveBeenCalledExactlyOnceWith('/assets/maps/map.svg', { responseType: 'text' });
  });

  it.each([
    ['a failed read', throwError(() => new Error('404'))],
    ['a text that is no picture', of('<html>gone</html>')],
  ])('after %s no map view is made and nothing is thrown', async (_l, answer) => {
    const { map, host } = mount(answer);
    await new Promise((r) => setTimeout(r, 50));
    expect(map.mapLoaded).toBe(false);
    expect(map.map).toBeUndefined();
    expect(host.querySelector('.leaflet-container')).toBeNull();
  });

  it.each([
    [true, 0.5],
    [false, 1],
  ])('starts at zoom %s on an extra-small screen: %s', (xSmall, zoom) => {
    const { map } = mount(of(PICTURE), xSmall);
    expect(map.initialZoom).toBe(zoom);
  });

  it('builds the map with the picture overlay and marks the first element of each known code, any letter case', async () => {
    const { map, host, fixture } = mount(of(PICTURE));
    await until(() => !!map.map);
    expect(map.mapLoaded).toBe(true);
    expect(map.mapOptions).toMatchObject({ minZoom: 0.5, maxZoom: 3, zoomDelta: 1, zoomSnap: 0, attributionControl: false });
    const picture = host.querySelector('svg.svgWorld')!;
    expect(picture).not.toBeNull();

    map.setCountriesActive();
    const marked = () => Array.from(picture.querySelectorAll('.active')).map((e) => e.getAttribute('d'));
    expect(marked()).toEqual(['M1 1h2v2z', 'M4 4h2v2z']);

    // A new list clears the old marks first.
    fixture.componentRef.setInput('countries', ['FR']);
    fixture.detectChanges();
    expect(marked()).toEqual(['M9 9h2v2z']);
    fixture.destroy();
    expect(map.map).toBeUndefined();
    expect(host.querySelector('.leaflet-map-pane')).toBeNull();
  });
});
