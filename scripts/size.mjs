// Prints the production build's initial JavaScript (raw and gzip), the largest lazy chunks,
// the survey screen's chunks (Leaflet included) and the world map picture.
// Usage: npm run size            (builds into dist/size first)
//        npm run size -- --no-build
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ngBuild } from './run.mjs';

const out = 'dist/size';
if (!process.argv.includes('--no-build')) {
  const status = await ngBuild([`--output-path=${out}`, '--stats-json']);
  if (status !== 0) process.exit(status);
}

const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const outputs = stats.outputs;
const size = (file) => {
  const bytes = readFileSync(join(out, 'browser', file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;

/** A chunk and everything it imports statically. */
function closure(start) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const imp of outputs[file].imports ?? []) if (imp.kind === 'import-statement') walk(imp.path);
  };
  walk(start);
  return seen;
}
function total(files) {
  return [...files].filter((f) => f.endsWith('.js')).reduce((acc, f) => {
    const s = size(f);
    return { raw: acc.raw + s.raw, gzip: acc.gzip + s.gzip };
  }, { raw: 0, gzip: 0 });
}

const main = Object.keys(outputs).find((f) => /^main-.*\.js$/.test(f));
const initial = closure(main);
for (const f of Object.keys(outputs)) if (/^polyfills-.*\.js$/.test(f)) for (const g of closure(f)) initial.add(g);
const init = total(initial);
console.log(`Initial JavaScript: ${kb(init.raw)} raw, ${kb(init.gzip)} gzip (${initial.size} files)`);

const byEntry = (pattern) => Object.entries(outputs).find(([, o]) => pattern.test(o.entryPoint ?? ''))?.[0];
const lazy = (label, pattern) => {
  const entry = byEntry(pattern);
  if (!entry) return console.log(`${label}: not found`);
  const files = new Set([...closure(entry)].filter((f) => !initial.has(f)));
  const t = total(files);
  console.log(`${label}: ${kb(t.raw)} raw, ${kb(t.gzip)} gzip (${files.size} files)`);
};
lazy('Survey route chunks', /survey[\\/]survey\.module\.ts$/);
{
  // The map loads Leaflet with import() from the survey route's own files: count it with the route.
  const entry = byEntry(/survey[\\/]survey\.module\.ts$/);
  if (entry) {
    const route = new Set([...closure(entry)].filter((f) => !initial.has(f)));
    const withDynamic = new Set(route);
    for (const f of route) {
      for (const imp of outputs[f].imports ?? []) {
        if (imp.kind === 'dynamic-import') for (const g of closure(imp.path)) if (!initial.has(g)) withDynamic.add(g);
      }
    }
    const t = total(withDynamic);
    console.log(`Survey route chunks with Leaflet (loaded by the map): ${kb(t.raw)} raw, ${kb(t.gzip)} gzip (${withDynamic.size} files)`);
  }
}
lazy('Home route chunks', /home[\\/]home\.module\.ts$/);

try {
  const map = readFileSync('src/assets/maps/map.svg');
  console.log(`map.svg: ${kb(statSync('src/assets/maps/map.svg').size)} raw, ${kb(gzipSync(map, { level: 9 }).length)} gzip`);
} catch {
  console.log('map.svg: missing');
}
