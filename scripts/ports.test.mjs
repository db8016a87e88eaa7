import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// The bases are read when the module loads, so each case runs in a Node of its own.
function startPorts(env) {
  const code = `
    const { DEV } = await import('./scripts/ports.mjs');
    const { resolveSettings } = await import('./scripts/settings.mjs');
    const { DEFAULT_FEED_PORT, DEFAULT_SURVEY_PORT } = await import('./server/standin.mjs');
    const s = resolveSettings({});
    console.log(JSON.stringify({ app: DEV.app, feed: DEFAULT_FEED_PORT, survey: DEFAULT_SURVEY_PORT, newsUrl: s.newsUrl, surveyUrl: s.surveyUrl, webAppUrl: s.webAppUrl }));`;
  // Drops a base set in the caller's shell, which would otherwise shift the case that expects
  // 8100.
  const { START_PORT_BASE, ...rest } = process.env;
  // The evaluated code's relative imports resolve against cwd, hence the project root.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root, env: { ...rest, ...env }, encoding: 'utf8' });
  return result.status === 0 ? JSON.parse(result.stdout) : { error: result.stderr };
}

test('npm start takes its ports from START_PORT_BASE, and the stand-in addresses of the settings follow', () => {
  assert.deepEqual(startPorts({}), {
    app: 8100, feed: 8101, survey: 8102,
    newsUrl: 'http://localhost:8101/feed?type=7000', surveyUrl: 'http://localhost:8102', webAppUrl: 'http://localhost:8100/',
  });
  assert.deepEqual(startPorts({ START_PORT_BASE: '9100' }), {
    app: 9100, feed: 9101, survey: 9102,
    newsUrl: 'http://localhost:9101/feed?type=7000', surveyUrl: 'http://localhost:9102', webAppUrl: 'http://localhost:9100/',
  });
});

test('a START_PORT_BASE that is no port number is refused by name', () => {
  // '81OO' holds letters and becomes NaN; '0' is a non-empty string, so it skips the fallback and
  // fails the lower bound; 65530 exceeds the 65525 limit.
  for (const bad of ['81OO', '0', '65530', '8100.5', '-1']) {
    // A child that exits with 0 has no error, so the empty string fails the match.
    assert.match(startPorts({ START_PORT_BASE: bad }).error ?? '', /START_PORT_BASE must be a port number/, bad);
  }
});
