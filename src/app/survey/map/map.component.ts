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
import { TranslatePipe } from '@ngx-translate/core';
import type * as Leaflet from 'leaflet';
import { EMPTY, asyncScheduler, debounceTime, from, fromEvent, map, observeOn, switchMap, take } from 'rxjs';
import { afterNextPaint } from '../../components/after-next-paint';
import { ScreenSizeService } from '../../components/screen-size.service';
import { MapPictureService } from './map-picture.service';

/** The world picture's corners in the flat map plane: (lat, lng) lower left, upper right. */
const WORLD_BOUNDS: [[number, number], [number, number]] = [
  [-70, -180],
  [70, 180],
];

type LeafletModule = typeof Leaflet;

// Leaflet is CommonJS: the bundler hands it over as the module's default export.
const loadLeaflet = () =>
  import('leaflet').then((m) => ((m as LeafletModule & { default?: LeafletModule }).default ?? m) as LeafletModule);

/** The survey's world map: countries of the figures marked in the risk class colour of the host. */
@Component({
  selector: 'app-map',
  imports: [TranslatePipe],
  // The map view takes the keyboard focus (arrows pan, + and - zoom): a named region.
  template: `<div #container class="map-container" role="region" [attr.aria-label]="'survey.map' | translate"></div>`,
  styleUrls: ['./leaflet.scss', './map.component.scss'],
  // Leaflet builds its own DOM and the picture is added at run time: style it without scoping.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent {
  readonly countries = input<readonly string[]>([]);
  readonly latLng = input<readonly [number, number]>([0, 0]);
  readonly zoom = input<number>(0.5);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
  private map: Leaflet.Map | undefined;
  /** First element per lower-case country code, in this map's own copy of the picture. */
  private countryIndex = new Map<string, Element>();
  private marked: Element[] = [];
  private firstViewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const pictures = inject(MapPictureService);
    const screenSize = inject(ScreenSizeService);
    const destroyRef = inject(DestroyRef);
    // The map shows only once Leaflet and the picture are there, whatever the figures beside it:
    // its start (the window's width, the request, reading the picture) waits for the screen's
    // first paint. The container keeps its size meanwhile, so nothing moves.
    const cancelStart = afterNextPaint(() => this.start(pictures, screenSize, destroyRef));

    fromEvent(window, 'resize')
      .pipe(debounceTime(200), takeUntilDestroyed())
      .subscribe(() => this.map?.invalidateSize());

    effect(() => {
      const countries = this.countries();
      const latLng = this.latLng();
      const zoom = this.zoom();
      untracked(() => this.onInputChange(countries, latLng, zoom));
    });

    destroyRef.onDestroy(() => {
      cancelStart();
      clearTimeout(this.firstViewTimer);
      this.map?.remove();
      this.map = undefined;
    });
  }

  private start(pictures: MapPictureService, screenSize: ScreenSizeService, destroyRef: DestroyRef): void {
    screenSize.isXSmall
      .pipe(
        take(1),
        map((xSmall) => (xSmall ? 0.5 : 1)),
        switchMap((initialZoom) => pictures.picture().pipe(map((picture) => ({ initialZoom, picture })))),
        switchMap(({ initialZoom, picture }) =>
          // The map is made in a task after Leaflet's evaluation, not in the same long one.
          picture ? from(loadLeaflet()).pipe(observeOn(asyncScheduler), map((L) => ({ L, initialZoom, picture }))) : EMPTY,
        ),
        takeUntilDestroyed(destroyRef),
      )
      // A picture that cannot be read leaves the map column empty; the screen goes on without it.
      .subscribe({ next: ({ L, initialZoom, picture }) => this.create(L, picture, initialZoom), error: () => undefined });
  }

  private create(L: LeafletModule, picture: SVGSVGElement, initialZoom: number): void {
    for (const el of Array.from(picture.querySelectorAll('[cc]'))) {
      const cc = el.getAttribute('cc')!.toLowerCase();
      if (!this.countryIndex.has(cc)) this.countryIndex.set(cc, el);
    }
    const map = L.map(this.container().nativeElement, {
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
      zoom: initialZoom,
    });
    this.onMapReady(map, initialZoom);
  }

  /** The first view shows the whole world whatever region is chosen; the region follows at the next change. */
  private onMapReady(map: Leaflet.Map, initialZoom: number): void {
    this.map = map;
    map.zoomControl.setPosition('topright');
    map.on('moveend zoomend', () => this.exposeView());
    // The view is told from the first view on, not before: a zoom in the first 100 ms would be cut
    // short by the first view and leave the map library unable to zoom again.
    this.firstViewTimer = setTimeout(() => {
      map.invalidateSize();
      // A reset, not a move: the centre stays exactly (0, 0) on a container of odd height. (The
      // option is in the library's documentation, not in its types.)
      map.setView([0, 0], initialZoom, { reset: true } as Leaflet.ZoomPanOptions);
      this.setCountriesActive(this.countries());
      this.exposeView();
    }, 100);
  }

  /** Marks the first picture element of each code; codes the picture lacks are skipped. */
  private setCountriesActive(countries: readonly string[]): void {
    for (const el of this.marked) el.classList.remove('active');
    this.marked = [];
    for (const code of countries) {
      const el = this.countryIndex.get(code.toLowerCase());
      if (!el) continue;
      el.classList.add('active');
      this.marked.push(el);
    }
  }

  private onInputChange(countries: readonly string[], latLng: readonly [number, number], zoom: number): void {
    if (!this.map) return;
    this.map.flyTo([latLng[0], latLng[1]], zoom);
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
