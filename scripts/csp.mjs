// The Content-Security-Policy of the built app, written into index.html as a <meta http-equiv>
// so that it holds on the web and in the native shells alike; the build for the native shells
// (`npm run cap:sync`) adds the trackers' hosts. The contact form's page gets a policy of its
// own. Run by addPreloads (scripts/preload.mjs) after the preloads, since the policy hashes the
// inline scripts those add.
import { createHash } from 'node:crypto';

/**
 * HubSpot's hosts. `forms`: the forms library and what it fetches and frames, all of it inside the
 * contact form's own sandboxed page (every platform), never in the app's. `tracking`: the tracking
 * code of the installed app (src/app/privacy) and what it loads in turn, named only in the policy
 * of the build for the native shells: the web build never adds that script.
 */
export const HUBSPOT = {
  forms: {
    script: ['https://js.hsforms.net', 'https://*.hsforms.net', 'https://*.hscollectedforms.net', 'https://*.hs-banner.com'],
    connect: ['https://*.hsforms.com', 'https://*.hsforms.net', 'https://*.hubspot.com', 'https://*.hubapi.com', 'https://*.hscollectedforms.net'],
    img: ['https://*.hsforms.com', 'https://*.hsforms.net', 'https://*.hubspot.com', 'https://*.hubspotusercontent-na1.net'],
    frame: ['https://*.hsforms.net', 'https://*.hsforms.com'],
    form: ['https://*.hsforms.com'],
  },
  tracking: {
    script: ['https://js.hs-scripts.com', 'https://*.hs-analytics.net', 'https://*.hs-banner.com', 'https://*.hscollectedforms.net'],
    connect: ['https://*.hubspot.com', 'https://*.hubapi.com', 'https://*.hscollectedforms.net', 'https://*.hs-banner.com', 'https://*.hs-analytics.net'],
    img: ['https://*.hubspot.com', 'https://*.hs-analytics.net'],
  },
};

/** The contact form's own page (src/contact-form/), framed by the contact screen. */
export const CONTACT_FRAME_PAGE = 'contact-form.html';

const MARK = 'http-equiv="Content-Security-Policy"';

/** The origin of a web address setting, or undefined for anything else. */
export function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline script (those without `src`). */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(` ${attrs}`))
    .map(([, , text]) => text);
}

const unique = (list) => [...new Set(list.filter(Boolean))];

const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');

/**
 * The app's policy for the given settings (scripts/settings.mjs) and inline script texts. The web
 * build names only the hosts the web uses; `native` (the build the native shells get) adds the
 * trackers'.
 */
export function contentPolicy(settings, scripts = [], { native = false } = {}) {
  const feed = originOf(settings.newsUrl);
  const survey = originOf(settings.surveyUrl);
  const keyVisual = originOf(settings.surveyKeyVisualUrl);
  const tracking = native ? HUBSPOT.tracking : { script: [], connect: [], img: [] };
  return policyText({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts.map(scriptHash), ...tracking.script],
    // Angular puts each component's styles into a <style> element at run time, Ionic's scoped
    // components and Swiper do the same, and all three set style attributes. A nonce needs a
    // server that writes a new one into every answer, which neither a static host nor the native
    // shells are; styles cannot run code, so inline styles are allowed and nothing else is.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Feed pictures come from the website; a host of further pictures is a setting.
    'img-src': ["'self'", 'data:', feed, keyVisual, ...(settings.imageHosts ?? []), ...tracking.img],
    'font-src': ["'self'"],
    'connect-src': ["'self'", feed, survey, ...tracking.connect],
    // The contact form's own page, sandboxed (src/app/info/contact).
    'frame-src': ["'self'"],
    'form-action': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
}

/**
 * The contact form's page: HubSpot's forms library and what it needs, nothing of the app. The
 * page runs in a sandbox without the app's origin, so it reaches neither the app's storage nor
 * its settings; its own inline script is allowed by hash.
 */
export function contactFramePolicy(scripts = []) {
  return policyText({
    'default-src': ["'none'"],
    'script-src': [...scripts.map(scriptHash), ...HUBSPOT.forms.script],
    'style-src': ["'unsafe-inline'", ...HUBSPOT.forms.script],
    'img-src': ['data:', ...HUBSPOT.forms.img],
    'font-src': ['data:', ...HUBSPOT.forms.script],
    'connect-src': HUBSPOT.forms.connect,
    'frame-src': HUBSPOT.forms.frame,
    'form-action': HUBSPOT.forms.form,
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  });
}

/**
 * The critical-CSS step of the build loads the full stylesheet with `media="print"` and an
 * `onload` handler that switches it to `all`. A policy without 'unsafe-inline' blocks handlers,
 * so a hashed script does the switch instead: it listens before the link exists, in the capture
 * phase because load events do not bubble.
 */
export const MEDIA_SWITCH =
  "document.documentElement.addEventListener('load',function(e){var l=e.target;" +
  "if(l&&l.tagName==='LINK'&&l.hasAttribute('data-media')){l.media=l.getAttribute('data-media');l.removeAttribute('data-media');}},true);";

// Beasties writes onload="this.media='all'"; the quotes may come encoded.
const MEDIA_HANDLER = /\sonload=(["'])this\.media=(?:'|"|&#39;|&quot;)([^'"&]*)(?:'|"|&#39;|&quot;);?\1/i;

function withoutMediaHandlers(html) {
  let switchAdded = false;
  return html.replace(/<link\b[^>]*>/gi, (tag) => {
    const handler = tag.match(MEDIA_HANDLER);
    if (!handler) return tag;
    const link = tag.replace(handler[0], ` data-media="${handler[2]}"`);
    if (switchAdded) return link;
    switchAdded = true;
    return `<script>${MEDIA_SWITCH}</script>${link}`;
  });
}

/** Inline event handlers left in the markup; the policy would block them. */
export function inlineHandlers(html) {
  const markup = html.replace(/<script\b[\s\S]*?<\/script\s*>/gi, '');
  return [...markup.matchAll(/<[a-z][^>]*?\s(on[a-z]+)\s*=/gi)].map(([, name]) => name);
}

const attr = (value) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * index.html with the policy as its first element after the charset, and the stylesheet switch
 * in place of the handler. Fails when a handler is left, since the app would then break under
 * the policy. Running it twice changes nothing.
 */
export function withContentPolicy(html, settings, { native = false } = {}) {
  return withPolicy(withoutMediaHandlers(html), (scripts) => contentPolicy(settings, scripts, { native }));
}

/** The contact form's page with its own policy. */
export function withContactFramePolicy(html) {
  return withPolicy(html, contactFramePolicy);
}

function withPolicy(page, policyFor) {
  if (page.includes(MARK)) return page;
  const handlers = inlineHandlers(page);
  if (handlers.length) throw new Error(`a page has inline event handlers (${handlers.join(', ')}), which the content policy blocks`);
  const meta = `<meta ${MARK} content="${attr(policyFor(inlineScripts(page)))}">`;
  const charset = page.match(/<meta charset[^>]*>/i);
  if (charset) return page.replace(charset[0], `${charset[0]}${meta}`);
  return page.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
}
