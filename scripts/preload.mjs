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
import { textFont } from './build-fonts.mjs';
import { CONTACT_FRAME_PAGE, withContactFramePolicy, withContentPolicy } from './csp.mjs';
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
  ...['ion-app_8', 'ion-tab-bar_2', 'ion-button_2', 'ion-item_8', 'ion-spinner', 'ion-ripple-effect'].map(ionic),
];

/** The survey screen's address: the app sends the survey request as soon as it opens there. */
const SURVEY_PATH = '/tabs/survey';

/**
 * The screen's own code and web components, by the address the app opens with; '' for any other
 * (Home is the start).
 */
export const SCREEN_ENTRIES = {
  [SURVEY_PATH]: [/src[\\/]app[\\/]survey[\\/]survey\.module\.ts$/, ...['ion-select_3'].map(ionic)],
  '': [/src[\\/]app[\\/]feed[\\/]home[\\/]home\.module\.ts$/, ...['ion-segment_2', 'ion-avatar_3'].map(ionic)],
};

/**
 * The Metropolis weights each screen's first view draws (its texts and the tab bar), by the
 * address the app opens with; '' for Home. Preloaded, they are there when the first text is laid
 * out: a weight that arrived later would swap in and move the text (Home's bold segment labels
 * wrapped in the fallback face).
 */
export const SCREEN_FONTS = {
  [SURVEY_PATH]: [400, 500, 600, 700],
  '': [300, 400, 500, 600, 700],
};

const MARK = '<!-- start preloads -->';

/**
 * The global table through which index.html hands the requests it began to the app, by address
 * (src/app/survey/early-answer.ts takes them).
 */
export const EARLY_ANSWERS = '__earlyAnswers';

/** The global list of files the app fetches ahead once Home has shown (src/app/shell/prefetch.ts). */
export const PREFETCH_LATER = '__prefetchLater';

/**
 * The output file that holds a source file: its entry point, or, where the build merged its
 * chunks (which drops the entry points), the file whose inputs include it.
 */
function outputOf(outputs, pattern) {
  const files = Object.keys(outputs);
  return (
    files.find((file) => pattern.test(outputs[file].entryPoint ?? '')) ??
    files.find((file) => file.endsWith('.js') && Object.keys(outputs[file].inputs ?? {}).some((input) => pattern.test(input)))
  );
}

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
    const entry = outputOf(outputs, pattern);
    if (entry) walk(entry, files);
  }
  return [...files].filter((file) => file.endsWith('.js') && !initial.has(file) && !skip.has(file));
}

/**
 * What a first visit of the survey screen loads besides its own start files: Leaflet, the trend's
 * code (fetched once the screen is idle) and the map picture.
 */
export const SURVEY_LATER = [
  /node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src\.js$/,
  /src[\\/]app[\\/]survey[\\/]trend[\\/]trend\.component\.ts$/,
];
export const MAP_PICTURE = 'assets/maps/map.svg';

/**
 * Shared start files, then each screen's own files (without the shared ones) and fonts, and what
 * the app fetches ahead once Home has shown: the survey screen's code, Leaflet and the map.
 */
export function preloadPlan(outputs) {
  const shared = startFiles(outputs);
  const own = Object.fromEntries(Object.entries(SCREEN_ENTRIES).map(([path, entries]) => [path, startFiles(outputs, entries, new Set(shared))]));
  const screens = Object.fromEntries(
    Object.entries(own).map(([path, files]) => [path, [...files, ...(SCREEN_FONTS[path] ?? []).map((w) => `assets/fonts/metropolis/${textFont(w)}`)]]),
  );
  const start = new Set([...shared, ...own['']]);
  const later = [...new Set([...own[SURVEY_PATH], ...startFiles(outputs, SURVEY_LATER, start)])].filter((file) => !start.has(file));
  return { shared, screens, later: [...later, MAP_PICTURE] };
}

const attr = (value) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The script that starts the survey request when the app opens on the survey screen, so that the
 * answer travels with the code instead of after it. A preload link cannot carry the access
 * header, so the script sends it as the app would (GET, the header, no redirect followed: a
 * redirect would carry the token elsewhere) and leaves the response for the app, with a way to
 * cancel it (the screen's "Try again" while the server is slow). It is a file of
 * the build, named by its content's hash, never inline: the token then stands in no HTML page
 * (which link-preview bots fetch too). Undefined for an address that is not http(s).
 */
export function earlySurveyRequest(survey) {
  if (!survey || !/^https?:\/\//.test(survey.url ?? '')) return undefined;
  // The app marks an address it already asked for itself (a slow file): nothing is sent twice.
  // The catch keeps a request the app never takes (it ended on another screen) from reporting an unhandled failure.
  const text =
    `(function(u,t){if(!window.fetch)return;var a=window.${EARLY_ANSWERS}=window.${EARLY_ANSWERS}||{};` +
    `if(Object.prototype.hasOwnProperty.call(a,u))return;var c=window.AbortController&&new window.AbortController();` +
    `a[u]=window.fetch(u,{headers:{'x-auth-header':t},redirect:'error',signal:c?c.signal:void 0});a[u].catch(function(){});` +
    `if(c)a[u].abort=function(){c.abort();};})` +
    `(${scriptValue(survey.url)},${scriptValue(survey.token ?? '')});\n`;
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 8).toUpperCase();
  return { file: `survey-request-${hash}.js`, text };
}

/**
 * The head's small script that adds the early request's file, on the survey screen's address
 * only: first in the head and at high priority (an added script is fetched at low priority), so
 * that the file comes before the start bundle and the request leaves as early as it did inline.
 */
export function earlySurveyScript(file) {
  if (!file) return '';
  return (
    `<script>(function(f){if(location.pathname.replace(/\\/+$/,'')!==${scriptValue(SURVEY_PATH)})return;` +
    `var s=document.createElement('script');s.src=f;s.fetchPriority='high';document.head.appendChild(s);})(${scriptValue(file)});</script>`
  );
}

/**
 * index.html with the feed's preload and the early survey request's loader in its head and the code's
 * after the start bundle's own (which the build puts at the end of the body), so they queue
 * behind it. The screen's own code is picked by a small script from the address the app opens
 * with. Running it twice changes nothing.
 */
export function withPreloads(html, { shared, screens, later = [] }, newsUrl, surveyRequestFile) {
  if (html.includes(MARK)) return html;
  // Same mode and credentials as the app's own request (HttpClient's fetch: cors, same-origin).
  const feed = /^https?:\/\//.test(newsUrl) ? `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attr(newsUrl)}">` : '';
  const code = shared.map((file) => `<link rel="modulepreload" href="${attr(file)}">`).join('');
  // JSON of file names only (build output: letters, digits, dashes); '<' is escaped all the same.
  const table = JSON.stringify(screens).replace(/</g, '\\u003c');
  // Fonts are fetched in CORS mode, so the preload must be too, or the browser fetches them twice.
  // What the app fetches ahead later (src/app/shell/prefetch.ts) is left in a list, only where the
  // survey screen's code is not already among the screen's own.
  const pick =
    `<script>(function(s,n){var p=location.pathname.replace(/\\/+$/,''),f=s[p]||s[''];if(!s[p]||p===''){window.${PREFETCH_LATER}=n;}` +
    `f.forEach(function(h){var l=document.createElement('link');` +
    `if(/\\.woff2$/.test(h)){l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='anonymous';}else{l.rel='modulepreload';}` +
    `l.href=h;document.head.appendChild(l);});})(${table},${scriptValue(later)});</script>`;
  // The loader right after the base address, which its file's relative name needs.
  const loader = earlySurveyScript(surveyRequestFile);
  const base = html.match(/<base\b[^>]*>/i);
  const withLoader = base ? html.replace(base[0], `${base[0]}${loader}`) : html.replace(/<head[^>]*>/i, (head) => `${head}${loader}`);
  return withLoader.replace('</head>', `${MARK}${feed}</head>`).replace('</body>', `${code}${pick}</body>`);
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * The service worker's manifest with the changed index.html's hash: the worker checks every file
 * it caches against this table and refuses to install a version whose files do not match. Files
 * written after the build (`added`, by name) join the app's own group, so that it keeps them too.
 */
export function withIndexHash(ngswJson, html, added = {}) {
  const manifest = JSON.parse(ngswJson);
  if (manifest.hashTable?.['/index.html'] === undefined) return ngswJson;
  manifest.hashTable['/index.html'] = sha1(html);
  const group = manifest.assetGroups?.find((g) => g.urls?.includes('/index.html'));
  for (const [file, text] of Object.entries(added)) {
    manifest.hashTable[`/${file}`] = sha1(text);
    if (group && !group.urls.includes(`/${file}`)) group.urls.push(`/${file}`);
  }
  return JSON.stringify(manifest, null, 2);
}

/**
 * `native`: the build the native shells get (`npm run cap:sync`), whose policy also names the
 * trackers' hosts. `nativeCopy`: a path where that page is written as well (the browser tests
 * serve it to the app they run as the installed one).
 */
export function addPreloads(outputPath, env = process.env, { native = false, nativeCopy } = {}) {
  const statsFile = join(outputPath, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  // `--output-path=dir` puts the app into dir/browser; angular.json's own output (www) has none.
  const browser = existsSync(join(outputPath, 'browser', 'index.html')) ? join(outputPath, 'browser') : outputPath;
  const index = join(browser, 'index.html');
  const plan = preloadPlan(stats.outputs);
  const settings = resolveSettings(env);
  const early = earlySurveyRequest({ url: settings.surveyUrl, token: settings.surveyAuthToken });
  if (early) writeFileSync(join(browser, early.file), early.text);
  // The policy last: it hashes the inline scripts, the screen picker and the early request's loader included.
  const page = withPreloads(readFileSync(index, 'utf8'), plan, settings.newsUrl, early?.file);
  const html = withContentPolicy(page, settings, { native });
  writeFileSync(index, html);
  if (nativeCopy) writeFileSync(nativeCopy, withContentPolicy(page, settings, { native: true }));
  const frame = join(browser, CONTACT_FRAME_PAGE);
  if (existsSync(frame)) writeFileSync(frame, withContactFramePolicy(readFileSync(frame, 'utf8')));
  const ngsw = join(browser, 'ngsw.json');
  if (existsSync(ngsw)) writeFileSync(ngsw, withIndexHash(readFileSync(ngsw, 'utf8'), html, early ? { [early.file]: early.text } : {}));
  // Next to the app files it would be shipped with them (www goes into the native projects).
  if (browser === outputPath) rmSync(statsFile, { force: true });
  return plan;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { shared, screens } = addPreloads(process.argv[2] ?? 'www');
  console.log(`index.html preloads ${shared.length} start files, the start screen's own and the content feed, and carries the content policy.`);
}
