// Draws the survey screen's world map, src/assets/maps/map.svg, from Natural Earth's
// 1:50m countries (world-atlas). Run by hand (npm run build:map); the SVG is committed.
//
// The map view stretches this picture over a flat 360 x 140 plane, and the region table
// flies to fixed centres and zooms in that plane (Europe 35/40 at 1.5, Asia -15/70 at 1.2,
// Africa -20/11.5 at 2, ...). Plain longitude/latitude puts the regions well away from
// those centres, so the drawing is fitted to them:
// - Miller cylindrical, cropped to 57 S .. 83 N and stretched to the full height: it
//   spreads high latitudes like Mercator but stays finite, which lifts Europe to y = 35
//   while Africa (-20) and the Middle East (0) stay low. Tierra del Fuego stays in;
//   Antarctica and the northern tips of Greenland and Ellesmere go.
// - Central meridian 10.5 E, so the seam runs through the Bering Strait: Chukotka, Fiji
//   and Samoa stay whole; only the far Aleutians and St Lawrence Island end up on the right.
// - 360 degrees of longitude take 0.8 of the width, shifted 4.5 units right, leaving open
//   sea at both ends. The Americas (x -50) and Asia (x 70) are only 120 units apart, and
//   at a full-width scale a phone-sized view would lose Alaska or New Zealand, Iran's east
//   and Iceland.
// These values came from a search that scored, for each region, how much of its land
// lies inside its view and how well it fills it (squared misses of centre and size) on a
// 358x250 phone map and a 460x600 desktop map, then from screenshots of both.
//
// One user unit is one unit of the plane, so the app's 0.2px outline is a thin line that
// grows a little as the user zooms in.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { geoArea, geoCentroid, geoProjection, geoStream } from 'd3-geo';
import countries from 'i18n-iso-countries';
import { merge, transform as arcDecoder } from 'topojson-client';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const OUTPUT = 'src/assets/maps/map.svg';

const WIDTH = 360;
const HEIGHT = 140;

export const SETTINGS = {
  source: 'world-atlas/countries-50m.json',
  centralMeridian: 10.5,
  south: -57,
  north: 83,
  lonScale: 0.8, // share of the width that 360 degrees of longitude take
  lonShift: 4.5, // units to the right
  tolerance: 0.05, // simplification, in units
  minRingArea: 0.03, // rings smaller than this (square units) are dropped
};

// Coordinates are kept on a grid of hundredths. Outlines are written to tenths; rings
// narrower than SMALL_RING units keep hundredths so that Malta or Bahrain keep a shape.
const GRID = 100;
const SMALL_RING = 3;
// below this (square hundredths) a country's largest piece becomes a dot
const MIN_PIECE = 100;

// Features that Natural Earth gives no ISO number, by name; others without one are left out.
const CODES_BY_NAME = {
  Kosovo: 'xk',
  Somaliland: 'so',
  'N. Cyprus': 'cy',
  'Siachen Glacier': 'in',
};
const LEFT_OUT = new Set(['aq']);

const R = Math.PI / 180;

function millerRaw(lambda, phi) {
  return [lambda, 1.25 * Math.log(Math.tan(Math.PI / 4 + 0.4 * phi))];
}

/** ISO alpha-2 in lower case for a world-atlas country, or undefined when it has none. */
export function countryCode(geometry) {
  const code =
    geometry.id != null ? countries.numericToAlpha2(geometry.id) : CODES_BY_NAME[geometry.properties?.name];
  return code ? code.toLowerCase() : undefined;
}

/** The affine step from d3's projected coordinates to the picture, and a direct mapping for measuring. */
function planeMapper(s) {
  const yN = millerRaw(0, s.north * R)[1];
  const yS = millerRaw(0, s.south * R)[1];
  const kx = (WIDTH / 360) * s.lonScale;
  const x0 = WIDTH / 2 + s.lonShift;
  const ky = HEIGHT / (yN - yS);
  return {
    // d3 hands over radians with y pointing down (scale 1, no translation)
    fromProjected: (x, y) => [x0 + (kx * x) / R, ky * (y + yN)],
    clip: [[-Math.PI - 1e-9, -yN], [Math.PI + 1e-9, -yS]],
    // for distances only: longitudes are not wrapped at the seam
    direct: (lon, lat) => [kx * (lon - s.centralMeridian), ky * (yN - millerRaw(0, lat * R)[1])],
  };
}

function planarArea(ring) {
  let a = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) a += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
  return a / 2;
}

// Douglas-Peucker on one arc with its endpoints kept. A closed arc (an island) is split at
// its far point, and keeps its full outline if simplifying would flip or flatten it: d3
// reads a ring wound the wrong way as the whole globe minus the island.
export function simplifyArc(points, proj, tolerance) {
  if (points.length <= 3) return points;
  const xy = points.map(([lon, lat]) => proj(lon, lat));
  const n = points.length;
  const keep = new Uint8Array(n);
  keep[0] = keep[n - 1] = 1;
  const closed = points[0][0] === points[n - 1][0] && points[0][1] === points[n - 1][1];
  if (!closed) {
    douglasPeucker(xy, 0, n - 1, tolerance, keep);
    return points.filter((_, i) => keep[i]);
  }
  let far = 1;
  let best = -1;
  for (let i = 1; i < n - 1; i++) {
    const d = (xy[i][0] - xy[0][0]) ** 2 + (xy[i][1] - xy[0][1]) ** 2;
    if (d > best) (best = d), (far = i);
  }
  keep[far] = 1;
  // small islands (Singapore, Malta) keep their shape rather than shrinking to a sliver
  const tol = Math.min(tolerance, Math.sqrt(best) / 10);
  douglasPeucker(xy, 0, far, tol, keep);
  douglasPeucker(xy, far, n - 1, tol, keep);
  const before = planarArea(xy);
  const after = planarArea(xy.filter((_, i) => keep[i]));
  if (Math.sign(after) !== Math.sign(before) || Math.abs(after) < Math.abs(before) / 2) return points;
  return points.filter((_, i) => keep[i]);
}

function douglasPeucker(xy, first, last, tolerance, keep) {
  const stack = [[first, last]];
  while (stack.length) {
    const [a, b] = stack.pop();
    const [ax, ay] = xy[a];
    const dx = xy[b][0] - ax, dy = xy[b][1] - ay;
    const len2 = dx * dx + dy * dy;
    let far = -1;
    let best = tolerance * tolerance;
    for (let i = a + 1; i < b; i++) {
      const px = xy[i][0] - ax, py = xy[i][1] - ay;
      const t = len2 ? Math.max(0, Math.min(1, (px * dx + py * dy) / len2)) : 0;
      const d = (px - t * dx) ** 2 + (py - t * dy) ** 2;
      if (d > best) (best = d), (far = i);
    }
    if (far >= 0) {
      keep[far] = 1;
      stack.push([a, far], [far, b]);
    }
  }
}

/** The topology with absolute coordinates and simplified arcs. */
function decodedTopology(topology, simplify) {
  const decode = arcDecoder(topology.transform);
  const arcs = topology.arcs.map((arc) => simplify(arc.map((p, i) => decode(p, i))));
  const { transform, ...rest } = topology;
  return { ...rest, arcs };
}

/** Rings of a geometry on the hundredths grid, clipped to the picture. */
function projectRings(geometry, projection, toPicture) {
  const rings = [];
  let ring = [];
  const sink = {
    point(x, y) {
      ring.push(toPicture(x, y));
    },
    lineStart() {
      ring = [];
    },
    lineEnd() {
      const rounded = roundRing(ring);
      if (rounded.length >= 3) rings.push(rounded);
    },
    polygonStart() {},
    polygonEnd() {},
    sphere() {},
  };
  geoStream(geometry, projection.stream(sink));
  return rings;
}

function roundRing(ring) {
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const [x, y] of ring) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const step = Math.max(maxX - minX, maxY - minY) < SMALL_RING ? 1 : GRID / 10;
  const out = [];
  for (const [x, y] of ring) {
    const p = [Math.round((x * GRID) / step) * step, Math.round((y * GRID) / step) * step];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  const first = out[0], last = out[out.length - 1];
  if (out.length > 1 && first[0] === last[0] && first[1] === last[1]) out.pop();
  return out;
}

// Relative steps keep the numbers short.
function pathData(rings) {
  let d = '';
  let px = 0, py = 0;
  for (const ring of rings) {
    const [x0, y0] = ring[0];
    d += (d ? 'm' : 'M') + numbers([x0 - px, y0 - py]);
    const steps = [];
    for (let i = 1; i < ring.length; i++) steps.push(ring[i][0] - ring[i - 1][0], ring[i][1] - ring[i - 1][1]);
    d += `l${numbers(steps)}z`;
    px = x0;
    py = y0;
  }
  return d;
}

function numbers(values) {
  let out = '';
  for (const v of values) {
    const text = gridText(v);
    out += out && text[0] !== '-' ? ` ${text}` : text;
  }
  return out;
}

/** A whole number of hundredths as short decimal text: 150 "1.5", -5 "-.05", 200 "2". */
export function gridText(v) {
  const a = Math.abs(v);
  const whole = Math.floor(a / GRID);
  const fraction = String(a % GRID).padStart(2, '0').replace(/0+$/, '');
  const sign = v < 0 ? '-' : '';
  if (!fraction) return sign + whole;
  return `${sign}${whole || ''}.${fraction}`;
}

/** Tiny stand-in for a country that vanishes at this scale, so that it can still be marked. */
function dot([x, y]) {
  const cx = Math.round(x * GRID), cy = Math.round(y * GRID), r = 8;
  return [[cx, cy - r], [cx + r, cy], [cx, cy + r], [cx - r, cy]];
}

export function buildMapSvg(settings = {}) {
  const s = { ...SETTINGS, ...settings };
  const topology = JSON.parse(readFileSync(require.resolve(s.source), 'utf8'));
  const plane = planeMapper(s);
  const full = decodedTopology(topology, (arc) => arc);
  const simple = decodedTopology(topology, (arc) => simplifyArc(arc, plane.direct, s.tolerance));
  const projection = geoProjection(millerRaw)
    .rotate([-s.centralMeridian, 0])
    .scale(1)
    .translate([0, 0])
    .precision(0)
    .clipExtent(plane.clip);

  const byCode = new Map();
  topology.objects.countries.geometries.forEach((g, i) => {
    const code = countryCode(g);
    if (!code || LEFT_OUT.has(code) || !g.type) return;
    if (!byCode.has(code)) byCode.set(code, []);
    byCode.get(code).push(i);
  });
  const pick = (topo, indices) => indices.map((i) => topo.objects.countries.geometries[i]);

  const paths = [];
  for (const code of [...byCode.keys()].sort()) {
    // merging dissolves borders inside one code (Cyprus and its north, Somalia and Somaliland)
    const original = merge(full, pick(full, byCode.get(code)));
    let geometry = merge(simple, pick(simple, byCode.get(code)));
    // a ring pieced together from simplified arcs can still turn inside out, and a tiny
    // country can flatten to nothing: those keep their full outline
    const area = geoArea(geometry), fullArea = geoArea(original);
    if (area > 1.5 * fullArea + 1e-6 || area < 0.5 * fullArea) geometry = original;
    const rings = projectRings(geometry, projection, plane.fromProjected);
    const minArea = s.minRingArea * GRID * GRID;
    let kept = rings.filter((r) => Math.abs(planarArea(r)) >= minArea);
    if (!kept.length) {
      // small countries matter to the survey: keep the largest piece, however small
      const largest = rings.reduce((a, b) => (!a || Math.abs(planarArea(b)) > Math.abs(planarArea(a)) ? b : a), null);
      if (largest && Math.abs(planarArea(largest)) >= MIN_PIECE) kept = [largest];
      else {
        const c = projection(geoCentroid(original));
        if (!c) continue; // outside the cropped latitudes
        kept = [dot(plane.fromProjected(...c))];
      }
    }
    paths.push({ code, size: Math.abs(kept.reduce((sum, r) => sum + planarArea(r), 0)), d: pathData(kept) });
  }
  // small countries last, so that they stay on top of neighbours whose holes were dropped
  paths.sort((a, b) => b.size - a.size || (a.code < b.code ? -1 : 1));

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="100%" height="100%" preserveAspectRatio="none">\n` +
    `<rect id="bg" x="0" y="0" width="${WIDTH}" height="${HEIGHT}"/>\n` +
    paths.map((p) => `<path cc="${p.code}" d="${p.d}"/>`).join('\n') +
    '\n</svg>\n'
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const svg = buildMapSvg();
  const out = path.join(root, OUTPUT);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, svg);
  const count = (svg.match(/<path /g) || []).length;
  console.log(`${OUTPUT}: ${count} countries, ${(Buffer.byteLength(svg) / 1024).toFixed(1)} kB`);
}
