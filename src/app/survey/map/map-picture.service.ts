import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, asyncScheduler, defer, map, observeOn, shareReplay } from 'rxjs';
import { cleanMapSvg, readMapSvg } from './map-svg';

/**
 * The world map picture, fetched once per app run: the survey screen makes a new map each time its
 * figures come back, and each map reads and cleans its own copy to mark countries in. Only the
 * file's text is held, not a parsed master copy of its some thousand shapes beside the map's.
 */
@Injectable({ providedIn: 'root' })
export class MapPictureService {
  readonly svgMap = '/assets/maps/map.svg';
  private readonly http = inject(HttpClient);

  // A failed read is not retained (shareReplay drops a failed source): the next map asks again.
  private readonly text = defer(() => this.http.get(this.svgMap, { responseType: 'text' })).pipe(
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** A fresh copy of the picture, or no value when the file holds no picture. */
  picture(): Observable<SVGSVGElement | undefined> {
    // Parsing and cleaning take a task each: together they are one long task on a slow phone.
    return this.text.pipe(
      observeOn(asyncScheduler),
      map((text) => readMapSvg(text)),
      observeOn(asyncScheduler),
      map((drawing) => {
        const picture = drawing && cleanMapSvg(drawing);
        // Hundreds of unnamed country shapes say nothing to a screen reader; the table carries the figures.
        picture?.setAttribute('aria-hidden', 'true');
        return picture;
      }),
    );
  }
}
