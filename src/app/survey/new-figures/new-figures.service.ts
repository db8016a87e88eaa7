import { Injectable, Injector, inject, signal } from '@angular/core';
import { whenIdle } from '../../shell/when-idle';

/**
 * The Survey tab's badge: period names of the survey list that the user has not seen on the
 * survey screen. Small, for the tab bar; the comparison comes with the survey screen's code.
 */
@Injectable({ providedIn: 'root' })
export class NewFiguresService {
  private readonly injector = inject(Injector);
  private readonly unseen = signal<readonly string[]>([]);
  /** Names new since the last visit of the survey screen; none once it has shown the list. */
  readonly names = this.unseen.asReadonly();
  private checked = false;
  private visited = false;

  /** Asks for the survey list once per run, after `after` (Home has shown) and when the browser is idle. */
  checkWhenIdle(after: Promise<unknown>): void {
    if (this.checked) return;
    this.checked = true;
    void after.then(() =>
      whenIdle(window, () =>
        // The survey screen's own chunk, fetched ahead by then.
        void import('../survey.module')
          .then((m) => m.unseenPeriodNames(this.injector))
          .then((names) => this.visited || this.unseen.set(names))
          // No list now: the survey screen asks again when it opens.
          .catch(() => undefined),
      ),
    );
  }

  /** The survey screen shows the list: the badge goes for the rest of the run. */
  clear(): void {
    this.visited = true;
    this.unseen.set([]);
  }
}
