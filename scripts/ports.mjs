// Every port of the project's local servers, and the stand-in addresses built on them. A run
// takes ten ports from a base: the app, +1 feed, +2 survey, +3 the blank starter (measured beside
// the app), +9 a browser's debugging port.

/** Ports of a run from a base: the app, then the feed and the survey stand-in. */
export function portsFrom(base) {
  return { base, app: base, feed: base + 1, survey: base + 2, blank: base + 3, debug: base + 9 };
}

function baseFrom(name, fallback) {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65525) throw new RangeError(`${name} must be a port number, not "${process.env[name]}"`);
  return value;
}

/** `npm start` (dev server), `npm run standin` and the stand-in's and static server's defaults. */
export const DEV = portsFrom(8100);
/** The browser tests (`npm test`): E2E_PORT_BASE, apart from DEV so both can run at once. */
export const E2E = portsFrom(baseFrom('E2E_PORT_BASE', 8300));
const BASES = { serve: 8200, audit: 8400, perf: 8410 };

/** Ports of `npm run serve`, `audit` or `perf`: SERVE_PORT_BASE, AUDIT_PORT_BASE, PERF_PORT_BASE. */
export function portsOf(script) {
  return portsFrom(baseFrom(`${script.toUpperCase()}_PORT_BASE`, BASES[script]));
}

/** The query the app's content feed address carries. */
export const FEED_PATH = '/feed?type=7000';

/** The addresses a build uses to reach a stand-in on the given ports. */
export function standinUrls(ports) {
  const feed = `http://localhost:${ports.feed}`;
  return {
    newsUrl: `${feed}${FEED_PATH}`,
    surveyUrl: `http://localhost:${ports.survey}`,
    surveyKeyVisualUrl: `${feed}/images/survey-key-visual.svg`,
  };
}

/** Build settings that point the app at a stand-in on the given ports. */
export function standinSettingsEnv(ports, env = process.env) {
  const urls = standinUrls(ports);
  return { ...env, NEWS_URL: urls.newsUrl, SURVEY_URL: urls.surveyUrl, SURVEY_KEY_VISUAL_URL: urls.surveyKeyVisualUrl };
}

export function e2eSettingsEnv(env = process.env) {
  return { ...standinSettingsEnv(E2E, env), DEBUG: 'false' };
}
