import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

export interface FadeInParams {
  duration?: number;
  delay?: number;
  flyInX?: number;
  flyInY?: number;
}

export const FADE_IN_DEFAULTS: Required<FadeInParams> = { duration: 400, delay: 0, flyInX: 0, flyInY: 0 };

/** Entry movement: runs once when the block enters the view. */
@Directive({ selector: '[appFadeIn]' })
export class FadeInDirective implements OnInit {
  readonly appFadeIn = input<FadeInParams | ''>('');
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    const { duration, delay, flyInX, flyInY } = { ...FADE_IN_DEFAULTS, ...(this.appFadeIn() || {}) };
    const element = this.el.nativeElement;
    if (typeof element.animate !== 'function') return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    element.animate(
      [
        { opacity: 0, transform: `translate(${flyInX}px, ${flyInY}px)` },
        { opacity: 1, transform: 'none' },
      ],
      // 'backwards' holds the start frame during the delay, so the block never flashes in place.
      { duration: reduced ? 0 : duration, delay: reduced ? 0 : delay, easing: 'ease-in-out', fill: 'backwards' },
    );
  }
}
