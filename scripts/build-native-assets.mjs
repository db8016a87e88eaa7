// Renders the app icon and the splash picture drawn in resources/ into the files that the
// Android and iOS projects need: launcher icons of every density (legacy, round and adaptive),
// the notification icon, the splash pictures and the iOS asset catalogue. Run by hand after
// changing a drawing (node scripts/build-native-assets.mjs); the outputs are committed.
//
// The adaptive icon is taken apart from resources/icon.svg: its first element must be a
// <rect> that covers the whole drawing (the background colour), the rest is the foreground.

import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pngWithoutAlpha, viewBoxSize } from './build-images.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android density buckets and their scale against mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Splash sizes of the Capacitor template (portrait; landscape swaps them), per density.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * Splits the icon drawing into its background colour and a foreground-only SVG.
 * Throws with a clear message when the drawing does not start with a full-size <rect>.
 */
export function splitIcon(svg) {
  const box = viewBoxSize(svg);
  if (!box) throw new Error('resources/icon.svg needs a viewBox');
  const open = /<svg\b[^>]*>/i.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < open.index) throw new Error('resources/icon.svg is not an SVG drawing');
  const inner = svg.slice(open.index + open[0].length, close);
  const rect = /^\s*<rect\b([^>]*)\/>/i.exec(inner);
  const attr = (name) => rect && new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(rect[1])?.[1];
  const fill = attr('fill');
  const covers =
    rect && Number(attr('width')) >= box.width && Number(attr('height')) >= box.height && !attr('x') && !attr('y');
  if (!covers || !fill || !/^#[0-9a-f]{6}$/i.test(fill)) {
    throw new Error('resources/icon.svg must start with a full-size <rect fill="#rrggbb"/> as its background');
  }
  return {
    background: fill.toUpperCase(),
    foreground: (viewBox) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${inner.slice(rect[0].length)}</svg>`,
    box,
  };
}

/**
 * viewBox that puts a square drawing of `size` into the inner 72 of a 108 canvas, as the
 * adaptive icon wants (the outer ring may be cut by the launcher's mask).
 */
export function adaptiveViewBox(size) {
  const pad = size / 4;
  return `${-pad} ${-pad} ${size + 2 * pad} ${size + 2 * pad}`;
}

/** Every output of this script: path, pixel size and how to draw it. */
export function plan() {
  const rows = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * scale);
    rows.push({ output: `${RES}/mipmap-${density}/ic_launcher.png`, width: legacy, height: legacy, kind: 'legacy' });
    rows.push({ output: `${RES}/mipmap-${density}/ic_launcher_round.png`, width: legacy, height: legacy, kind: 'round' });
    const adaptive = Math.round(108 * scale);
    rows.push({ output: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: adaptive, height: adaptive, kind: 'foreground' });
    const notify = Math.round(24 * scale);
    rows.push({ output: `${RES}/drawable-${density}/ic_stat_notify.png`, width: notify, height: notify, kind: 'notification' });
    const [w, h] = SPLASH_PORTRAIT[density];
    rows.push({ output: `${RES}/drawable-port-${density}/splash.png`, width: w, height: h, kind: 'splash' });
    rows.push({ output: `${RES}/drawable-land-${density}/splash.png`, width: h, height: w, kind: 'splash' });
  }
  rows.push({ output: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' });
  rows.push({ output: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'ios-icon' });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    rows.push({ output: `${IOS_ASSETS}/Splash.imageset/${name}`, width: 2732, height: 2732, kind: 'splash' });
  }
  return rows;
}

const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** Draws one picture in the page: `fit` cover or contain, `shape` square, rounded or circle. */
async function shoot(browser, svg, { width, height }, { fit = 'cover', shape = 'square', inset = 0 } = {}) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    const radius = shape === 'circle' ? '50%' : shape === 'rounded' ? '12%' : '0';
    // As an <img> the drawing cannot run script or load anything else.
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}` +
        `img{display:block;box-sizing:border-box;width:${width - 2 * inset}px;height:${height - 2 * inset}px;` +
        `margin:${inset}px;object-fit:${fit};border-radius:${radius}}</style><img alt="">`,
    );
    await page.$eval('img', (img, url) => { img.src = url; return img.decode(); }, dataUrl(svg));
    return await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true, type: 'png' });
  } finally {
    await page.close();
  }
}

/** Bounding box of the opaque pixels of a drawing, in viewBox units. */
async function contentBox(browser, svg, box) {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><canvas></canvas>');
    return await page.$eval(
      'canvas',
      async (canvas, { url, w, h }) => {
        const size = 1024;
        const img = new Image();
        img.src = url;
        await img.decode();
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0, size, size);
        const { data } = ctx.getImageData(0, 0, size, size);
        let x0 = size, y0 = size, x1 = -1, y1 = -1;
        for (let y = 0; y < size; y++) {
          for (let x = 0; x < size; x++) {
            if (data[(y * size + x) * 4 + 3] > 8) {
              if (x < x0) x0 = x;
              if (x > x1) x1 = x;
              if (y < y0) y0 = y;
              if (y > y1) y1 = y;
            }
          }
        }
        if (x1 < 0) return null;
        return { x: (x0 / size) * w, y: (y0 / size) * h, width: ((x1 - x0 + 1) / size) * w, height: ((y1 - y0 + 1) / size) * h };
      },
      { url: dataUrl(svg), w: box.width, h: box.height },
    );
  } finally {
    await page.close();
  }
}

/** A square viewBox around `content` with `margin` (a share of its larger side) on each side. */
export function squareAround(content, margin) {
  const side = Math.max(content.width, content.height) * (1 + 2 * margin);
  const cx = content.x + content.width / 2;
  const cy = content.y + content.height / 2;
  const round = (n) => Math.round(n * 100) / 100;
  return `${round(cx - side / 2)} ${round(cy - side / 2)} ${round(side)} ${round(side)}`;
}

function launcherBackgroundXml(colour) {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
    '    <!-- Written by scripts/build-native-assets.mjs from resources/icon.svg. -->\n' +
    `    <color name="ic_launcher_background">${colour}</color>\n</resources>\n`
  );
}

async function main() {
  const executablePath = ensureChromium();
  const icon = await readFile(path.join(root, 'resources/icon.svg'), 'utf8');
  const splash = await readFile(path.join(root, 'resources/splash.svg'), 'utf8');
  const parts = splitIcon(icon);

  const browser = await chromium.launch({ executablePath });
  try {
    const bare = parts.foreground(`0 0 ${parts.box.width} ${parts.box.height}`);
    const content = await contentBox(browser, bare, parts.box);
    if (!content) throw new Error('resources/icon.svg has nothing in front of its background');
    const drawings = {
      legacy: [icon, { shape: 'rounded', inset: 0 }],
      round: [icon, { shape: 'circle' }],
      foreground: [parts.foreground(adaptiveViewBox(parts.box.width)), {}],
      // Status bar icons use only the alpha channel: the white foreground alone, filling the square.
      notification: [parts.foreground(squareAround(content, 0.08)), { fit: 'contain' }],
      splash: [splash, { fit: 'cover' }],
      'ios-icon': [icon, {}],
    };
    const cache = new Map();
    for (const row of plan()) {
      const [svg, options] = drawings[row.kind];
      const key = `${row.kind} ${row.width}x${row.height}`;
      let png = cache.get(key);
      if (!png) {
        png = await shoot(browser, svg, row, options);
        // Stores refuse an app icon with alpha; the splash pictures are opaque too.
        if (row.kind === 'ios-icon' || row.kind === 'splash') png = pngWithoutAlpha(png);
        cache.set(key, png);
      }
      const target = path.join(root, row.output);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, png);
      console.log(`wrote ${row.output} (${row.width}×${row.height})`);
    }
  } finally {
    await browser.close();
  }
  const colours = `${RES}/values/ic_launcher_background.xml`;
  await writeFile(path.join(root, colours), launcherBackgroundXml(parts.background));
  console.log(`wrote ${colours} (${parts.background})`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    process.exitCode = await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
