// `npm run audit`: builds the app, serves it gzip-compressed with the stand-in endpoints, and
// runs Lighthouse (mobile) on Home and Survey for a returning user, printing the scores.
// Usage: npm run audit [-- --no-build] [--json]   (--json keeps the full reports in dist/audit/*.json)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { portsFrom } from './ports.mjs';
import { buildForStandin, serveBuild } from './serve-build.mjs';

const base = Number(process.env.AUDIT_PORT_BASE || 8400);
const ports = portsFrom(base);
const out = 'dist/audit';
const executablePath = ensureChromium();

await buildForStandin(out, ports);

const served = await serveBuild(out, ports);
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
    // Each audit starts without the web app's worker and its caches, which the one before left.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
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
  await served.close();
  rmSync(profile, { recursive: true, force: true });
}
