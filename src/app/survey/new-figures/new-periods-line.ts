import { Signal, effect, inject, signal } from '@angular/core';
import { KeptDataService } from '../../shell/kept-data.service';
import { SurveyPeriod } from '../survey.models';
import { markSeen } from './new-figures';
import { NewFiguresService } from './new-figures.service';

/**
 * The Survey screen's "New figures" line: the period names new to the user, said while the
 * screen shows; a list shown counts as seen and the tab's badge goes. Made in the screen's
 * injection context.
 */
export class NewPeriodsLine {
  private readonly shown = signal(false);
  private readonly said = signal<readonly string[]>([]);
  readonly names = this.said.asReadonly();

  constructor(periods: Signal<readonly SurveyPeriod[] | undefined>) {
    const badge = inject(NewFiguresService);
    const kept = inject(KeptDataService);
    effect(() => {
      const list = periods();
      if (!this.shown() || !list) return;
      badge.clear();
      void markSeen(kept, list.map((p) => p.name)).then((names) => {
        if (names.length) this.said.update((before) => [...new Set([...before, ...names])]);
      });
    });
  }

  entered(): void {
    this.shown.set(true);
  }

  left(): void {
    this.shown.set(false);
    this.said.set([]);
  }
}
