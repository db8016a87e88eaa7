// Ports of the browser-test run: E2E_PORT_BASE (default 8300) for the app, +1 feed, +2 survey;
// apart from `npm start`'s 8100-8102 so both can run at once.
export const E2E = portsFrom(Number(process.env.E2E_PORT_BASE || 8300));

/**
 * Ports of a run from a base: the app, then the feed and the survey stand-in, then `outside`, a
 * server that a browser test starts itself to stand for some other site.
 */
export function portsFrom(base) {
  return { app: base, feed: base + 1, survey: base + 2, outside: base + 3 };
}

/** Build settings that point the app at a stand-in on the given ports. */
export function standinSettingsEnv(ports, env = process.env) {
  return {
    ...env,
    NEWS_URL: `http://localhost:${ports.feed}/feed?type=7000`,
    SURVEY_URL: `http://localhost:${ports.survey}`,
    SURVEY_KEY_VISUAL_URL: `http://localhost:${ports.feed}/images/survey-key-visual.svg`,
    WEB_APP_URL: `http://localhost:${ports.app}/`,
  };
}

// The browser tests wait for the request time limit to pass, so theirs is shorter (but long
// enough for every real answer on a busy machine).
export const E2E_REQUEST_TIMEOUT_MS = 8000;

export function e2eSettingsEnv(env = process.env) {
  return { ...standinSettingsEnv(E2E, env), DEBUG: 'false', REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) };
}
