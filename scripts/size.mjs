// `npm run size`: the JavaScript the first screen really loads, for Home and for Survey (every
// script index.html loads eagerly for that address, and their static imports), raw and gzip as
// the static server sends it; fails when one is over the budget. Also the code and picture the
// map loads later.
// Usage: npm run size [-- --no-build] [--compare-blank[=DIR]]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzip } from '../server/lib/http.mjs';
import { BLANK, compareBlankOption, prepareBlank } from './blank.mjs';
import { firstScreenScripts, withStaticImports } from './first-screen.mjs';
import { DEV } from './ports.mjs';
import { buildForStandin } from './serve-build.mjs';

/** Start JavaScript, gzip, allowed for each first screen. */
export const BUDGET = 200_000;

const out = 'dist/size';
const blankOption = compareBlankOption();
await buildForStandin(out, DEV);
const blank = blankOption === undefined ? undefined : await prepareBlank(blankOption, { build: !process.argv.includes('--no-build') });

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const app = { dir: join(out, 'browser'), statsFile: join(out, 'stats.json') };
const screens = [
  ['Home', app, '/tabs/home', true],
  ['Survey', app, '/tabs/survey', true],
  ...(blank ? [['Blank starter', blank, BLANK.path, false]] : []),
];

console.log('\nJavaScript loaded before the first screen (index.html: entry scripts, modulepreloads, what its');
console.log('inline script adds for the address; with their static imports), gzip as the static server sends it:\n');
const rows = screens.map(([name, build, path, budgeted]) => {
  const found = firstScreenScripts(build.dir, build.statsFile, path);
  return { name, path, found, over: budgeted && found.gzip > BUDGET };
});
for (const { name, path, found, over } of rows) {
  const budget = name === 'Blank starter' ? '' : `   budget ≤ ${kB(BUDGET)}${over ? '  OVER' : ''}`;
  console.log(`  ${`${name} ${path}`.padEnd(28)} ${kB(found.gzip).padStart(9)} gzip  ${kB(found.raw).padStart(9)} raw  ${String(found.files.length).padStart(3)} files${budget}`);
}

// Loaded only when the survey map opens: Leaflet, through import(), and the map picture.
const { outputs } = JSON.parse(readFileSync(app.statsFile, 'utf8'));
const survey = new Set(rows.find((r) => r.name === 'Survey').found.files);
// By entry point, or by inputs where the build merged its chunks (which drops the entry points).
const leaflet = Object.keys(outputs).filter((f) => [outputs[f].entryPoint ?? '', ...Object.keys(outputs[f].inputs ?? {})].some((p) => /node_modules[\\/]leaflet[\\/]/.test(p)) && f.endsWith('.js'));
const later = new Set(withStaticImports(leaflet, outputs).filter((f) => !survey.has(f) && f.endsWith('.js')));
const sizeOf = (files, dir) => [...files].reduce((acc, f) => {
  const bytes = readFileSync(join(dir, f));
  return { raw: acc.raw + bytes.length, gzip: acc.gzip + gzip(bytes).length };
}, { raw: 0, gzip: 0 });
const map = sizeOf(later, app.dir);
console.log(`\n  Leaflet (imported when the survey map opens): ${kB(map.gzip)} gzip, ${kB(map.raw)} raw, ${later.size} file${later.size === 1 ? '' : 's'}`);
try {
  const svg = readFileSync(join(app.dir, 'assets/maps/map.svg'));
  console.log(`  map.svg: ${kB(gzip(svg).length)} gzip, ${kB(svg.length)} raw`);
} catch {
  console.log('  map.svg: missing');
}

const over = rows.filter((r) => r.over);
if (over.length) {
  console.error(`\n${over.map((r) => r.name).join(' and ')} over the start budget of ${kB(BUDGET)} gzip.`);
  process.exitCode = 1;
}
