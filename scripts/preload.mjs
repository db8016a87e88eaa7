// After `ng build --stats-json`: lets index.html fetch the start screen's code and the content
// feed together with the start bundle, instead of one after the other once the router and the
// web components ask for them. Then writes the content policy (scripts/csp.mjs).
//
//   node scripts/preload.mjs <output path>     (the folder that holds stats.json and browser/)
//
// The dev server serves the untouched src/index.html, so `npm start` is not affected.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { withContentPolicy } from './csp.mjs';
import { resolveSettings } from './settings.mjs';

const ionic = (name) => new RegExp(`@ionic[\\\\/]core[\\\\/]dist[\\\\/]esm[\\\\/]${name}\\.entry\\.js$`);

/**
 * The tab shell's code, the storage plugin the start guard reads, and the web components of the
 * shell and the first screens: Ionic shows nothing until all of these have loaded.
 */
export const START_ENTRIES = [
  /src[\\/]app[\\/]shell[\\/]tabs[\\/]tabs\.routes\.ts$/,
  /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /@ionic[\\/]core[\\/]dist[\\/]esm[\\/]swipe-back-[^/\\]*\.js$/,
  ...['ion-app_8', 'ion-tab-bar_2', 'ion-button_2', 'ion-item_8', 'ion-spinner', 'ion-segment_2', 'ion-avatar_3', 'ion-ripple-effect'].map(ionic),
];

/** The screen's own code, by the address the app opens with; '' for any other (Home is the start). */
export const SCREEN_ENTRIES = {
  '/tabs/survey': [/src[\\/]app[\\/]survey[\\/]survey\.module\.ts$/, ...['ion-select_3'].map(ionic)],
  '': [/src[\\/]app[\\/]feed[\\/]home[\\/]home\.module\.ts$/],
};

const MARK = '<!-- start preloads -->';

/** Files of `entries` and everything they import statically, minus the files of `skip`. */
export function startFiles(outputs, entries = START_ENTRIES, skip = new Set()) {
  const initial = new Set();
  const walk = (file, into) => {
    if (into.has(file) || !outputs[file]) return;
    into.add(file);
    for (const imp of outputs[file].imports ?? []) if (imp.kind === 'import-statement') walk(imp.path, into);
  };
  for (const file of Object.keys(outputs)) if (/^(main|polyfills)-[^/]*\.js$/.test(file)) walk(file, initial);
  const files = new Set();
  for (const pattern of entries) {
    const entry = Object.keys(outputs).find((file) => pattern.test(outputs[file].entryPoint ?? ''));
    if (entry) walk(entry, files);
  }
  return [...files].filter((file) => file.endsWith('.js') && !initial.has(file) && !skip.has(file));
}

/** Shared start files, then each screen's own files (without the shared ones). */
export function preloadPlan(outputs) {
  const shared = startFiles(outputs);
  const screens = Object.fromEntries(
    Object.entries(SCREEN_ENTRIES).map(([path, entries]) => [path, startFiles(outputs, entries, new Set(shared))]),
  );
  return { shared, screens };
}

const attr = (value) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * index.html with the feed's preload in its head and the code's after the start bundle's own
 * (which the build puts at the end of the body), so they queue behind it. The screen's own code
 * is picked by a small script from the address the app opens with. Running it twice changes
 * nothing.
 */
export function withPreloads(html, { shared, screens }, newsUrl) {
  if (html.includes(MARK)) return html;
  // Same mode and credentials as the app's own request (HttpClient's fetch: cors, same-origin).
  const feed = /^https?:\/\//.test(newsUrl) ? `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attr(newsUrl)}">` : '';
  const code = shared.map((file) => `<link rel="modulepreload" href="${attr(file)}">`).join('');
  // JSON of file names only (build output: letters, digits, dashes); '<' is escaped all the same.
  const table = JSON.stringify(screens).replace(/</g, '\\u003c');
  const pick =
    `<script>(function(s){var f=s[location.pathname.replace(/\\/+$/,'')]||s[''];` +
    `f.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l);});})(${table});</script>`;
  return html.replace('</head>', `${MARK}${feed}</head>`).replace('</body>', `${code}${pick}</body>`);
}

/**
 * The service worker's manifest with the changed index.html's hash: the worker checks every file
 * it caches against this table and refuses to install a version whose files do not match.
 */
export function withIndexHash(ngswJson, html) {
  const manifest = JSON.parse(ngswJson);
  if (manifest.hashTable?.['/index.html'] === undefined) return ngswJson;
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(manifest, null, 2);
}

export function addPreloads(outputPath, env = process.env) {
  const statsFile = join(outputPath, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  // `--output-path=dir` puts the app into dir/browser; angular.json's own output (www) has none.
  const browser = existsSync(join(outputPath, 'browser', 'index.html')) ? join(outputPath, 'browser') : outputPath;
  const index = join(browser, 'index.html');
  const plan = preloadPlan(stats.outputs);
  const settings = resolveSettings(env);
  // The policy last: it hashes the inline scripts, the screen picker included.
  const html = withContentPolicy(withPreloads(readFileSync(index, 'utf8'), plan, settings.newsUrl), settings);
  writeFileSync(index, html);
  const ngsw = join(browser, 'ngsw.json');
  if (existsSync(ngsw)) writeFileSync(ngsw, withIndexHash(readFileSync(ngsw, 'utf8'), html));
  // Next to the app files it would be shipped with them (www goes into the native projects).
  if (browser === outputPath) rmSync(statsFile, { force: true });
  return plan;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { shared, screens } = addPreloads(process.argv[2] ?? 'www');
  console.log(`index.html preloads ${shared.length} start files, the start screen's own and the content feed, and carries the content policy.`);
}
