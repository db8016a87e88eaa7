/*
 * Takes policies apart into directives and compares their sources with the HUBSPOT table and with
 * hashes from the same scriptHash the build uses. The first tests call contentPolicy directly;
 * later ones send whole pages through withContentPolicy or withContactFramePolicy, and one runs
 * MEDIA_SWITCH in a vm context of its own. The tests share constants but pass no state to each
 * other. Some read source files by relative path, so the run has to start in the project root.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { resolveSettings } from './settings.mjs';
import { HUBSPOT, MEDIA_SWITCH, contactFramePolicy, contentPolicy, inlineHandlers, inlineScripts, scriptHash, withContactFramePolicy, withContentPolicy } from './csp.mjs';

/**
 * The news and key visual addresses share one origin, so img-src must list it once, without path
 * or query.
 */
const RELEASE = {
  newsUrl: 'https://www.varelo.example/export/pages?type=7000&lang=en',
  surveyUrl: 'https://survey.varelo.example',
  surveyKeyVisualUrl: 'https://www.varelo.example/images/survey.jpg',
};

/** The policy as directive name → sources. */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

test('the policy follows the settings: the feed and survey origins only, no inline script', () => {
  const d = directives(contentPolicy(RELEASE, ['alert(1)']));
  assert.deepEqual(d['connect-src'].slice(0, 3), ["'self'", 'https://www.varelo.example', 'https://survey.varelo.example']);
  assert.deepEqual(d['img-src'], ["'self'", 'data:', 'https://www.varelo.example']);
  assert.deepEqual(d['script-src'].slice(0, 2), ["'self'", scriptHash('alert(1)')]);
  assert.deepEqual([d['object-src'], d['base-uri'], d['default-src']], [["'none'"], ["'self'"], ["'self'"]]);
  assert.ok(!d['script-src'].some((s) => /unsafe|\*$|^https?:$|^data:/.test(s)), d['script-src'].join(' '));
  assert.deepEqual(d['style-src'], ["'self'", "'unsafe-inline'"]);
  assert.equal(d['frame-ancestors'], undefined, 'a meta policy cannot hold it');

  // Plain http is accepted and the port belongs to the origin, so 8101 and 8102 stay two sources
  // while the feed and the picture on 8101 merge into one.
  const standin = directives(contentPolicy({ newsUrl: 'http://localhost:8101/feed?type=7000', surveyUrl: 'http://localhost:8102', surveyKeyVisualUrl: 'http://localhost:8101/k.svg' }));
  assert.deepEqual(standin['img-src'], ["'self'", 'data:', 'http://localhost:8101']);
  assert.deepEqual(standin['connect-src'].slice(0, 3), ["'self'", 'http://localhost:8101', 'http://localhost:8102']);
  // The first address parses but has the wrong scheme, the second makes the URL constructor throw.
  // originOf turns both into undefined, which unique drops, so the semicolon cannot start a
  // directive of its own.
  const broken = directives(contentPolicy({ newsUrl: 'javascript:alert(1)', surveyUrl: 'not a url; script-src *' }));
  assert.deepEqual(broken['connect-src'], ["'self'"]);
  const pictures = directives(contentPolicy({ ...RELEASE, imageHosts: ['https://cdn.varelo.example'] }));
  assert.deepEqual(pictures['img-src'], ["'self'", 'data:', 'https://www.varelo.example', 'https://cdn.varelo.example']);
});

test("the web build names no tracker and no form host; the native build adds the trackers' hosts", () => {
  const web = contentPolicy(RELEASE);
  // Searching the whole policy text catches a host in whichever directive it turns up.
  for (const host of [...HUBSPOT.tracking.script, ...HUBSPOT.tracking.connect, ...HUBSPOT.forms.script, ...HUBSPOT.forms.connect]) {
    assert.ok(!web.includes(host), `${host} in the web policy`);
  }
  const d = directives(web);
  assert.deepEqual([d['frame-src'], d['form-action']], [["'self'"], ["'self'"]], 'the contact form is a page of the app, framed');
  const native = directives(contentPolicy(RELEASE, [], { native: true }));
  for (const host of HUBSPOT.tracking.script) assert.ok(native['script-src'].includes(host), host);
  for (const host of HUBSPOT.tracking.connect) assert.ok(native['connect-src'].includes(host), host);
  assert.ok(!native['script-src'].includes('https://js.hsforms.net'), 'the forms library never runs in the app');
});

test("the contact form's page allows HubSpot's form hosts and its own hashed script, and nothing of the app", () => {
  const page = readFileSync('src/contact-form/contact-form.html', 'utf8');
  const framed = withContactFramePolicy(page);
  // attr encodes double quotes inside the value, so the next plain one ends the attribute.
  const policy = framed.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)[1].replace(/&#39;/g, "'");
  const d = directives(policy);
  assert.deepEqual(d['default-src'], ["'none'"]);
  // Expecting a single hash also means that a second, different inline script in the page fails
  // here.
  assert.deepEqual(d['script-src'], [scriptHash(inlineScripts(page)[0]), ...HUBSPOT.forms.script]);
  assert.ok(!policy.includes("'self'"), 'nothing of the app');
  assert.equal(policy, contactFramePolicy(inlineScripts(page)));
  assert.equal(withContactFramePolicy(framed), framed, 'a second run changes nothing');
});

test("HubSpot's script hosts cover every script address the app and the form's page write", () => {
  const origins = (file) => [...readFileSync(file, 'utf8').matchAll(/(https:\/\/[a-z0-9.-]+)\//g)].map((m) => m[1]);
  const forms = origins('src/contact-form/contact-form.html');
  const tracking = origins('src/app/privacy/hubspot-tracking.service.ts');
  // Without this, a pattern that matched nothing would leave both loops empty and the test would
  // pass.
  assert.ok(forms.length && tracking.length, [...forms, ...tracking].join());
  for (const origin of forms) assert.ok(HUBSPOT.forms.script.includes(origin), `${origin} is not allowed for the form's scripts`);
  for (const origin of tracking) assert.ok(HUBSPOT.tracking.script.includes(origin), `${origin} is not allowed for the tracking scripts`);
});

// The build's index.html as Angular's critical-CSS step writes it, with the preload picker.
const BUILT =
  '<!doctype html><html><head><meta charset="utf-8"><title>Varelo App</title><style>#app-splash{color:green}</style>' +
  `<link rel="stylesheet" href="styles-AAAAAAAA.css" media="print" onload="this.media='all'">` +
  '<noscript><link rel="stylesheet" href="styles-AAAAAAAA.css"></noscript></head>' +
  '<body><app-root></app-root><script src="main-BBBBBBBB.js" type="module"></script><script>(function(s){})({})</script></body></html>';

test('the page gets the policy right after its charset, a hashed switch in place of the handler, and hashes of its scripts', () => {
  const html = withContentPolicy(BUILT, RELEASE);
  assert.deepEqual(inlineHandlers(html), []);
  assert.ok(html.startsWith('<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src '));
  // The switch is full of characters special to a pattern, hence the escaping. It must stand
  // directly before the link, because a listener added after the stylesheet's load event would
  // miss it.
  assert.match(html, new RegExp(`<script>${MEDIA_SWITCH.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}</script><link rel="stylesheet" href="styles-AAAAAAAA.css" media="print" data-media="all">`));
  const policy = html.match(/content="([^"]*)"/)[1].replace(/&amp;/g, '&');
  const scripts = inlineScripts(html);
  // Document order: the switch from the head, then the picker from the body. The main script has a
  // src, so it is not inline and gets no hash.
  assert.deepEqual(scripts, [MEDIA_SWITCH, '(function(s){})({})']);
  for (const script of scripts) assert.ok(policy.includes(scriptHash(script)));
  assert.equal(withContentPolicy(html, RELEASE), html, 'a second run changes nothing');
});

test('a handler the build cannot replace stops it', () => {
  // The stylesheet's onload is replaced before the check, so the error names onclick alone.
  const withHandler = BUILT.replace('<app-root>', '<app-root onclick="go()">');
  assert.throws(() => withContentPolicy(withHandler, RELEASE), /inline event handlers \(onclick\)/);
});

test('the switch gives a loaded stylesheet its media and leaves other elements alone', () => {
  let listener;
  // Keeps the listener only if it is registered for load in the capture phase; otherwise it stays
  // undefined and the calls below throw.
  const document = { documentElement: { addEventListener: (type, fn, capture) => type === 'load' && capture && (listener = fn) } };
  runInNewContext(MEDIA_SWITCH, { document });
  const attrs = new Map([['data-media', 'all']]);
  const link = {
    tagName: 'LINK',
    media: 'print',
    hasAttribute: (n) => attrs.has(n),
    getAttribute: (n) => attrs.get(n),
    removeAttribute: (n) => attrs.delete(n),
  };
  // Claims to have the attribute, so nothing but the switch's tag name check can keep its media at
  // x.
  const img = { tagName: 'IMG', media: 'x', hasAttribute: () => true, getAttribute: () => 'all', removeAttribute: () => undefined };
  listener({ target: img });
  listener({ target: link });
  assert.deepEqual([img.media, link.media, attrs.has('data-media')], ['x', 'all', false]);
});

test('further image hosts are origins only: anything else stops the build before it reaches the policy', () => {
  assert.deepEqual(resolveSettings({}).imageHosts, []);
  assert.deepEqual(resolveSettings({ IMAGE_HOSTS: ' https://cdn.varelo.example, http://localhost:8101/ ' }).imageHosts, ['https://cdn.varelo.example', 'http://localhost:8101']);
  // contentPolicy copies imageHosts into img-src without passing them through originOf, so
  // resolveSettings has to reject a path, a bare star, a missing host, a semicolon and a foreign
  // scheme.
  for (const bad of ['https://cdn.example/pictures', '*', 'https:', "https://cdn.example;script-src", 'javascript:alert(1)']) {
    assert.throws(() => resolveSettings({ IMAGE_HOSTS: bad }), /IMAGE_HOSTS must list web origins/, bad);
  }
});
