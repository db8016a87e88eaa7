/*
 * Runs the preload planner and page rewriter on a made-up build graph and a one-line page. The
 * plan functions take plain objects in the shape of the bundler's stats, and their results are
 * compared as ordered lists. The page functions return text, so the tests cut the inline scripts
 * out of it and run them in a separate vm context, with small stubs for document, location, window
 * and fetch that record what the scripts do. Expected values therefore depend on the exact file
 * names in the shared fixtures.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { EARLY_ANSWERS, MAP_PICTURE, PREFETCH_LATER, SCREEN_FONTS, earlySurveyRequest, preloadPlan, startFiles, withIndexHash, withPreloads } from './preload.mjs';

// A small build: main imports a shared chunk; the tab shell and both screens are reached by
// import() only; Home and the shell share a chunk, and the main bundle's chunk too.
const OUTPUTS = {
  'main-AAAAAAAA.js': { imports: [{ path: 'chunk-CORE0000.js', kind: 'import-statement' }, { path: 'chunk-TABS0000.js', kind: 'dynamic-import' }] },
  'chunk-CORE0000.js': { imports: [] },
  'chunk-TABS0000.js': { entryPoint: 'src/app/shell/tabs/tabs.routes.ts', imports: [{ path: 'chunk-SHAR0000.js', kind: 'import-statement' }, { path: 'chunk-HOME0000.js', kind: 'dynamic-import' }] },
  'chunk-SHAR0000.js': { imports: [{ path: 'chunk-CORE0000.js', kind: 'import-statement' }] },
  'chunk-HOME0000.js': { entryPoint: 'src/app/feed/home/home.module.ts', imports: [{ path: 'chunk-SHAR0000.js', kind: 'import-statement' }, { path: 'chunk-SWIP0000.js', kind: 'dynamic-import' }] },
  'chunk-SWIP0000.js': { imports: [] },
  'chunk-SURV0000.js': { entryPoint: 'src/app/survey/survey.module.ts', imports: [{ path: 'chunk-LEAF0000.js', kind: 'dynamic-import' }, { path: 'chunk-SHAR0000.js', kind: 'import-statement' }] },
  'chunk-LEAF0000.js': { imports: [] },
  'styles-BBBBBBBB.css': { imports: [] },
};

test('start files follow static imports only and leave out the start bundle', () => {
  // The pattern finds chunk-HOME0000.js, whose static import adds chunk-SHAR0000.js. The walk then
  // reaches chunk-CORE0000.js, which is dropped because main imports it statically, and
  // chunk-SWIP0000.js stays out as a dynamic import.
  assert.deepEqual(startFiles(OUTPUTS, [/home\.module\.ts$/]), ['chunk-HOME0000.js', 'chunk-SHAR0000.js']);
  // A pattern without a match adds nothing and does not throw.
  assert.deepEqual(startFiles(OUTPUTS, [/tabs\.routes\.ts$/, /nothing-like-this/]), ['chunk-TABS0000.js', 'chunk-SHAR0000.js']);
  // The third argument names files that are already covered, so the shared chunk is left out here
  // although the survey chunk imports it statically.
  assert.deepEqual(startFiles(OUTPUTS, [/survey\.module\.ts$/], new Set(['chunk-SHAR0000.js'])), ['chunk-SURV0000.js']);
});

test('where the build merged its chunks, a source file is found among the inputs', () => {
  // No output has an entryPoint, so the match must come from the keys of inputs. The stylesheet
  // lists the same source file and must still not be picked.
  const merged = {
    'main-AAAAAAAA.js': { imports: [{ path: 'chunk-Tabs_0-x.js', kind: 'dynamic-import' }] },
    'chunk-Tabs_0-x.js': { inputs: { 'src/app/shell/tabs/tabs.page.ts': {}, 'src/app/shell/tabs/tabs.routes.ts': {} }, imports: [{ path: 'chunk-Shar_0-x.js', kind: 'import-statement' }] },
    'chunk-Shar_0-x.js': { inputs: { 'src/app/feed/data.service.ts': {} }, imports: [] },
    'styles-BBBBBBBB.css': { inputs: { 'src/app/shell/tabs/tabs.routes.ts': {} } },
  };
  assert.deepEqual(startFiles(merged, [/tabs\.routes\.ts$/]), ['chunk-Tabs_0-x.js', 'chunk-Shar_0-x.js']);
});

test('each screen preloads only what the shared start files lack', () => {
  const { shared, screens, later } = preloadPlan(OUTPUTS);
  assert.deepEqual(shared, ['chunk-TABS0000.js', 'chunk-SHAR0000.js']);
  assert.deepEqual(later, ['chunk-SURV0000.js', MAP_PICTURE], 'after Home: the survey screen and its map');
  const fonts = (path) => SCREEN_FONTS[path].map((w) => `assets/fonts/metropolis/metropolis-text-${w}.woff2`);
  // The key '' holds the plan for addresses without an entry of their own. chunk-SHAR0000.js is
  // missing from both lists because the shared list has it, and the chunk has to come before the
  // fonts.
  assert.deepEqual(screens, { '/tabs/survey': ['chunk-SURV0000.js', ...fonts('/tabs/survey')], '': ['chunk-HOME0000.js', ...fonts('')] });
});

const HTML = '<html><head><title>x</title></head><body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script></body></html>';
const PLAN = { shared: ['chunk-TABS0000.js'], screens: { '/tabs/survey': ['chunk-SURV0000.js'], '': ['chunk-HOME0000.js'] } };

/** Runs the page's inline script for an address; returns the hrefs it adds (and `window`, for what it leaves there). */
function picked(html, pathname, window = {}) {
  // The start bundle's tag has attributes, so this pattern skips it. The dot does not match a line
  // break, so the inline script has to stay on one line.
  const script = [...html.matchAll(/<script>(.*?)<\/script>/g)].at(-1)[1];
  const added = [];
  // A link is read at the moment it is appended, so the script must set its properties before
  // that. Fonts carry an "as" value and give four entries, modules give two.
  const document = { createElement: () => ({}), head: { appendChild: (link) => added.push(link.as ? [link.rel, link.href, link.as, link.crossOrigin] : [link.rel, link.href]) } };
  runInNewContext(script, { document, location: { pathname }, window });
  return added;
}

test('the page links the shared code after the start bundle and the feed in its head', () => {
  const html = withPreloads(HTML, PLAN, 'http://localhost:8101/feed?type=7000&x="1"');
  const head = html.slice(0, html.indexOf('</head>'));
  // The address stands inside a quoted attribute, so its & and " must arrive as entities or the
  // quote would end the attribute early.
  assert.match(head, /<link rel="preload" as="fetch" crossorigin="anonymous" href="http:\/\/localhost:8101\/feed\?type=7000&amp;x=&quot;1&quot;">/);
  assert.ok(html.indexOf('main-AAAAAAAA.js') < html.indexOf('<link rel="modulepreload" href="chunk-TABS0000.js">'));
  // The second call has a different feed address, yet the page that already has its links comes
  // back as the same text.
  assert.equal(withPreloads(html, PLAN, 'http://localhost:8101/feed'), html, 'a second run changes nothing');
  assert.doesNotMatch(withPreloads(HTML, PLAN, ''), /as="fetch"/, 'no feed address, no feed preload');
  assert.doesNotMatch(withPreloads(HTML, PLAN, 'javascript:alert(1)'), /as="fetch"/);
});

test('the screen code follows the address the app opens with', () => {
  const html = withPreloads(HTML, PLAN, '');
  for (const [pathname, file] of [
    ['/tabs/survey', 'chunk-SURV0000.js'],
    ['/tabs/survey/', 'chunk-SURV0000.js'],
    ['/', 'chunk-HOME0000.js'],
    ['/tabs/home', 'chunk-HOME0000.js'],
    ['/tabs/mycotoxicoses/3', 'chunk-HOME0000.js'],
  ]) {
    // The whole list is compared, so a page opened on Survey must not load Home's chunk as well. A
    // trailing slash makes no difference, and unlisted addresses fall back to ''.
    assert.deepEqual(picked(html, pathname), [['modulepreload', file]], pathname);
  }
});

test('opened anywhere but on Survey, the page leaves the survey screen\'s files for the app to fetch ahead', () => {
  const later = ['chunk-SURV0000.js', 'chunk-LEAF0000.js'];
  const html = withPreloads(HTML, { ...PLAN, later }, '');
  for (const [pathname, left] of [['/tabs/home', later], ['/', later], ['/tabs/solutions', later], ['/tabs/survey', undefined]]) {
    // A fresh window for each address keeps a list left by an earlier pass from hiding a missing
    // or unwanted one.
    const window = {};
    picked(html, pathname, window);
    // The list was made in the vm's realm, and strict deepEqual compares prototypes, so it is
    // spread into an array of this realm first.
    assert.deepEqual(window[PREFETCH_LATER] && [...window[PREFETCH_LATER]], left, pathname);
  }
});

test("a screen's fonts are preloaded as fonts, in the mode the browser fetches fonts in", () => {
  const html = withPreloads(HTML, { shared: [], screens: { '': ['chunk-HOME0000.js', 'assets/fonts/metropolis/metropolis-text-600.woff2'] } }, '');
  // Browsers fetch fonts in anonymous CORS mode. A preload without the matching crossOrigin would
  // not be reused, and the font would load twice.
  assert.deepEqual(picked(html, '/tabs/home'), [
    ['modulepreload', 'chunk-HOME0000.js'],
    ['preload', 'assets/fonts/metropolis/metropolis-text-600.woff2', 'font', 'anonymous'],
  ]);
});

test('file names cannot close the inline script', () => {
  const html = withPreloads(HTML, { shared: [], screens: { '': ['</script><script>alert(1)</script>.js'] } }, '');
  // An HTML parser ends a script at the first closing tag, even inside a string. The file name
  // holds two, so unescaped it would raise the count from 2 to 4.
  assert.equal(html.match(/<\/script>/g).length, 2, 'the start bundle and the picker only');
});

test("the service worker's manifest gets the changed page's hash, and nothing else changes", () => {
  const ngsw = JSON.stringify({ index: '/index.html', hashTable: { '/index.html': 'old', '/main-AAAAAAAA.js': 'abc' } });
  const html = withPreloads(HTML, PLAN, 'https://feed.example/export');
  const updated = JSON.parse(withIndexHash(ngsw, html));
  // The hash covers the finished page, so the manifest has to be updated after the preloads are
  // written.
  assert.equal(updated.hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
  // Putting 'old' back makes any other changed entry show up as a difference.
  assert.deepEqual({ ...updated.hashTable, '/index.html': 'old' }, JSON.parse(ngsw).hashTable);
  // A manifest without an entry for the page comes back as the same text.
  assert.equal(withIndexHash('{"hashTable":{}}', html), '{"hashTable":{}}');
});

test('opened on the survey screen, the page adds the request file, which sends the survey request with its header and hands it to the app', () => {
  // The closing tag in the token would end an inline script if the token were written into the
  // page.
  const survey = { url: 'https://survey.example/periods', token: 'abc@DEF-</script>' };
  const early = earlySurveyRequest(survey);
  assert.match(early.file, /^survey-request-[0-9A-F]{8}\.js$/, 'a hashed name: cached for good, changed with the settings');
  assert.notEqual(earlySurveyRequest({ ...survey, token: 'other' }).file, early.file);
  const html = withPreloads(HTML, PLAN, '', early.file);
  // The second check also catches a token whose tag was escaped but whose start still stands in
  // the page.
  assert.ok(!html.includes(survey.token) && !html.includes('abc@DEF'), 'no token in the page');
  const head = html.slice(0, html.indexOf('</head>'));
  const loader = head.match(/<script>(.*?)<\/script>/)[1];
  const added = (pathname) => {
    const scripts = [];
    runInNewContext(loader, { location: { pathname }, document: { createElement: () => ({}), head: { appendChild: (s) => scripts.push(s.src) } } });
    return scripts;
  };
  for (const pathname of ['/tabs/survey', '/tabs/survey/']) assert.deepEqual(added(pathname), [early.file], pathname);
  for (const pathname of ['/', '/tabs/home', '/tabs/survey/x']) assert.deepEqual(added(pathname), [], pathname);

  const run = (window) => {
    const sent = [];
    window.fetch = (url, init) => (sent.push([url, init]), Promise.resolve('answer'));
    runInNewContext(early.text, { window });
    // Objects of the script's own realm, compared by their JSON.
    return { sent: JSON.parse(JSON.stringify(sent)), table: window[EARLY_ANSWERS] };
  };
  const { sent, table } = run({});
  // With redirect set to 'error' the fetch fails on a redirect, so the header is not carried on to
  // another address. This window has no AbortController, and the request must go out without a
  // signal.
  assert.deepEqual(sent, [[survey.url, { headers: { 'x-auth-header': survey.token }, redirect: 'error' }]]);
  assert.deepEqual(Object.keys(table), [survey.url]);
  // Where the browser can cancel a request, the app can give this one up ("Try again" while the server is slow).
  const inits = [];
  // The promise never settles, which plays a server that does not answer, so the request is still
  // open when it is aborted.
  const window = { AbortController, fetch: (url, init) => (inits.push(init), new Promise(() => undefined)) };
  runInNewContext(early.text, { window });
  assert.equal(inits[0].signal.aborted, false);
  window[EARLY_ANSWERS][survey.url].abort();
  assert.equal(inits[0].signal.aborted, true);
  // The app came first and asked for itself: nothing more is sent.
  assert.deepEqual(run({ [EARLY_ANSWERS]: { [survey.url]: null } }).sent, []);
  // An address that is not a web address yields no request file at all.
  assert.equal(earlySurveyRequest({ url: 'javascript:alert(1)', token: 't' }), undefined);
  assert.doesNotMatch(withPreloads(HTML, PLAN, ''), /survey-request/);
});

test("the service worker keeps the request file as one of the app's own", () => {
  const ngsw = JSON.stringify({ assetGroups: [{ name: 'app', urls: ['/index.html', '/main-AAAAAAAA.js'] }], hashTable: { '/index.html': 'old' } });
  const updated = JSON.parse(withIndexHash(ngsw, 'page', { 'survey-request-0000AAAA.js': 'code' }));
  // Manifest paths start with a slash while the file names passed in do not, so the slash is added
  // for both the url list and the hash table.
  assert.deepEqual(updated.assetGroups[0].urls, ['/index.html', '/main-AAAAAAAA.js', '/survey-request-0000AAAA.js']);
  assert.equal(updated.hashTable['/survey-request-0000AAAA.js'], createHash('sha1').update('code').digest('hex'));
});
