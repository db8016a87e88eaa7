// The pure parts of the native picture export: taking the icon apart, and that the export
// writes exactly the pictures the native projects refer to.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { adaptiveViewBox, plan, splitIcon } from './build-native-assets.mjs';

/**
 * Resolved from this module's own location, so the tests find the drawings whatever directory they
 * are started in.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('splitIcon', () => {
  it('takes the background colour and the foreground of our icon apart', () => {
    const parts = splitIcon(readFileSync(path.join(repo, 'resources/icon.svg'), 'utf8'));
    // Only capitals pass because splitIcon upper-cases the fill: #1a2b3c in the drawing comes back
    // as #1A2B3C.
    assert.match(parts.background, /^#[0-9A-F]{6}$/);
    const foreground = parts.foreground('0 0 10 10');
    assert.match(foreground, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 10 10">/);
    // Stricter than splitIcon, which cuts off just the leading rect: a second rect deeper in the
    // icon would fail here.
    assert.doesNotMatch(foreground, /<rect/);
    assert.match(foreground, /<path/);
  });

  const refused = [
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><rect width="10" height="10" fill="#112233"/></svg>'],
    ['no background rect first', '<svg viewBox="0 0 10 10"><path d="M0 0h1"/><rect width="10" height="10" fill="#112233"/></svg>'],
    ['a rect smaller than the drawing', '<svg viewBox="0 0 10 10"><rect width="8" height="10" fill="#112233"/></svg>'],
    ['a shifted rect', '<svg viewBox="0 0 10 10"><rect x="1" width="10" height="10" fill="#112233"/></svg>'],
    ['a named colour', '<svg viewBox="0 0 10 10"><rect width="10" height="10" fill="green"/></svg>'],
    ['not an SVG', 'hello'],
  ];
  for (const [name, svg] of refused) {
    // Each error splitIcon throws itself names resources/icon.svg, so matching on that keeps an
    // accidental TypeError from counting as a refusal.
    it(`refuses a drawing with ${name}`, () => assert.throws(() => splitIcon(svg), /icon\.svg/));
  }
});

describe('adaptiveViewBox', () => {
  it('puts the whole icon into the inner two thirds of the adaptive canvas', () => {
    // The padding is a quarter of the size on each side: 1024 / 4 = 256, and 1024 + 2 * 256 =
    // 1536, so the icon spans 1024 / 1536 = 72 / 108 of the canvas.
    assert.equal(adaptiveViewBox(1024), '-256 -256 1536 1536');
  });
});

describe('plan', () => {
  const outputs = new Set(plan().map((row) => row.output));

  it('writes every launcher icon and splash picture of the Android project', () => {
    const res = 'android/app/src/main/res';
    const pictures = readdirSync(path.join(repo, res), { recursive: true })
      .filter((file) => file.endsWith('.png'))
      .map((file) => `${res}/${file.split(path.sep).join('/')}`);
    // With an empty list the comparison below would pass without checking anything.
    assert.ok(pictures.length > 0);
    // Checks one direction: a PNG under res that plan() lacks fails, while a planned file not yet
    // on disk goes unnoticed.
    assert.deepEqual(pictures.filter((file) => !outputs.has(file)), []);
  });

  it('writes every picture that the iOS asset catalogue names, at the size it asks for', () => {
    const catalogue = 'ios/App/App/Assets.xcassets';
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const { images } = JSON.parse(readFileSync(path.join(repo, catalogue, set, 'Contents.json'), 'utf8'));
      for (const image of images) {
        const row = plan().find((r) => r.output === `${catalogue}/${set}/${image.filename}`);
        assert.ok(row, `${set}/${image.filename} is not written`);
        // Entries without a size are checked for existence alone.
        if (image.size) assert.equal(`${row.width}x${row.height}`, image.size);
      }
    }
  });

  it('gives each Android density its own pixel size', () => {
    const sizes = plan().filter((r) => r.output.endsWith('/ic_launcher.png')).map((r) => r.width);
    // 48 times 1, 1.5, 2, 3 and 4, in the key order of DENSITIES.
    assert.deepEqual(sizes, [48, 72, 96, 144, 192]);
  });
});
