// Every port of the project's local servers, and the stand-in addresses built on them. A run
// takes ten ports from its base.

/**
 * Ports of a run from a base: the app, the feed and the survey stand-in; `outside`, a server
 * that a browser test starts itself to stand for some other site; `blank`, the blank starter
 * measured beside the app; `debug`, a browser's debugging port.
 */
export function portsFrom(base) {
  return { base, app: base, feed: base + 1, survey: base + 2, outside: base + 3, blank: base + 4, debug: base + 9 };
}

function baseFrom(name, fallback) {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65525) throw new RangeError(`${name} must be a port number, not "${process.env[name]}"`);
  return value;
}

/**
 * `npm start` (dev server), `npm run standin`, the stand-in's and static server's defaults and the
 * settings' stand-in addresses: START_PORT_BASE.
 */
export const DEV = portsFrom(baseFrom('START_PORT_BASE', 8100));
/** The browser tests (`npm test`): E2E_PORT_BASE, apart from DEV so both can run at once. */
export const E2E = portsFrom(baseFrom('E2E_PORT_BASE', 8300));
const BASES = { serve: 8200, audit: 8400, perf: 8410 };

/** Ports of `npm run serve`, `audit` or `perf`: SERVE_PORT_BASE, AUDIT_PORT_BASE, PERF_PORT_BASE. */
export function portsOf(script) {
  return portsFrom(baseFrom(`${script.toUpperCase()}_PORT_BASE`, BASES[script]));
}

/** The query the app's content feed address carries. */
export const FEED_PATH = '/feed?type=7000';

/** The addresses a build uses to reach a stand-in on the given ports, and the app's own. */
export function standinUrls(ports) {
  const feed = `http://localhost:${ports.feed}`;
  return {
    newsUrl: `${feed}${FEED_PATH}`,
    surveyUrl: `http://localhost:${ports.survey}`,
    surveyKeyVisualUrl: `${feed}/images/survey-key-visual.svg`,
    webAppUrl: `http://localhost:${ports.app}/`,
  };
}

/** Build settings that point the app at a stand-in on the given ports. */
export function standinSettingsEnv(ports, env = process.env) {
  const urls = standinUrls(ports);
  return {
    ...env,
    NEWS_URL: urls.newsUrl,
    SURVEY_URL: urls.surveyUrl,
    SURVEY_KEY_VISUAL_URL: urls.surveyKeyVisualUrl,
    WEB_APP_URL: urls.webAppUrl,
    // Served by the stand-in, whatever the addresses: its figures are invented.
    SAMPLE_DATA: 'true',
  };
}

// The browser tests wait for the request time limit to pass, so theirs is shorter (but long
// enough for every real answer on a busy machine).
export const E2E_REQUEST_TIMEOUT_MS = 8000;

export function e2eSettingsEnv(env = process.env) {
  return { ...standinSettingsEnv(E2E, env), DEBUG: 'false', REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) };
}
