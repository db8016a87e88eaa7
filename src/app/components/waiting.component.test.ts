/*
 * Drives WaitingComponent through its slow-load timer on a fake clock, so no test really waits.
 * Each test opens its own component, moves time with advance, which also renders, and reads the
 * DOM through slowLine, while retries collects what the retry output emits.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SLOW_LOAD_MS, WaitingComponent } from './waiting.component';

describe('WaitingComponent', () => {
  beforeEach(() => {
    // Has to come before the component is created: its constructor starts the timer, and one set
    // on the real clock would not move with advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [WaitingComponent], providers: [provideTranslateService()] });
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(WaitingComponent);
    const retries: number[] = [];
    fixture.componentInstance.retry.subscribe(() => retries.push(Date.now()));
    fixture.detectChanges();
    const slowLine = () => fixture.nativeElement.querySelector('.slow') as HTMLElement | null;
    const advance = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, retries, slowLine, advance };
  }

  it('shows the spinner alone at first, the calm line with Try again once the load is slow', async () => {
    const { fixture, slowLine, advance } = await open();
    expect(fixture.nativeElement.querySelector('app-spinner')).not.toBeNull();
    // Stops at 3999 ms; the 1 ms that follows reaches the 4000 limit and fires the timer.
    await advance(SLOW_LOAD_MS - 1);
    expect(slowLine()).toBeNull();
    await advance(1);
    expect(slowLine()?.textContent).toContain('messages.stillLoading');
    expect(slowLine()?.querySelector('ion-button')?.textContent).toContain('messages.tryAgain');
  });

  it('Try again asks once and starts the wait over', async () => {
    const { retries, slowLine, advance } = await open();
    await advance(SLOW_LOAD_MS);
    (slowLine()!.querySelector('ion-button') as HTMLElement).click();
    expect(retries).toHaveLength(1);
    // Passes no time: the click has already reset the slow signal, and this renders it.
    await advance(0);
    expect(slowLine()).toBeNull();
    await advance(SLOW_LOAD_MS);
    expect(slowLine()).not.toBeNull();
    // The second slow spell only offers the button again; without a click nothing more is emitted.
    expect(retries).toHaveLength(1);
  });
});
