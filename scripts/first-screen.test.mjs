/*
 * Checks which scripts count towards a first screen, in three stages: what the page loads eagerly
 * for a path, what those files import statically, and the byte totals read from disk. The first
 * two work on values held in memory, while the last writes a tiny build to a temporary folder and
 * removes it afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eagerScripts, firstScreenScripts, withStaticImports } from './first-screen.mjs';
import { withPreloads } from './preload.mjs';

// index.html as the build leaves it, with what scripts/preload.mjs adds: shared modulepreloads
// and the inline script that picks the opened screen's own code.
const BUILT =
  '<html><head><!-- <link rel="modulepreload" href="chunk-COMMENT0.js"> --><link rel="stylesheet" href="styles-AAAAAAAA.css">' +
  '<noscript><link rel="modulepreload" href="chunk-NOSCRIPT.js"></noscript>' +
  '<script>document.documentElement.addEventListener("load",function(e){e.target.removeAttribute("data-media");},true);</script></head>' +
  '<body><app-root></app-root><link rel="modulepreload" href="chunk-CORE0000.js"><script src="main-AAAAAAAA.js" type="module"></script>' +
  '<script>setTimeout(function(){var l=document.createElement("link");l.rel="modulepreload";l.href="chunk-LATER000.js";document.head.appendChild(l);});' +
  'requestIdleCallback(function(){document.head.append(Object.assign(document.createElement("script"),{src:"chunk-IDLE0000.js"}));});</script>' +
  '<script type="application/ld+json">{"@context":"https://schema.org"}</script></body></html>';
/**
 * The '' entry serves paths that have no screen of their own, as '/' and '/tabs/home' show below.
 */
const HTML = withPreloads(
  BUILT,
  { shared: ['chunk-TABS0000.js'], screens: { '/tabs/survey': ['chunk-SURV0000.js'], '': ['chunk-HOME0000.js'] } },
  'http://localhost:9/feed',
);

test('counts entry scripts, modulepreloads and what the inline script adds at once for the path', () => {
  const always = ['main-AAAAAAAA.js', 'chunk-CORE0000.js', 'chunk-TABS0000.js'];
  // Both sides are sorted because eagerScripts lists what scripts bring before the link tags. An
  // exact match also proves that the COMMENT0, NOSCRIPT, LATER000 and IDLE0000 chunks are left
  // out.
  assert.deepEqual(eagerScripts(HTML, '/tabs/survey').sort(), [...always, 'chunk-SURV0000.js'].sort());
  for (const path of ['/tabs/home', '/tabs/home/', '/']) {
    assert.deepEqual(eagerScripts(HTML, path).sort(), [...always, 'chunk-HOME0000.js'].sort(), path);
  }
});

test('adds the static imports, transitively, but not what is imported with import()', () => {
  // CORE and DEEP import each other, so the walk ends only because it skips files already seen.
  // TABS and LEAF are reached through import() alone and must not appear.
  const outputs = {
    'main-AAAAAAAA.js': { imports: [{ path: 'chunk-CORE0000.js', kind: 'import-statement' }, { path: 'chunk-TABS0000.js', kind: 'dynamic-import' }] },
    'chunk-CORE0000.js': { imports: [{ path: 'chunk-DEEP0000.js', kind: 'import-statement' }] },
    'chunk-DEEP0000.js': { imports: [{ path: 'chunk-CORE0000.js', kind: 'import-statement' }] },
    'chunk-SURV0000.js': { imports: [{ path: 'chunk-LEAF0000.js', kind: 'dynamic-import' }, { path: 'chunk-DEEP0000.js', kind: 'import-statement' }] },
  };
  assert.deepEqual(withStaticImports(['main-AAAAAAAA.js', 'chunk-SURV0000.js'], outputs).sort(), ['chunk-CORE0000.js', 'chunk-DEEP0000.js', 'chunk-SURV0000.js', 'main-AAAAAAAA.js']);
});

test('sums raw and gzip bytes of the JavaScript files only', () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    // The modulepreload names a stylesheet on purpose: eagerScripts returns it, and the file
    // extension filter in firstScreenScripts has to drop it.
    writeFileSync(join(dir, 'index.html'), '<script src="main-AAAAAAAA.js" type="module"></script><link rel="modulepreload" href="styles-AAAAAAAA.css">');
    writeFileSync(join(dir, 'main-AAAAAAAA.js'), 'export const a = 1;'.repeat(100));
    writeFileSync(join(dir, 'chunk-CORE0000.js'), 'export const b = 2;');
    writeFileSync(join(dir, 'styles-AAAAAAAA.css'), 'body{}');
    const stats = join(dir, 'stats.json');
    // The chunk is absent from index.html, so it can be found only through this import. Files
    // without an entry here count as having no imports.
    writeFileSync(stats, JSON.stringify({ outputs: { 'main-AAAAAAAA.js': { imports: [{ path: 'chunk-CORE0000.js', kind: 'import-statement' }] } } }));
    const found = firstScreenScripts(dir, stats, '/');
    // Unsorted, since the walk puts each file before its imports.
    assert.deepEqual(found.files, ['main-AAAAAAAA.js', 'chunk-CORE0000.js']);
    // Each statement is 19 bytes long: 100 copies in main, one in the chunk.
    assert.equal(found.raw, 1900 + 19);
    // Repetition makes main shrink far more than gzip's fixed overhead adds to the tiny chunk.
    assert.ok(found.gzip > 0 && found.gzip < found.raw);
  } finally {
    // Runs after a failed assertion too, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
