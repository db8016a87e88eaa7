import { InjectionToken } from '@angular/core';
import { SETTINGS } from './settings.generated';

/** Build-time configuration; every field is a setting supplied with the build (scripts/settings.mjs). */
export interface Environment {
  debug: boolean;
  newsUrl: string;
  surveyUrl: string;
  /** Sent only in the survey request header; never log or show it. */
  surveyAuthToken: string;
  hubspotPortalId: string;
  hubspotFormId: string;
  hubspotCampaignId: string;
  imprintPhone: string;
  imprintEmail: string;
  privacyPolicyUrl: string;
  developerName: string;
  developerUrl: string;
  worldMapCreditUrl: string;
  surveyKeyVisualUrl: string;
  quoteAttribution: string;
  /** The feed and survey requests give up after this long and count as failed. */
  requestTimeoutMs: number;
  /** The web app's address (https for a release): shared links start with it, and the installed app opens them. */
  webAppUrl: string;
  /** The feed and survey are the stand-in's invented data: Home and Survey show a "Sample data" mark. */
  sampleData: boolean;
}

export const environment: Readonly<Environment> = Object.freeze(SETTINGS);

/** Injected rather than imported where tests need other settings (debug logging, addresses). */
export const ENVIRONMENT = new InjectionToken<Readonly<Environment>>('Environment', {
  providedIn: 'root',
  factory: () => environment,
});
