import {
  ComponentRef,
  DestroyRef,
  Directive,
  ElementRef,
  Type,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { whenIdle } from '../shell/when-idle';

/**
 * A placeholder whose component is loaded when the browser is idle and drawn after it once the
 * placeholder comes into view, or at once when the page is about to print (a printout holds it
 * where nobody scrolled to it). What Angular's `@defer (on viewport; when printing; prefetch on
 * idle)` does, without its runtime: that lands in the shared Angular chunk and costs every first
 * screen about 3.6 kB compressed.
 */
@Directive({
  selector: '[appLazyPart]',
  host: { '[class.lazy-part-drawn]': 'type() !== undefined' },
})
export class LazyPartDirective {
  /** Loads the component's code; called once, again only after a failure. */
  readonly appLazyPart = input.required<() => Promise<Type<unknown>>>();
  readonly lazyInputs = input<Record<string, unknown>>({});

  protected readonly type = signal<Type<unknown> | undefined>(undefined);
  private readonly wanted = signal(false);
  private loading: Promise<Type<unknown>> | undefined;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const container = inject(ViewContainerRef);
    const want = () => this.wanted.set(true);
    afterNextRender(() => {
      whenIdle(window, () => void this.load().catch(() => undefined));
      window.addEventListener('beforeprint', want);
      destroyRef.onDestroy(() => window.removeEventListener('beforeprint', want));
      if (typeof IntersectionObserver !== 'function') return want();
      const observer = new IntersectionObserver((entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        want();
      });
      observer.observe(host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    effect(() => {
      if (!this.wanted()) return;
      this.load().then(
        (type) => !destroyRef.destroyed && this.type.set(type),
        // No code (offline before it was fetched): the placeholder stays and the screen works on.
        () => undefined,
      );
    });
    let ref: ComponentRef<unknown> | undefined;
    effect(() => {
      const type = this.type();
      if (!type) return;
      ref ??= container.createComponent(type);
      for (const [name, value] of Object.entries(this.lazyInputs())) ref.setInput(name, value);
    });
  }

  private load(): Promise<Type<unknown>> {
    this.loading ??= this.appLazyPart()().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
