import { Injectable } from '@angular/core';

/** Placeholder until the trackers are built: reports nothing. */
@Injectable({ providedIn: 'root' })
export class HubspotTrackingService {
  async init(): Promise<void> {}
}
