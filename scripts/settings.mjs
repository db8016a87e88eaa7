// The build-time settings of the app: every field can be supplied as an environment variable
// named after the field in upper snake case. Defaults point at the local stand-in and are
// harmless placeholders; no real address, key or token of the maker belongs here.
import { STANDIN_TOKEN } from '../server/standin.mjs';
import { DEV, standinUrls } from './ports.mjs';

const STANDIN = standinUrls(DEV);

export const SETTINGS = [
  // [field, default, kind]
  ['debug', 'false', 'boolean'],
  ['newsUrl', STANDIN.newsUrl, 'text'],
  ['surveyUrl', STANDIN.surveyUrl, 'text'],
  ['surveyAuthToken', STANDIN_TOKEN, 'secret'],
  ['hubspotPortalId', '0000000', 'text'],
  ['hubspotFormId', '00000000-0000-0000-0000-000000000000', 'text'],
  ['hubspotCampaignId', '000000000000000000', 'text'],
  ['imprintPhone', '+49 123 456 7890', 'text'],
  ['imprintEmail', 'info@varelo.example', 'text'],
  ['privacyPolicyUrl', 'https://www.varelo.example/privacy-policy/', 'text'],
  ['developerName', 'Varelo App Team', 'text'],
  ['developerUrl', 'https://apps.varelo.example/', 'text'],
  ['worldMapCreditUrl', 'https://www.naturalearthdata.com/', 'text'],
  ['surveyKeyVisualUrl', STANDIN.surveyKeyVisualUrl, 'text'],
  ['quoteAttribution', 'Dr. Lena Hartmann, Head of Mycotoxin Research, VARELO', 'text'],
  // How long the feed and survey requests may take before the app gives up on them.
  ['requestTimeoutMs', '20000', 'milliseconds'],
  // The web app's own address: the base of shared links, and the links that open the installed app.
  ['webAppUrl', STANDIN.webAppUrl, 'text'],
  // Whether the feed and the survey are the stand-in's invented data: Home and Survey then say so.
  // Unless given, true when either address falls back to the stand-in.
  ['sampleData', (env) => String(env.NEWS_URL === undefined || env.SURVEY_URL === undefined), 'boolean'],
  // Further hosts of feed pictures, besides the feed's own and the key visual's, for the content
  // policy (origins such as https://cdn.example, separated by blanks or commas). Build only.
  ['imageHosts', '', 'origins'],
];

/** Settings only the build reads (the content policy); the app's record leaves them out. */
export const BUILD_ONLY = SETTINGS.filter(([, , kind]) => kind === 'origins').map(([field]) => field);

/** `newsUrl` → `NEWS_URL`, `requestTimeoutMs` → `REQUEST_TIMEOUT_MS`. */
export function envName(field) {
  return field
    .replace(/^firebaseConfig\./, 'firebase.')
    .replace(/Config$/, '')
    .replace(/\./g, '_')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toUpperCase();
}

// A typo here would make every request give up at once (or never): refuse it at build time.
function milliseconds(field, raw) {
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${envName(field)} must be a whole number of milliseconds above 0, not "${raw}"`);
  return value;
}

// Each must be a web origin and nothing more: a path, a wildcard or a ';' would change the policy.
const ORIGIN = /^https?:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?\/?$/i;

function origins(field, raw) {
  return raw
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => {
      if (!ORIGIN.test(item)) throw new Error(`${envName(field)} must list web origins such as https://cdn.example, not "${item}"`);
      return new URL(item).origin;
    });
}

const READ = {
  boolean: (_field, raw) => /^(1|true|yes|on)$/i.test(raw.trim()),
  milliseconds,
  origins,
  text: (_field, raw) => raw,
  secret: (_field, raw) => raw,
};

/** The settings record for the given environment (process.env by default). */
export function resolveSettings(env = process.env) {
  const record = {};
  for (const [field, fallback, kind] of SETTINGS) {
    const raw = env[envName(field)] ?? (typeof fallback === 'function' ? fallback(env) : fallback);
    const value = READ[kind](field, raw);
    const path = field.split('.');
    let target = record;
    for (const key of path.slice(0, -1)) target = target[key] ??= {};
    target[path.at(-1)] = value;
  }
  return record;
}
