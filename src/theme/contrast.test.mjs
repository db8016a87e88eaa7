// Text contrast of the theme's colour pairs, light and dark, as the app puts text on grounds:
// compiled from variables.scss itself, so a changed colour value is checked before any screen is.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import * as sass from 'sass';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const css = sass.compile(path.join(repo, 'src/theme/variables.scss'), { loadPaths: [path.join(repo, 'node_modules')] }).css;

/** The custom properties declared directly in the first block that `opening` starts. */
function propertiesAfter(text, opening) {
  const at = text.indexOf(opening);
  assert.notEqual(at, -1, `no block ${opening}`);
  const body = text.slice(at + opening.length, text.indexOf('}', at));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** [r, g, b] of a #hex or rgb() value. */
function rgbOf(value) {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  }
  const rgb = /^rgb\(([\d.]+),\s*([\d.]+),\s*([\d.]+)\)$/.exec(value);
  if (rgb) return rgb.slice(1).map(Number);
  if (value === 'white') return [255, 255, 255];
  throw new Error(`not a colour: ${value}`);
}

function luminance([r, g, b]) {
  const linear = (c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `share` of `top` laid over `ground`, as rgba(top, share) paints it. */
const over = (top, share, ground) => top.map((c, i) => c * share + ground[i] * (1 - share));

const ionicDark = readFileSync(path.join(repo, 'node_modules/@ionic/angular/css/palettes/dark.system.css'), 'utf8');

const schemes = {
  light: { props: propertiesAfter(css, ':root {'), pages: {} },
  dark: {
    props: propertiesAfter(css, '@media screen and (prefers-color-scheme: dark) {\n  :root {'),
    // Ionic's palette sets the page colour per mode once the app runs; ours stands before that.
    pages: {
      'Android page': propertiesAfter(ionicDark, ':root.md{')['--ion-background-color'],
      'iOS page': propertiesAfter(ionicDark, ':root.ios{')['--ion-background-color'],
    },
  },
};

const ROLES = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark', 'white',
  'poultry', 'pig', 'ruminants', 'aquaculture', 'moderate', 'high', 'servere', 'extreme'];

/** Every text-on-ground pair of the app in one scheme: [what, text, ground, least ratio]. */
function pairsOf({ props, pages }) {
  const colour = (name) => rgbOf(props[`--ion-color-${name}`] ?? props[name]);
  const grounds = {
    page: rgbOf(props['--ion-background-color']),
    ...Object.fromEntries(Object.entries(pages).map(([name, value]) => [name, rgbOf(value)])),
    surface: colour('white'),
    ground: colour('light'),
  };
  const pairs = [];
  for (const [groundName, ground] of Object.entries(grounds)) {
    pairs.push([`page text on ${groundName}`, rgbOf(props['--ion-text-color']), ground, 4.5]);
    for (const text of ['dark', 'medium', 'primary', 'secondary', 'poultry', 'pig', 'ruminants', 'aquaculture']) {
      pairs.push([`${text} on ${groundName}`, colour(text), ground, 4.5]);
    }
    // Title-only cards: the primary's shade on an 8 % primary tint.
    pairs.push([`primary shade on the primary tint over ${groundName}`, colour('primary-shade'), over(colour('primary'), 0.08, ground), 4.5]);
  }
  // Buttons, chips, the consent notice, risk badges, the table head, the co-occurrence figures.
  for (const role of ROLES) pairs.push([`${role} contrast on ${role}`, colour(`${role}-contrast`), colour(role), 4.5]);
  // The survey trend's lines and markers: graphics, 3:1 on the page.
  for (const key of ['zen', 'afla', 'don', 'fum', 't2', 'ota']) {
    pairs.push([`trend line ${key} on the page`, rgbOf(props[`--app-trend-${key}`]), grounds.page, 3]);
  }
  pairs.push(['the embedded form on its sheet', rgbOf(props['--app-embed-ink']), rgbOf(props['--app-embed-paper']), 4.5]);
  return pairs;
}

describe('theme contrast', () => {
  for (const [scheme, values] of Object.entries(schemes)) {
    const failing = pairsOf(values)
      .map(([what, text, ground, least]) => [what, Math.round(contrast(text, ground) * 100) / 100, least])
      .filter(([, ratio, least]) => ratio < least);
    it(`every text pair of the ${scheme} scheme reaches its ratio`, () => assert.deepEqual(failing, []));
  }

  it('the dark scheme gives every colour role a value of its own', () => {
    for (const role of ROLES) assert.ok(schemes.dark.props[`--ion-color-${role}`], role);
    assert.ok(schemes.dark.props['--ion-color-light-shade']);
    assert.notEqual(schemes.dark.props['--ion-color-white'], schemes.light.props['--ion-color-white']);
  });
});
