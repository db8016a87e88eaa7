// Renders the artwork drawn in resources/ to the PNG files that the app and the
// native projects need. Run by hand after changing a drawing (npm run build:images);
// the PNGs are committed, the app build does not run this.
//
//   node scripts/build-images.mjs          all pictures
//   node scripts/build-images.mjs icon     only those whose output path contains "icon"

import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// One row per picture. Without a height, the height follows the drawing's viewBox.
// `opaque`: app stores refuse icons with an alpha channel, so these are written as RGB
// (Chromium often does that by itself for opaque shots; this makes sure).
// `rounded`: the corner radius as a share of the width. The web app's plain icons are shown as
// drawn (a desktop shows a hard square otherwise); its maskable one stays full-bleed for the
// platform to cut, its mark inside the middle 80 % that every mask keeps.
export const IMAGES = [
  { source: 'resources/mycotoxin-helmet.svg', output: 'src/assets/images/mycotoxin-helmet.png', width: 320 },
  { source: 'resources/mycotoxin-helmet-dark.svg', output: 'src/assets/images/mycotoxin-helmet-dark.png', width: 320 },
  { source: 'resources/icon.svg', output: 'resources/icon.png', width: 1024, height: 1024, opaque: true },
  { source: 'resources/splash.svg', output: 'resources/splash.png', width: 2732, height: 2732, opaque: true },
  { source: 'resources/icon.svg', output: 'src/assets/icon/app-icon-192.png', width: 192, height: 192, rounded: 0.2 },
  { source: 'resources/icon.svg', output: 'src/assets/icon/app-icon-512.png', width: 512, height: 512, rounded: 0.2 },
  { source: 'resources/icon.svg', output: 'src/assets/icon/app-icon-maskable-512.png', width: 512, height: 512, opaque: true },
  // iOS rounds the corners itself.
  { source: 'resources/icon.svg', output: 'src/assets/icon/apple-touch-icon.png', width: 180, height: 180, opaque: true },
];

/** The drawing clipped to a rectangle with rounded corners, `share` of its width in radius. */
export function withRoundedCorners(svg, share) {
  const box = viewBoxSize(svg);
  const open = /<svg\b[^>]*>/i.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!box || !open || close < open.index) throw new Error('a rounded picture needs an <svg> with a viewBox');
  const origin = /\bviewBox\s*=\s*["']\s*([-\d.]+)[\s,]+([-\d.]+)/i.exec(open[0]);
  const [x, y] = origin ? [origin[1], origin[2]] : ['0', '0'];
  const radius = box.width * share;
  return (
    `${open[0]}<defs><clipPath id="rounded-corners"><rect x="${x}" y="${y}" width="${box.width}" height="${box.height}" rx="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#rounded-corners)">${svg.slice(open.index + open[0].length, close)}</g></svg>`
  );
}

/** Width and height of an SVG's viewBox, or null when it has none that makes sense. */
export function viewBoxSize(svg) {
  const match = /<svg\b[^>]*\bviewBox\s*=\s*["']([^"']*)["']/i.exec(svg);
  if (!match) return null;
  const parts = match[1].trim().split(/[\s,]+/).map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const [, , width, height] = parts;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Output size in whole pixels for one row of IMAGES, given the drawing's text. */
export function outputSize(image, svg) {
  if (image.height) return { width: image.width, height: image.height };
  const box = viewBoxSize(svg);
  if (!box) throw new Error(`${image.source} has no usable viewBox, so give the row a height`);
  return { width: image.width, height: Math.round((image.width * box.height) / box.width) };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function readChunks(png) {
  if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  const chunks = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > png.length) throw new Error(`PNG chunk ${type} is cut off`);
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  return chunks;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** Undoes the per-row PNG filters of 8-bit pixels with `bpp` bytes each. */
function unfilter(raw, width, height, bpp) {
  const stride = width * bpp;
  if (raw.length < height * (stride + 1)) throw new Error('PNG image data is too short');
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[row - stride + x] : 0;
      const upLeft = x >= bpp && y > 0 ? out[row - stride + x - bpp] : 0;
      const value = raw[src + x];
      let predicted;
      switch (filter) {
        case 0: predicted = 0; break;
        case 1: predicted = left; break;
        case 2: predicted = up; break;
        case 3: predicted = (left + up) >> 1; break;
        case 4: predicted = paeth(left, up, upLeft); break;
        default: throw new Error(`unknown PNG row filter ${filter}`);
      }
      out[row + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Rewrites an 8-bit RGBA PNG as RGB. Refuses when any pixel is not fully opaque,
 * because dropping the channel would then change the picture. RGB input is returned as is.
 */
export function pngWithoutAlpha(png) {
  const chunks = readChunks(png);
  const header = chunks.find((c) => c.type === 'IHDR')?.data;
  if (!header || header.length < 13) throw new Error('PNG has no header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [bitDepth, colourType, , , interlace] = header.subarray(8, 13);
  if (bitDepth === 8 && colourType === 2) return png;
  if (bitDepth !== 8 || colourType !== 6 || interlace !== 0) {
    throw new Error(`cannot convert a PNG of bit depth ${bitDepth}, colour type ${colourType}, interlace ${interlace}`);
  }
  const rgba = unfilter(inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))), width, height, 4);
  const rgb = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0, o = 0, i = 0; y < height; y++) {
    rgb[o++] = 0;
    for (let x = 0; x < width; x++, i += 4) {
      if (rgba[i + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      rgb[o++] = rgba[i];
      rgb[o++] = rgba[i + 1];
      rgb[o++] = rgba[i + 2];
    }
  }
  const newHeader = Buffer.from(header.subarray(0, 13));
  newHeader[9] = 2;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', newHeader),
    chunk('IDAT', deflateSync(rgb, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function render(browser, svg, { width, height }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    // As an <img> the drawing cannot run script or load anything else.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}img{display:block}</style>` +
        `<img width="${width}" height="${height}" alt="">`,
    );
    await page.$eval('img', (img, url) => { img.src = url; return img.decode(); }, src);
    return await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true, type: 'png' });
  } finally {
    await page.close();
  }
}

async function main(filters) {
  const images = IMAGES.filter((image) => filters.length === 0 || filters.some((f) => image.output.includes(f)));
  if (images.length === 0) {
    console.error(`No picture matches ${filters.join(', ')}. Outputs: ${IMAGES.map((i) => i.output).join(', ')}`);
    return 1;
  }
  const executablePath = ensureChromium();

  const browser = await chromium.launch({ executablePath });
  let failed = 0;
  try {
    for (const image of images) {
      try {
        const drawing = await readFile(path.join(root, image.source), 'utf8');
        const svg = image.rounded ? withRoundedCorners(drawing, image.rounded) : drawing;
        const size = outputSize(image, svg);
        let png = await render(browser, svg, size);
        if (image.opaque) png = pngWithoutAlpha(png);
        const target = path.join(root, image.output);
        await mkdir(path.dirname(target), { recursive: true });
        await writeFile(target, png);
        const { size: bytes } = await stat(target);
        console.log(`wrote ${image.output} (${size.width}×${size.height}, ${(bytes / 1024).toFixed(1)} kB) from ${image.source}`);
      } catch (error) {
        failed++;
        console.error(`failed ${image.output}: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser.close();
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
