/*
 * Resolves settings from hand-made environments and checks the sampleData flag that each one
 * yields.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { resolveSettings } from './settings.mjs';
import { E2E, standinSettingsEnv } from './ports.mjs';

test('the sample data mark is on while the feed or the survey falls back to the stand-in, unless told', () => {
  const real = { NEWS_URL: 'https://www.varelo.example/feed', SURVEY_URL: 'https://survey.varelo.example/' };
  for (const [env, expected] of [
    [{}, true],
    [{ NEWS_URL: real.NEWS_URL }, true],
    [{ SURVEY_URL: real.SURVEY_URL }, true],
    [real, false],
    [{ ...real, SAMPLE_DATA: 'true' }, true],
    [{ SAMPLE_DATA: 'false' }, false],
    // Builds served with the stand-in on other ports (tests, perf) show its invented figures.
    [standinSettingsEnv(E2E, {}), true],
  ]) {
    // One missing address is enough for true, because the default tests both with "or". A given
    // SAMPLE_DATA replaces that default, even when both addresses are missing.
    assert.equal(resolveSettings(env).sampleData, expected, JSON.stringify(env));
  }
});
