import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { preloadPlan, startFiles, withIndexHash, withPreloads } from './preload.mjs';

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
  assert.deepEqual(startFiles(OUTPUTS, [/home\.module\.ts$/]), ['chunk-HOME0000.js', 'chunk-SHAR0000.js']);
  assert.deepEqual(startFiles(OUTPUTS, [/tabs\.routes\.ts$/, /nothing-like-this/]), ['chunk-TABS0000.js', 'chunk-SHAR0000.js']);
  assert.deepEqual(startFiles(OUTPUTS, [/survey\.module\.ts$/], new Set(['chunk-SHAR0000.js'])), ['chunk-SURV0000.js']);
});

test('each screen preloads only what the shared start files lack', () => {
  const { shared, screens } = preloadPlan(OUTPUTS);
  assert.deepEqual(shared, ['chunk-TABS0000.js', 'chunk-SHAR0000.js']);
  assert.deepEqual(screens, { '/tabs/survey': ['chunk-SURV0000.js'], '': ['chunk-HOME0000.js'] });
});

const HTML = '<html><head><title>x</title></head><body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script></body></html>';
const PLAN = { shared: ['chunk-TABS0000.js'], screens: { '/tabs/survey': ['chunk-SURV0000.js'], '': ['chunk-HOME0000.js'] } };

/** Runs the page's inline script for an address; returns the hrefs it adds. */
function picked(html, pathname) {
  const script = html.match(/<script>(.*?)<\/script>/)[1];
  const added = [];
  const document = { createElement: () => ({}), head: { appendChild: (link) => added.push([link.rel, link.href]) } };
  runInNewContext(script, { document, location: { pathname } });
  return added;
}

test('the page links the shared code after the start bundle and the feed in its head', () => {
  const html = withPreloads(HTML, PLAN, 'http://localhost:8101/feed?type=7000&x="1"');
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<link rel="preload" as="fetch" crossorigin="anonymous" href="http:\/\/localhost:8101\/feed\?type=7000&amp;x=&quot;1&quot;">/);
  assert.ok(html.indexOf('main-AAAAAAAA.js') < html.indexOf('<link rel="modulepreload" href="chunk-TABS0000.js">'));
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
    assert.deepEqual(picked(html, pathname), [['modulepreload', file]], pathname);
  }
});

test('file names cannot close the inline script', () => {
  const html = withPreloads(HTML, { shared: [], screens: { '': ['</script><script>alert(1)</script>.js'] } }, '');
  assert.equal(html.match(/<\/script>/g).length, 2, 'the start bundle and the picker only');
});

test("the service worker's manifest gets the changed page's hash, and nothing else changes", () => {
  const ngsw = JSON.stringify({ index: '/index.html', hashTable: { '/index.html': 'old', '/main-AAAAAAAA.js': 'abc' } });
  const html = withPreloads(HTML, PLAN, 'https://feed.example/export');
  const updated = JSON.parse(withIndexHash(ngsw, html));
  assert.equal(updated.hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
  assert.deepEqual({ ...updated.hashTable, '/index.html': 'old' }, JSON.parse(ngsw).hashTable);
  assert.equal(withIndexHash('{"hashTable":{}}', html), '{"hashTable":{}}');
});
