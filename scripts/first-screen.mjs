// What a build's first screen really loads: every script its index.html fetches eagerly when the
// app opens at a path (entry scripts, modulepreloads, and what its inline scripts add for that
// path), with their static imports, transitively. `npm run size` reports it and holds the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import { gzip } from '../server/lib/http.mjs';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const LINK = /<link\b([^>]*)>/gi;
const INERT = /<!--[\s\S]*?-->|<noscript\b[\s\S]*?<\/noscript\s*>/gi;
const ATTR = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function attributes(text) {
  const found = {};
  for (const [, name, ...values] of text.matchAll(ATTR)) found[name.toLowerCase()] = values.find((v) => v !== undefined) ?? '';
  return found;
}

const isScriptLink = (a) => a.rel === 'modulepreload' || (a.rel === 'preload' && a.as === 'script');

/** A build file name from an address in index.html (base href "/"); undefined for other hosts. */
function fileOf(href) {
  if (!href || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)) return undefined;
  return href.replace(/^\.?\//, '').replace(/[?#].*$/, '');
}

/**
 * Runs an inline script with a stand-in for the page at `path` and returns the script addresses
 * it adds at once. What it leaves for later (timers, idle callbacks, events) is not eager and
 * is not counted.
 */
function addedByInlineScript(code, path) {
  const added = [];
  const later = () => undefined;
  // Anything the stand-in does not know is a function that does nothing, so that a script
  // which also sets up listeners or styles runs through to what it adds.
  const lenient = (target) =>
    new Proxy(target, { get: (t, key) => (key in t || typeof key === 'symbol' ? t[key] : later) });
  const element = (tagName) => {
    const el = { tagName: String(tagName).toUpperCase(), attributes: {}, style: {}, dataset: {} };
    el.setAttribute = (name, value) => {
      el.attributes[name.toLowerCase()] = String(value);
      el[name] = String(value);
    };
    el.getAttribute = (name) => el.attributes[name.toLowerCase()] ?? null;
    el.hasAttribute = (name) => name.toLowerCase() in el.attributes;
    return lenient(el);
  };
  const insert = (...nodes) => {
    for (const node of nodes) {
      const a = { rel: node.rel ?? node.attributes?.rel, as: node.as ?? node.attributes?.as, href: node.href ?? node.attributes?.href, src: node.src ?? node.attributes?.src };
      if (node.tagName === 'SCRIPT' && a.src) added.push(a.src);
      else if (node.tagName === 'LINK' && isScriptLink(a)) added.push(a.href);
    }
    return nodes[0];
  };
  const parent = () => lenient({ appendChild: insert, append: insert, prepend: insert, insertBefore: insert, children: [], childNodes: [] });
  const document = lenient({
    createElement: element,
    head: parent(),
    body: parent(),
    documentElement: parent(),
    getElementById: () => null,
    querySelector: () => null,
    querySelectorAll: () => [],
    currentScript: null,
    readyState: 'loading',
  });
  const location = new URL(path, 'http://app.test/');
  const window = {
    document,
    location: { pathname: location.pathname, search: location.search, hash: location.hash, href: location.href, origin: location.origin },
    navigator: lenient({ userAgent: 'first-screen' }),
    localStorage: lenient({ getItem: () => null }),
    sessionStorage: lenient({ getItem: () => null }),
    fetch: () => new Promise(later),
    setTimeout: later,
    setInterval: later,
    queueMicrotask: later,
    requestIdleCallback: later,
    requestAnimationFrame: later,
    addEventListener: later,
    removeEventListener: later,
    matchMedia: () => lenient({ matches: false }),
    console: lenient({}),
  };
  window.window = window;
  window.self = window;
  window.globalThis = window;
  try {
    vm.runInNewContext(code, window, { timeout: 1000 });
  } catch (err) {
    throw new Error(`index.html's inline script could not be run for ${path} (${err.message}); teach scripts/first-screen.mjs what it needs: ${code.slice(0, 120)}…`);
  }
  return added;
}

/** The script files index.html loads eagerly when the app opens at `path`. */
export function eagerScripts(html, path) {
  const files = [];
  const live = html.replace(INERT, '');
  for (const [, attrText, body] of live.matchAll(SCRIPT)) {
    const a = attributes(attrText);
    if (a.src !== undefined) files.push(a.src);
    else if (!a.type || /^(text\/javascript|application\/javascript|module)$/i.test(a.type)) files.push(...addedByInlineScript(body, path));
  }
  for (const [, attrText] of live.replace(SCRIPT, '').matchAll(LINK)) {
    const a = attributes(attrText);
    if (isScriptLink(a)) files.push(a.href);
  }
  return [...new Set(files.map(fileOf).filter(Boolean))];
}

/** The files and everything they import statically, from the build's stats.json outputs. */
export function withStaticImports(files, outputs) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imp of outputs[file]?.imports ?? []) if (imp.kind === 'import-statement') walk(imp.path);
  };
  files.forEach(walk);
  return [...seen];
}

/**
 * The JavaScript a build loads before its first screen at `path`: files, raw and gzip bytes (the
 * static server's own compression). `dir` holds index.html and the files, `statsFile` the
 * build's stats.json.
 */
export function firstScreenScripts(dir, statsFile, path) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const files = withStaticImports(eagerScripts(html, path), outputs).filter((file) => /\.m?js$/.test(file));
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzipped += gzip(bytes).length;
  }
  return { files, raw, gzip: gzipped };
}
