import { Directive } from '@angular/core';

/**
 * A feed picture that fails to load (offline, gone from the website) turns invisible, so its
 * reserved box shows its grey ground instead of the browser's broken-image sign.
 */
@Directive({
  selector: 'img[appPictureFallback]',
  host: { '(error)': 'hide($event)', '(load)': 'show($event)' },
})
export class PictureFallbackDirective {
  protected hide(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }

  protected show(event: Event): void {
    (event.target as HTMLElement).style.visibility = '';
  }
}

/** The same for pictures inside feed markup, which no directive reaches: listen in the capture phase. */
export function hideBrokenPictures(root: HTMLElement): void {
  root.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
    },
    true,
  );
}
