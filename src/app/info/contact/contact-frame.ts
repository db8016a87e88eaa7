// The contact form runs in a frame of its own: HubSpot's forms library is downloaded code, and in
// the app's document it could read the settings, the kept data, the token and, in the installed
// app, the plugin bridge. The frame's page (src/contact-form/contact-form.html) has its own policy.

/** The contact form's page, at the build's root. */
export const CONTACT_FRAME_PAGE = 'contact-form.html';

/**
 * Scripts, the form and the links it opens; never `allow-same-origin`, so the page has an origin
 * of its own that is not the app's: no storage, no cookies, no way into the app's page.
 */
export const CONTACT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** How long the contact screen waits for the form before it offers another way. */
export const CONTACT_FORM_LIMIT_MS = 10_000;

/** No form is taller; a larger height from the frame is cut to it. */
const MAX_HEIGHT = 20_000;

export interface ContactFormIds {
  portalId: string;
  formId: string;
  sfdcCampaignId: string;
}

/** The frame's address: the form's ids travel in the fragment, which is never sent to a server. */
export function contactFrameUrl(ids: ContactFormIds): string {
  return `${CONTACT_FRAME_PAGE}#${new URLSearchParams({ ...ids })}`;
}

/** What the frame may tell: its height, that the form was sent, or that it cannot show the form. */
export type ContactFrameMessage = { type: 'size'; height: number } | { type: 'sent' } | { type: 'unavailable' };

/** A message of the frame's kinds, or undefined for anything else. */
export function readFrameMessage(data: unknown): ContactFrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, height } = data as Record<string, unknown>;
  if (type === 'sent' || type === 'unavailable') return { type };
  if (type === 'size' && typeof height === 'number' && height >= 0) return { type, height: Math.min(Math.ceil(height), MAX_HEIGHT) };
  return undefined;
}
