// `npm run audit`: builds the app, serves it gzip-compressed with the stand-in endpoints, and
// runs Lighthouse (mobile) on Home and Survey for a returning user, printing the scores.
// Usage: npm run audit [-- --no-build] [--json]   (--json keeps the full reports in dist/audit/*.json)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { writeSettings } from './env.mjs';
import { npx, run } from './run.mjs';
import { addPreloads } from './preload.mjs';

const base = Number(process.env.AUDIT_PORT_BASE || 8400);
const ports = { app: base, feed: base + 1, survey: base + 2 };
const env = {
  ...process.env,
  NEWS_URL: `http://localhost:${ports.feed}/feed?type=7000`,
  SURVEY_URL: `http://localhost:${ports.survey}`,
  SURVEY_KEY_VISUAL_URL: `http://localhost:${ports.feed}/images/survey-key-visual.svg`,
};
const out = 'dist/audit';
const executablePath = ensureChromium();

if (!process.argv.includes('--no-build')) {
  writeSettings(env);
  const status = await run(npx, ['ng', 'build', `--output-path=${out}`, '--stats-json'], { env });
  writeSettings();
  if (status !== 0) process.exit(status);
  addPreloads(out, env);
}

const { startStandin } = await import('../server/standin.mjs');
const { startStatic } = await import('../server/static.mjs');
const standin = await startStandin({ feedPort: ports.feed, surveyPort: ports.survey });
const server = startStatic({ dir: join(out, 'browser'), port: ports.app });
await new Promise((resolve) => (server.listening ? resolve() : server.once('listening', resolve)));
const profile = mkdtempSync(join(tmpdir(), 'varelo-audit-'));
const debugPort = base + 9;
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  args: [`--remote-debugging-port=${debugPort}`],
});

try {
  // A returning user who follows pigs: no onboarding, no consent notice, figures on Survey.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://localhost:${ports.app}/favicon.svg`);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.onboarding', 'true');
    localStorage.setItem('CapacitorStorage.app-consent-displayed', 'true');
    localStorage.setItem('CapacitorStorage.selected_species', '10');
  });
  const rows = [];
  for (const path of ['/tabs/home', '/tabs/survey']) {
    const result = await lighthouse(`http://localhost:${ports.app}${path}`, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const a = result.lhr.audits;
    if (process.argv.includes('--json')) writeFileSync(join(out, `${path.split('/').pop()}.json`), JSON.stringify(result.lhr, null, 1));
    rows.push({
      path,
      score: Math.round(result.lhr.categories.performance.score * 100),
      FCP: a['first-contentful-paint'].displayValue,
      LCP: a['largest-contentful-paint'].displayValue,
      TBT: a['total-blocking-time'].displayValue,
      CLS: a['cumulative-layout-shift'].displayValue,
    });
  }
  console.table(rows);
} finally {
  await context.close();
  server.close();
  await standin.close();
  rmSync(profile, { recursive: true, force: true });
}
