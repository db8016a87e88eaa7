import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, fromEvent, map, shareReplay, startWith } from 'rxjs';

/** Width classes of the layout grid (lower limits in px); large starts where the layout switches. */
export const WIDTH_CLASSES = { xs: 0, sm: 576, md: 768, lg: 992, xl: 1200 } as const;
export type WidthClass = keyof typeof WIDTH_CLASSES;

export function widthClassOf(width: number): WidthClass {
  if (width >= WIDTH_CLASSES.xl) return 'xl';
  if (width >= WIDTH_CLASSES.lg) return 'lg';
  if (width >= WIDTH_CLASSES.md) return 'md';
  if (width >= WIDTH_CLASSES.sm) return 'sm';
  return 'xs';
}

@Injectable({ providedIn: 'root' })
export class ScreenSizeService {
  readonly widthClass: Observable<WidthClass> = fromEvent(window, 'resize').pipe(
    startWith(null),
    map(() => widthClassOf(window.innerWidth)),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  /** Phones: below the medium class. */
  readonly isSmall: Observable<boolean> = this.follow((c) => c === 'xs' || c === 'sm');
  /** Narrow phones: the extra-small class. */
  readonly isXSmall: Observable<boolean> = this.follow((c) => c === 'xs');

  private follow(test: (c: WidthClass) => boolean): Observable<boolean> {
    return this.widthClass.pipe(map(test), distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: false }));
  }
}
