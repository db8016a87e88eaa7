import { Injectable } from '@angular/core';

/** Placeholder until the trackers are built: reports nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  async init(): Promise<void> {}
}
