import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * A sideways scroll area (a wide table) that the keyboard can reach while it has something to
 * scroll: it then takes the focus, and the arrow keys scroll it. While all fits it is no stop of
 * its own. Give it a name (`aria-label`): it is a region.
 */
@Directive({ selector: '[appScrollRegion]', host: { role: 'region' } })
export class ScrollRegionDirective {
  constructor() {
    const area = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') {
        area.tabIndex = 0;
        return;
      }
      const update = () => {
        if (area.scrollWidth > area.clientWidth) area.tabIndex = 0;
        else area.removeAttribute('tabindex');
      };
      // The area changes with the screen, the content with the figures and the text size. The
      // observer's first report comes after the frame's own layout, before its paint: reading the
      // sizes here instead would lay the screen out once more in the middle of its render.
      const observer = new ResizeObserver(update);
      observer.observe(area);
      for (const child of Array.from(area.children)) observer.observe(child);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
