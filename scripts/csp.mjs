// The Content-Security-Policy of the built app, written into index.html as a <meta http-equiv>
// so that it holds on the web and in the native shells alike (they load the same file). Run by
// addPreloads (scripts/preload.mjs) after the preloads, since the policy hashes the inline
// scripts those add.
import { createHash } from 'node:crypto';

/**
 * HubSpot's hosts. The forms library (contact screen, every platform) and what it fetches and
 * frames; on the native platform also the tracking code (src/app/privacy) and the scripts it
 * loads in turn. One index.html serves both platforms, so both sets stand in the policy; the
 * web build's code never adds the tracking script.
 */
export const HUBSPOT = {
  script: ['https://js.hsforms.net', 'https://js.hs-scripts.com', 'https://*.hs-analytics.net', 'https://*.hs-banner.com', 'https://*.hscollectedforms.net'],
  connect: ['https://*.hsforms.com', 'https://*.hsforms.net', 'https://*.hubspot.com', 'https://*.hubapi.com', 'https://*.hscollectedforms.net', 'https://*.hs-banner.com'],
  frame: ['https://*.hsforms.net', 'https://*.hsforms.com'],
  form: ['https://*.hsforms.com'],
};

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

/** The policy for the given settings (scripts/settings.mjs) and inline script texts. */
export function contentPolicy(settings, scripts = []) {
  const feed = originOf(settings.newsUrl);
  const survey = originOf(settings.surveyUrl);
  const keyVisual = originOf(settings.surveyKeyVisualUrl);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts.map(scriptHash), ...HUBSPOT.script],
    // Angular puts each component's styles into a <style> element at run time, Ionic's scoped
    // components and Swiper do the same, and all three set style attributes. A nonce needs a
    // server that writes a new one into every answer, which neither a static host nor the native
    // shells are; styles cannot run code, so inline styles are allowed and nothing else is.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Feed pictures come from the website or any HTTPS host it links to; the feed's own origin
    // and the key visual's are listed as well for a stand-in on plain HTTP.
    'img-src': ["'self'", 'data:', 'https:', feed, keyVisual],
    'font-src': ["'self'"],
    'connect-src': ["'self'", feed, survey, ...HUBSPOT.connect],
    'frame-src': HUBSPOT.frame,
    'form-action': ["'self'", ...HUBSPOT.form],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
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
export function withContentPolicy(html, settings) {
  if (html.includes(MARK)) return html;
  const page = withoutMediaHandlers(html);
  const handlers = inlineHandlers(page);
  if (handlers.length) throw new Error(`index.html has inline event handlers (${handlers.join(', ')}), which the content policy blocks`);
  const meta = `<meta ${MARK} content="${attr(contentPolicy(settings, inlineScripts(page)))}">`;
  const charset = page.match(/<meta charset[^>]*>/i);
  if (charset) return page.replace(charset[0], `${charset[0]}${meta}`);
  return page.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
}
