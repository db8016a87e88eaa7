// `npm run audit`: builds the app, serves it gzip-compressed with the stand-in endpoints, and
// runs Lighthouse (mobile) on Home and on Survey for a returning user who follows pigs. Every
// run starts a fresh browser profile (an empty cache); the screens take turns, run after run,
// and the script prints medians with min–max.
// Usage: npm run audit [-- --no-build] [--runs N] [--compare-blank[=DIR]] [--json]
//   --runs N            runs per screen (default 5)
//   --compare-blank     also the blank starter, served the same way, its runs between the app's
//   --json              keeps every report in dist/audit/<screen>-<run>.json
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { BLANK, compareBlankOption, prepareBlank } from './blank.mjs';
import { ensureChromium } from './chromium.mjs';
import { ms, runsOption, seconds, spread } from './figures.mjs';
import { portsOf } from './ports.mjs';
import { buildForStandin, serveBuild } from './serve-build.mjs';

const ports = portsOf('audit');
const out = 'dist/audit';
const runs = runsOption(5);
const keepJson = process.argv.includes('--json');
const blankOption = compareBlankOption();
const executablePath = ensureChromium();

await buildForStandin(out, ports);
const blank = blankOption === undefined ? undefined : await prepareBlank(blankOption, { build: !process.argv.includes('--no-build') });
const served = await serveBuild(out, ports, { blankDir: blank?.dir });

// A returning user who follows pigs: no onboarding, no consent notice, figures on Survey.
const RETURNING_USER = { 'CapacitorStorage.onboarding': 'true', 'CapacitorStorage.app-consent-displayed': 'true', 'CapacitorStorage.selected_species': '10' };
const screens = [
  ...(blank ? [{ name: 'Blank starter', url: `${served.blankUrl}${BLANK.path}` }] : []),
  { name: 'Home', url: `${served.appUrl}/tabs/home`, storage: RETURNING_USER },
  { name: 'Survey', url: `${served.appUrl}/tabs/survey`, storage: RETURNING_USER },
];

/** One Lighthouse run in a new profile: nothing cached, only the given local storage. */
async function audit(screen) {
  const profile = mkdtempSync(join(tmpdir(), 'varelo-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${ports.debug}`],
  });
  try {
    if (screen.storage) {
      // A missing file of the same origin: storage can be written there without loading (and caching) any of the app.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('/seed-storage.txt', screen.url).href);
      await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), screen.storage);
      await page.goto('about:blank');
    }
    const result = await lighthouse(screen.url, {
      port: ports.debug,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    return result.lhr;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const results = new Map(screens.map((s) => [s.name, []]));
let about = '';
try {
  if (keepJson) mkdirSync(out, { recursive: true });
  for (let run = 1; run <= runs; run++) {
    for (const screen of screens) {
      const lhr = await audit(screen);
      if (lhr.runtimeError) {
        console.error(`run ${run}/${runs} ${screen.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        results.get(screen.name).push({});
        continue;
      }
      const a = lhr.audits;
      const figures = {
        score: lhr.categories.performance.score * 100,
        FCP: a['first-contentful-paint'].numericValue,
        LCP: a['largest-contentful-paint'].numericValue,
        TBT: a['total-blocking-time'].numericValue,
        CLS: a['cumulative-layout-shift'].numericValue,
        requests: a['network-requests']?.details?.items?.length,
      };
      results.get(screen.name).push(figures);
      about = `Lighthouse ${lhr.lighthouseVersion} mobile in ${/Chrome\/[\d.]+/.exec(lhr.environment?.hostUserAgent ?? '')?.[0] ?? 'Chromium'}`;
      console.log(`run ${run}/${runs} ${screen.name}: score ${Math.round(figures.score)}, LCP ${seconds(figures.LCP)}, TBT ${ms(figures.TBT)}`);
      if (keepJson) writeFileSync(join(out, `${screen.name.toLowerCase().replace(/\s+/g, '-')}-${run}.json`), JSON.stringify(lhr, null, 1));
    }
  }
} finally {
  await served.close();
}

const column = (name, key, format) => spread(results.get(name).map((r) => r[key]), format);
console.log(`\n${about}, a fresh profile per run, medians (min–max) of ${runs} runs:\n`);
console.table(
  Object.fromEntries(
    screens.map(({ name }) => [
      name,
      {
        score: column(name, 'score', (v) => String(Math.round(v))),
        FCP: column(name, 'FCP', seconds),
        LCP: column(name, 'LCP', seconds),
        TBT: column(name, 'TBT', ms),
        CLS: column(name, 'CLS', (v) => v.toFixed(3)),
        requests: column(name, 'requests', (v) => String(Math.round(v))),
      },
    ]),
  ),
);
