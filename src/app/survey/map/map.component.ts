import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type * as Leaflet from 'leaflet';
import { debounceTime, fromEvent, switchMap, take } from 'rxjs';
import { ScreenSizeService } from '../../components/screen-size.service';
import { parseMapSvg } from './map-svg';

/** The world picture's corners in the flat map plane: (lat, lng) lower left, upper right. */
export const WORLD_BOUNDS: [[number, number], [number, number]] = [
  [-70, -180],
  [70, 180],
];

/** The survey's world map: countries of the figures marked in the risk class colour of the host. */
@Component({
  selector: 'app-map',
  template: `<div #container class="map-container"></div>`,
  styleUrls: ['./leaflet.scss', './map.component.scss'],
  // Leaflet builds its own DOM and the picture is added at run time: style it without scoping.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent {
  readonly countries = input<readonly string[]>([]);
  readonly latLng = input<readonly [number, number]>([0, 0]);
  readonly zoom = input<number>(0.5);

  readonly svgMap = '/assets/maps/map.svg';
  initialZoom = 0.5;
  mapLoaded = false;
  mapOptions: Leaflet.MapOptions | undefined;
  map: Leaflet.Map | undefined;

  private readonly http = inject(HttpClient);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
  private readonly destroyRef = inject(DestroyRef);
  private picture: SVGSVGElement | undefined;
  /** First element per lower-case country code, found once per picture. */
  private countryIndex = new Map<string, Element>();
  private firstViewTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    inject(ScreenSizeService)
      .isXSmall.pipe(
        take(1),
        switchMap((xSmall) => {
          this.initialZoom = xSmall ? 0.5 : 1;
          return this.http.get(this.svgMap, { responseType: 'text' });
        }),
        takeUntilDestroyed(),
      )
      // A picture that cannot be read leaves the map column empty; the screen goes on without it.
      .subscribe({ next: (text) => void this.load(text).catch(() => undefined), error: () => undefined });

    fromEvent(window, 'resize')
      .pipe(debounceTime(200), takeUntilDestroyed())
      .subscribe(() => this.map?.invalidateSize());

    effect(() => {
      const countries = this.countries();
      const latLng = this.latLng();
      const zoom = this.zoom();
      untracked(() => this.onInputChange(countries, latLng, zoom));
    });

    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.firstViewTimer);
      this.map?.remove();
      this.map = undefined;
    });
  }

  private async load(text: string): Promise<void> {
    const picture = parseMapSvg(text);
    if (!picture) return;
    // Hundreds of unnamed country shapes say nothing to a screen reader; the table carries the figures.
    picture.setAttribute('aria-hidden', 'true');
    // Leaflet is CommonJS: the bundler hands it over as the module's default export.
    const loaded = (await import('leaflet')) as typeof Leaflet & { default?: typeof Leaflet };
    const L = loaded.default ?? loaded;
    if (this.destroyed) return;
    this.picture = picture;
    this.countryIndex = new Map();
    for (const el of Array.from(picture.querySelectorAll('[cc]'))) {
      const cc = el.getAttribute('cc')!.toLowerCase();
      if (!this.countryIndex.has(cc)) this.countryIndex.set(cc, el);
    }
    this.mapOptions = {
      layers: [L.svgOverlay(picture, WORLD_BOUNDS, { className: 'svgWorld', interactive: false })],
      crs: L.CRS.Simple,
      minZoom: 0.5,
      maxZoom: 3,
      zoomDelta: 1,
      zoomSnap: 0,
      attributionControl: false,
      // The size is measured again 200 ms after the window stops changing (above), not on every event.
      trackResize: false,
      center: [0, 0],
      zoom: this.initialZoom,
    };
    this.mapLoaded = true;
    const map = L.map(this.container().nativeElement, this.mapOptions);
    this.onMapReady(map);
  }

  onMapReady(map: Leaflet.Map): void {
    this.map = map;
    map.zoomControl.setPosition('topright');
    map.on('moveend zoomend', () => this.exposeView());
    this.exposeView();
    this.firstViewTimer = setTimeout(() => {
      map.invalidateSize();
      map.setView([0, 0], this.initialZoom, { animate: false });
      this.setCountriesActive();
      this.exposeView();
    }, 100);
  }

  /** Marks the first picture element of each code; codes the picture lacks are skipped. */
  setCountriesActive(countries: readonly string[] = this.countries()): void {
    for (const code of countries) {
      if (typeof code !== 'string') continue;
      this.countryIndex.get(code.toLowerCase())?.classList.add('active');
    }
  }

  private onInputChange(countries: readonly string[], latLng: readonly [number, number], zoom: number): void {
    const map = this.map;
    if (!map || !this.picture) return;
    for (const el of Array.from(this.picture.querySelectorAll('.active'))) el.classList.remove('active');
    if (latLng.every(Number.isFinite) && Number.isFinite(zoom)) map.flyTo([latLng[0], latLng[1]], zoom);
    this.setCountriesActive(countries);
  }

  // The view for browser tests and for anyone inspecting the page; behaviour does not read it.
  private exposeView(): void {
    if (!this.map) return;
    const c = this.map.getCenter();
    this.host.dataset['center'] = `${round(c.lat)},${round(c.lng)}`;
    this.host.dataset['zoom'] = String(round(this.map.getZoom()));
  }
}

const round = (v: number) => Math.round(v * 1000) / 1000;
