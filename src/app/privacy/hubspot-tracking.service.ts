import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../shell/environment';
import { ConsentTracker } from './consent-follower';

export const HUBSPOT_KEY = 'app-hubspot-tracking';
export const HUBSPOT_SCRIPT_ID = 'hs-script-loader';
const TAG = '[HUBSPOT]';

export type HubspotCommand = [string, ...unknown[]];

interface HubspotWindow {
  _hsq?: { push(command: HubspotCommand): unknown };
}

/** HubSpot's tracking script for a portal; only ever loaded in the installed app, after consent. */
export function hubspotTrackingUrl(portalId: string): string {
  return `https://js.hs-scripts.com/${encodeURIComponent(portalId)}.js`;
}

/**
 * The HubSpot tracking consent and the page reports to HubSpot's command queue `_hsq`.
 *
 * The tracking code itself is loaded only on the native platform and only once the consent is
 * true; until it arrives, the queue keeps the commands. A withdrawal also pushes HubSpot's own
 * opt-out, because the loaded code would otherwise keep reporting by itself.
 */
@Injectable({ providedIn: 'root' })
export class HubspotTrackingService extends ConsentTracker {
  private readonly document = inject(DOCUMENT);
  private readonly portalId = inject(ENVIRONMENT).hubspotPortalId;
  private tracking = false;
  private scriptRequested = false;

  constructor() {
    super(HUBSPOT_KEY, TAG);
  }

  trackPageView(url: string): void {
    this.push(['setPath', url]);
    this.push(['trackPageView']);
    this.utils.log(TAG, 'track page view', url);
  }

  protected override consentChanged(consent: boolean | undefined): void {
    const on = consent === true;
    if (on === this.tracking) return;
    this.tracking = on;
    if (on) {
      // Lifts an opt-out left in HubSpot's cookie by an earlier withdrawal (also of an earlier run).
      this.push(['doNotTrack', { track: true }]);
      this.loadScript();
    } else {
      this.push(['doNotTrack']);
    }
  }

  private push(command: HubspotCommand): void {
    const win = this.document.defaultView as (Window & HubspotWindow) | null;
    if (!win) return;
    // Until the tracking code arrives `_hsq` is a plain list; the code takes those commands over.
    const queue = (win._hsq ??= [] as HubspotCommand[]);
    try {
      queue.push(command);
    } catch (error) {
      this.utils.warn(TAG, error);
    }
  }

  private loadScript(): void {
    if (this.scriptRequested || this.document.getElementById(HUBSPOT_SCRIPT_ID)) return;
    this.scriptRequested = true;
    const script = this.document.createElement('script');
    script.id = HUBSPOT_SCRIPT_ID;
    script.async = true;
    script.defer = true;
    script.src = hubspotTrackingUrl(this.portalId);
    // Without network the commands stay queued and nothing is reported; a later consent retries.
    script.onerror = () => {
      script.remove();
      this.scriptRequested = false;
    };
    this.document.head.appendChild(script);
  }
}
