import { Injectable } from '@angular/core';

/** Placeholder until the consent notice is built: decides nothing yet. */
@Injectable({ providedIn: 'root' })
export class PrivacyConsentService {
  async init(): Promise<void> {}
}
