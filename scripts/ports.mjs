// Ports of the browser-test run: E2E_PORT_BASE (default 8300) for the app, +1 feed, +2 survey;
// apart from `npm start`'s 8100-8102 so both can run at once.
const base = Number(process.env.E2E_PORT_BASE || 8300);
export const E2E = { app: base, feed: base + 1, survey: base + 2 };

export function e2eSettingsEnv(env = process.env) {
  return {
    ...env,
    NEWS_URL: `http://localhost:${E2E.feed}/feed?type=7000`,
    SURVEY_URL: `http://localhost:${E2E.survey}`,
    SURVEY_KEY_VISUAL_URL: `http://localhost:${E2E.feed}/images/survey-key-visual.svg`,
    DEBUG: 'false',
  };
}
