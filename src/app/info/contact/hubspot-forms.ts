export const HUBSPOT_FORMS_URL = 'https://js.hsforms.net/forms/embed/v2.js';

export interface HubspotFormOptions {
  portalId: string;
  formId: string;
  sfdcCampaignId: string;
  target: string;
}

export interface HubspotForms {
  forms: { create(options: HubspotFormOptions): unknown };
}

/** How long the contact screen waits for the library (and its form) before it offers another way. */
export const HUBSPOT_FORMS_LIMIT_MS = 10_000;

let loading: Promise<HubspotForms | undefined> | undefined;

function present(win: Window): HubspotForms | undefined {
  const hbspt = (win as Window & { hbspt?: HubspotForms }).hbspt;
  return typeof hbspt?.forms?.create === 'function' ? hbspt : undefined;
}

/**
 * HubSpot's embedded-forms library, loaded once when the contact screen first needs it (not at
 * every start). Resolves to undefined when it cannot be loaded or has not arrived within
 * `limitMs`; a later call tries again (and finds the library if a slow one has arrived since).
 */
export function loadHubspotForms(doc: Document, limitMs = HUBSPOT_FORMS_LIMIT_MS): Promise<HubspotForms | undefined> {
  const win = doc.defaultView;
  if (!win) return Promise.resolve(undefined);
  const ready = present(win);
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<HubspotForms | undefined>((resolve) => {
    const script = doc.createElement('script');
    script.src = HUBSPOT_FORMS_URL;
    script.async = true;
    const giveUp = () => {
      clearTimeout(limit);
      script.remove();
      resolve(undefined);
    };
    const limit = setTimeout(giveUp, limitMs);
    script.onload = () => {
      clearTimeout(limit);
      resolve(present(win));
    };
    script.onerror = giveUp;
    doc.head.appendChild(script);
  }).then((forms) => {
    if (!forms) loading = undefined;
    return forms;
  });
  return loading;
}
