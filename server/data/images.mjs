// Sample pictures of the stand-in, drawn procedurally as small SVG scenes.
// A name is "<scene>-<nn>" (e.g. "field-03"); the number seeds colours and
// layout, so every name has its own look. "-thumb" gives the 4:3 thumbnail.
// "icon-<glyph>" are the round list icons, "survey-key-visual" the animated
// picture of the home screen's survey button.

import { createRng } from '../lib/rng.mjs';

/**
 * Scene coordinates are mostly literals that assume 800 by 450, such as the 400 in the crop rows
 * or the heights of 120 and 150 for the ground. Changing only these two constants would stretch
 * the backgrounds and leave the rest in place.
 */
const W = 800;
const H = 450;

/**
 * Keys are the scene part of a name. NAME accepts lower-case letters only there, so a key with a
 * digit, capital or hyphen could not be reached.
 */
const SCENES = {
  field: drawField,
  silo: drawSilo,
  lab: drawLab,
  // Pigs and cattle share one yard. The wrapper adds the kind, because renderImage passes a scene
  // nothing but the generator.
  pigs: (rng) => drawBarnyard(rng, 'pig'),
  cattle: (rng) => drawBarnyard(rng, 'cow'),
  poultry: drawPoultry,
  pond: drawPond,
  grain: drawGrain,
  chart: drawChart,
};

/**
 * Glyphs are white lines in a 100 by 100 box. renderImage puts them on a coloured disc of radius
 * 48 around 50,50, so strokes outside that circle lose their background.
 */
const ICONS = {
  grain: '<path d="M50 22c9 9 9 22 0 31-9-9-9-22 0-31zM50 56v26M36 40c8 3 12 10 12 18M64 40c-8 3-12 10-12 18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  flask: '<path d="M42 22h16M45 22v18L30 70c-2 5 1 9 6 9h28c5 0 8-4 6-9L55 40V22" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M36 62h28l4 10H32z" fill="#fff"/>',
  shield: '<path d="M50 20l26 9v19c0 16-11 27-26 33-15-6-26-17-26-33V29z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M39 50l8 8 15-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  drop: '<path d="M50 20C40 36 30 47 30 60a20 20 0 0040 0c0-13-10-24-20-40z" fill="none" stroke="#fff" stroke-width="5"/><path d="M41 62a9 9 0 009 9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  chart: '<path d="M26 76h50M32 70V52M46 70V36M60 70V46M74 70V26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  leaf: '<path d="M28 72C28 40 46 26 74 26c0 30-16 46-46 46z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M28 72l30-30" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
};

/**
 * Groups 1 and 2 are set for icons, groups 3 to 5 for scenes. Exactly two digits are needed:
 * "field-3" and "field-003" fail. "icon-03" does match, but as a scene called "icon", which SCENES
 * lacks.
 */
const NAME = /^(?:(icon)-([a-z]+)|([a-z]+)-(\d{2})(-thumb)?)$/;

/** The names that can be drawn, e.g. to check a feed against them. */
export function isImageName(name) {
  // Draws the whole picture and drops the text, so the check cannot drift from what renderImage
  // accepts. The price is a full rendering per call.
  return renderImage(name) !== undefined;
}

/** The SVG text of a sample picture, or undefined for an unknown name. */
export function renderImage(name) {
  // Has to come before the pattern, which would reject this name for its second hyphen and missing
  // number.
  if (name === 'survey-key-visual') return surveyKeyVisual();
  // exec turns its argument into a string, so without the type test an array holding "field-03"
  // would pass as a name.
  const m = typeof name === 'string' ? NAME.exec(name) : null;
  if (!m) return undefined;
  if (m[1]) {
    const glyph = ICONS[m[2]];
    if (!glyph) return undefined;
    // Seeding with the glyph's name gives an icon the same colour on each request.
    const hue = createRng(`icon-${m[2]}`).int(0, 359);
    return svg(100, 100, '0 0 100 100', `<circle cx="50" cy="50" r="48" fill="hsl(${hue},45%,42%)"/>${glyph}`);
  }
  const draw = SCENES[m[3]];
  if (!draw) return undefined;
  // The seed leaves out "-thumb", so "field-03" and "field-03-thumb" get an identical body. The
  // thumbnail then shows x 100 to 700 at full height: 600 by 450 scaled to 400 by 300. A scene
  // takes its random values in sequence, so adding, removing or moving an rng call alters what is
  // drawn after it.
  const body = draw(createRng(`${m[3]}-${m[4]}`));
  // The thumbnail is the middle of the same scene, so slide and article match.
  return m[5] ? svg(400, 300, '100 0 600 450', body) : svg(W, H, `0 0 ${W} ${H}`, body);
}

/**
 * With "slice", a frame of another shape is filled and the overhang cropped, instead of leaving
 * empty bands. The body goes in as markup, unescaped.
 */
function svg(width, height, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid slice">${body}</svg>`;
}

const n = (v) => Math.round(v);
/**
 * Callers may pass hues beyond the circle: 440 becomes 80 and -10 becomes 350. The second modulo
 * is there because % keeps the minus sign in JavaScript. Saturation and lightness are not clamped.
 */
const hsl = (h, s, l) => `hsl(${n(((h % 360) + 360) % 360)},${n(s)}%,${n(l)}%)`;

// About one scene in four is drawn in evening light.
function sky(rng, { hue = rng.chance(0.25) ? rng.int(15, 35) : rng.int(190, 225), top = 62, bottom = 86 } = {}) {
  // The lower edge is 15 degrees below the top hue, e.g. 200 fades to 185. The default hue takes
  // values from the generator, so passing one in would also change the rest of the scene. The
  // fixed id works because a scene calls this once.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, top)}"/><stop offset="1" stop-color="${hsl(hue - 15, 55, bottom)}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;
}

function sun(rng) {
  return `<circle cx="${rng.int(80, 720)}" cy="${rng.int(50, 120)}" r="${rng.int(26, 44)}" fill="${hsl(rng.int(38, 52), 95, 66)}" opacity=".9"/>`;
}

/**
 * One curve arches over the left half, and T mirrors it into a dip on the right. With y 250 and
 * amp 20 the control point is at 210, so the crest lies near 230 and the dip near 270. The shape
 * is filled down to the bottom edge, so far hills must be added before near ones.
 */
function hill(rng, y, amp, fill) {
  const a = y + rng.range(-amp, amp);
  const b = y + rng.range(-amp, amp);
  return `<path d="M0 ${n(a)}Q${rng.int(150, 350)} ${n(y - amp * 2)} ${W / 2} ${n(y)}T${W} ${n(b)}V${H}H0z" fill="${fill}"/>`;
}

function clouds(rng) {
  let out = '';
  // Counting down draws the number of clouds once. With rng.int in the condition it would be drawn
  // anew on each round.
  for (let i = rng.int(1, 3); i > 0; i--) {
    const x = rng.int(60, 740);
    const y = rng.int(40, 130);
    out += `<g fill="#fff" opacity=".8"><ellipse cx="${x}" cy="${y}" rx="46" ry="16"/><ellipse cx="${x + 26}" cy="${y - 10}" rx="28" ry="16"/></g>`;
  }
  return out;
}

function drawField(rng) {
  // One crop hue ties the middle hill, the near hill and the rows together, with small offsets for
  // contrast.
  const crop = rng.int(30, 95);
  let out = sky(rng) + sun(rng) + clouds(rng);
  out += hill(rng, 250, 20, hsl(rng.int(90, 130), 35, 48));
  out += hill(rng, 290, 18, hsl(crop, 55, 52));
  // Rows are collected apart and appended after the near hill, which would otherwise paint over
  // them. They run from y 320 to 448, and their bend shrinks from 30 to 14 towards the viewer.
  let rows = '';
  for (let i = 0; i < 9; i++) {
    const y = 320 + i * 16;
    rows += `<path d="M0 ${y}Q400 ${y - 30 + i * 2} ${W} ${y + rng.int(-10, 10)}" stroke="${hsl(crop - 10, 60, 38)}" stroke-width="3" fill="none"/>`;
  }
  out += hill(rng, 330, 12, hsl(crop + 5, 65, 60)) + rows;
  if (rng.chance(0.6)) {
    // This range keeps the vehicle whole in the thumbnail: at 600 its rear wheel ends at 676,
    // short of the crop at 700.
    const x = rng.int(120, 600);
    const c = hsl(rng.pick([0, 120, 210]), 65, 42);
    out += `<g transform="translate(${x} 282)"><rect x="0" y="0" width="70" height="28" rx="4" fill="${c}"/><rect x="40" y="-24" width="30" height="26" fill="${c}"/><rect x="45" y="-19" width="20" height="14" fill="#cfe6f3"/><circle cx="14" cy="30" r="14" fill="#333"/><circle cx="58" cy="32" r="18" fill="#333"/></g>`;
  }
  for (let i = rng.int(0, 2); i > 0; i--) {
    // Crowns have a radius of up to 30, so 30 to 770 keeps them inside the full picture, though
    // the thumbnail may cut them.
    const x = rng.int(30, 770);
    out += `<rect x="${x - 4}" y="220" width="8" height="40" fill="#6b4a2b"/><circle cx="${x}" cy="210" r="${rng.int(20, 30)}" fill="${hsl(rng.int(95, 140), 45, 32)}"/>`;
  }
  return out;
}

function drawSilo(rng) {
  let out = sky(rng) + clouds(rng);
  out += `<rect y="330" width="${W}" height="120" fill="${hsl(rng.int(70, 110), 30, 50)}"/>`;
  const metal = rng.int(200, 230);
  const count = rng.int(2, 4);
  // x is the left edge of the next silo and moves on by width plus gap in the loop. Afterwards it
  // tells where the barn can start.
  let x = rng.int(60, 200);
  for (let i = 0; i < count; i++) {
    const w = rng.int(70, 100);
    const h = rng.int(160, 230);
    // Silos stand on the ground line at 330, so the height is taken off upwards. A height of 160
    // gives a top of 170 and seven ribs, from 190 to 322.
    const top = 330 - h;
    let ribs = '';
    for (let y = top + 20; y < 330; y += 22) ribs += `<path d="M${x} ${y}h${w}" stroke="${hsl(metal, 8, 58)}" stroke-width="2"/>`;
    out += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${hsl(metal, 8, 74)}"/>${ribs}<path d="M${x - 4} ${top}Q${x + w / 2} ${top - 40} ${x + w + 4} ${top}z" fill="${hsl(metal, 10, 60)}"/>`;
    x += w + rng.int(8, 24);
  }
  // Four wide silos can push x to 696. The cap at 600 keeps the roof, which reaches 162 further,
  // inside the picture; the barn then covers part of the last silo.
  const barnX = Math.min(x + 40, 600);
  const red = hsl(rng.int(0, 15), 60, 42);
  out += `<rect x="${barnX}" y="240" width="150" height="90" fill="${red}"/><path d="M${barnX - 12} 244L${barnX + 75} 190L${barnX + 162} 244z" fill="${hsl(0, 10, 30)}"/><rect x="${barnX + 55}" y="270" width="40" height="60" fill="#f4efe6"/><path d="M${barnX + 55} 270l40 60M${barnX + 95} 270l-40 60" stroke="${red}" stroke-width="4"/>`;
  for (let i = rng.int(2, 5); i > 0; i--) {
    const bx = rng.int(100, 700);
    const by = rng.int(40, 120);
    out += `<path d="M${bx - 8} ${by}q8-6 8 0q0-6 8 0" stroke="#334" stroke-width="2" fill="none"/>`;
  }
  return out;
}

function drawLab(rng) {
  const wall = rng.int(180, 230);
  let out = `<rect width="${W}" height="${H}" fill="${hsl(wall, 20, 90)}"/>`;
  out += `<rect x="${rng.int(40, 480)}" y="40" width="260" height="150" rx="6" fill="${hsl(205, 60, 80)}" stroke="#fff" stroke-width="10"/>`;
  out += `<rect y="300" width="${W}" height="30" fill="${hsl(wall, 15, 40)}"/><rect y="330" width="${W}" height="120" fill="${hsl(wall, 12, 60)}"/>`;
  let x = rng.int(50, 120);
  // Either branch moves x on by at least 120 in total, so the loop ends. Glassware may start just
  // below 700 and still fit, as the widest piece, the rack, ends 90 further right.
  while (x < 700) {
    const liquid = hsl(rng.int(0, 359), 65, 55);
    if (rng.chance(0.5)) {
      out += `<path d="M${x + 22} 200v40l-28 56c-3 6 0 10 6 10h64c6 0 9-4 6-10l-28-56v-40z" fill="#f7fbff" stroke="#9ab" stroke-width="3"/><path d="M${x + 6} 268h52l12 28c2 5 0 8-5 8H${x - 1}c-5 0-7-3-5-8z" fill="${liquid}"/>`;
      x += 110;
    } else {
      for (let t = 0; t < 4; t++) {
        out += `<rect x="${x + t * 22}" y="212" width="14" height="86" rx="7" fill="#f7fbff" stroke="#9ab" stroke-width="2"/><rect x="${x + t * 22 + 2}" y="${rng.int(240, 270)}" width="10" height="${rng.int(20, 30)}" rx="5" fill="${liquid}"/>`;
      }
      // Added after the tubes so that the rail lies across them and their liquid.
      out += `<rect x="${x - 6}" y="262" width="96" height="10" fill="${hsl(wall, 20, 35)}"/>`;
      x += 120;
    }
    x += rng.int(10, 50);
  }
  const dish = rng.int(200, 600);
  out += `<ellipse cx="${dish}" cy="380" rx="70" ry="18" fill="#e8eef2" stroke="#9ab" stroke-width="3"/>`;
  for (let i = 0; i < 14; i++) {
    // The offsets are smaller than the dish radii of 70 and 18, which keeps the centres of the
    // kernels within the rim.
    out += `<ellipse cx="${dish + rng.int(-50, 50)}" cy="${378 + rng.int(-6, 6)}" rx="7" ry="4" fill="${hsl(rng.int(36, 48), 80, 55)}"/>`;
  }
  return out;
}

/**
 * Coordinates are relative to the middle of the body, with the head on the right, so x and y place
 * the trunk and not the feet. s goes straight into the transform and arrives as text from toFixed.
 */
function animal(rng, kind, x, y, s) {
  if (kind === 'pig') {
    // The range runs past 360 on purpose of the wrap in hsl: 365 becomes 5, giving pinks on both
    // sides of red without a split range.
    const pink = hsl(rng.int(345, 365), 60, rng.int(74, 82));
    const dark = hsl(350, 45, 60);
    return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="44" ry="28" fill="${pink}"/><circle cx="42" cy="-6" r="20" fill="${pink}"/><ellipse cx="58" cy="-2" rx="8" ry="7" fill="${dark}"/><path d="M34-24l8-12 6 14z" fill="${dark}"/><circle cx="46" cy="-12" r="2.5" fill="#333"/><path d="M-28 22v16M-12 24v16M14 24v16M28 22v16" stroke="${dark}" stroke-width="7" stroke-linecap="round"/><path d="M-44-4q-10-6-6-14" stroke="${dark}" stroke-width="3" fill="none"/></g>`;
  }
  const spot = hsl(rng.int(20, 30), 40, rng.chance(0.5) ? 14 : 35);
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="52" ry="30" fill="#fbfaf6"/><ellipse cx="-14" cy="-8" rx="16" ry="12" fill="${spot}"/><ellipse cx="20" cy="8" rx="12" ry="9" fill="${spot}"/><rect x="40" y="-30" width="30" height="34" rx="12" fill="#fbfaf6"/><rect x="54" y="-8" width="20" height="14" rx="6" fill="#e9b8b0"/><path d="M44-30l-8-8M66-30l6-8" stroke="#c9c2b0" stroke-width="5" stroke-linecap="round"/><path d="M-36 24v22M-18 26v22M18 26v22M36 24v22" stroke="#fbfaf6" stroke-width="9" stroke-linecap="round"/><circle cx="-4" cy="30" r="7" fill="#f2c4c0"/></g>`;
}

function drawBarnyard(rng, kind) {
  let out = sky(rng) + sun(rng);
  out += hill(rng, 260, 15, hsl(rng.int(85, 125), 40, 50));
  // Anything other than 'pig' is treated as cattle, both here and in animal, so a third kind needs
  // a branch in each.
  const wall = kind === 'pig' ? hsl(rng.int(25, 45), 35, 70) : hsl(rng.int(0, 15), 55, 42);
  const bx = rng.int(40, 480);
  out += `<rect x="${bx}" y="150" width="260" height="130" fill="${wall}"/><path d="M${bx - 16} 156L${bx + 130} 90L${bx + 276} 156z" fill="${hsl(rng.int(0, 30), 15, 28)}"/>`;
  for (let i = 0; i < 4; i++) out += `<rect x="${bx + 20 + i * 62}" y="180" width="36" height="26" fill="#e8f0f4" stroke="#fff" stroke-width="3"/>`;
  out += `<rect y="300" width="${W}" height="150" fill="${hsl(rng.int(80, 115), 45, 56)}"/>`;
  let fence = '';
  for (let x = 10; x < W; x += 60) fence += `<rect x="${x}" y="286" width="8" height="50" fill="#8a6a44"/>`;
  out += `${fence}<path d="M0 300H${W}M0 320H${W}" stroke="#8a6a44" stroke-width="6"/>`;
  const count = rng.int(2, 4);
  for (let i = 0; i < count; i++) {
    // Animals share 560 units: two start at 110 and 390, four at 110, 250, 390 and 530, each
    // shifted by up to 20. They are added last to stand in front of the fence.
    out += animal(rng, kind, 110 + i * (560 / count) + rng.int(-20, 20), rng.int(370, 395), rng.range(0.9, 1.25).toFixed(2));
  }
  return out;
}

function drawPoultry(rng) {
  let out = sky(rng) + clouds(rng);
  out += `<rect y="300" width="${W}" height="150" fill="${hsl(rng.int(80, 120), 40, 55)}"/>`;
  const roof = hsl(rng.int(190, 220), 25, rng.int(35, 50));
  out += `<path d="M60 200L400 150L740 200V300H60z" fill="${hsl(rng.int(30, 50), 20, 88)}"/><path d="M40 204L400 140L760 204L400 176z" fill="${roof}"/>`;
  for (let i = 0; i < 3; i++) {
    const cx = 140 + i * 70;
    out += `<circle cx="${cx}" cy="250" r="24" fill="#556"/><path d="M${cx - 18} 250h36M${cx} 232v36" stroke="#aab" stroke-width="4"/>`;
  }
  out += `<rect x="520" y="228" width="120" height="72" fill="${roof}"/>`;
  const hens = rng.int(4, 7);
  for (let i = 0; i < hens; i++) {
    // The step depends on the number of hens, 170 for four and about 97 for seven, so the flock
    // spreads over the yard whatever its size.
    const x = 60 + i * (680 / hens) + rng.int(0, 40);
    const y = rng.int(350, 410);
    const feather = rng.chance(0.5) ? '#fdfbf7' : hsl(rng.int(20, 32), 60, 48);
    // A scale of -1 mirrors the hen about the middle of its body, so it faces left without moving
    // from its place.
    const dir = rng.chance(0.5) ? 1 : -1;
    out += `<g transform="translate(${x} ${y}) scale(${dir} 1)"><ellipse cx="0" cy="0" rx="26" ry="20" fill="${feather}"/><path d="M-24-8l-14-14 6 20z" fill="${feather}"/><circle cx="22" cy="-18" r="11" fill="${feather}"/><path d="M18-30q4-8 8 0q4-6 6 2" fill="#d22"/><path d="M32-18l9 3-9 3z" fill="#e9a32b"/><path d="M-6 18v14M6 18v14" stroke="#e9a32b" stroke-width="3"/></g>`;
  }
  return out;
}

function drawPond(rng) {
  const hue = rng.int(175, 215);
  let out = sky(rng) + sun(rng);
  out += hill(rng, 190, 10, hsl(rng.int(90, 130), 30, 42));
  // The water hides the hill below y 200, so it has to follow it. Its gradient needs an id other
  // than "sky", as both are used in the same picture.
  out += `<defs><linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 55, 52)}"/><stop offset="1" stop-color="${hsl(hue + 10, 65, 30)}"/></linearGradient></defs><rect y="200" width="${W}" height="250" fill="url(#water)"/>`;
  for (let i = 0; i < 7; i++) {
    const y = 230 + i * 30;
    out += `<path d="M${rng.int(0, 100)} ${y}q20-8 40 0t40 0t40 0" stroke="#fff" stroke-opacity=".35" stroke-width="3" fill="none"/>`;
  }
  for (let i = rng.int(2, 3); i > 0; i--) {
    // These ranges keep the rings whole and on the water: x from 40 to 760, and the top of the
    // ring no higher than 244.
    const cx = rng.int(130, 670);
    const cy = rng.int(270, 360);
    out += `<ellipse cx="${cx}" cy="${cy}" rx="90" ry="26" fill="none" stroke="${hsl(rng.int(0, 40), 70, 55)}" stroke-width="8"/><ellipse cx="${cx}" cy="${cy}" rx="80" ry="20" fill="${hsl(hue, 50, 25)}" opacity=".5"/>`;
  }
  for (let i = rng.int(1, 3); i > 0; i--) {
    const x = rng.int(80, 720);
    const y = rng.int(230, 400);
    const fish = hsl(rng.int(20, 220), 40, 70);
    // The eye is on the left, so a negative angle lowers the head and lifts the tail.
    out += `<g transform="translate(${x} ${y}) rotate(${rng.int(-35, -10)})"><ellipse rx="30" ry="11" fill="${fish}"/><path d="M26 0l18-12v24z" fill="${fish}"/><circle cx="-18" cy="-3" r="2.5" fill="#223"/></g>`;
  }
  return out;
}

function drawGrain(rng) {
  const base = rng.int(28, 48);
  // The kernel is defined without a fill so that each use can supply its own; a fill on the
  // ellipse itself would override those.
  let out = `<defs><ellipse id="k" rx="22" ry="13"/></defs><rect width="${W}" height="${H}" fill="${hsl(base - 8, 45, 30)}"/>`;
  for (let i = 0; i < 90; i++) {
    const mouldy = rng.chance(0.07);
    const fill = mouldy ? hsl(rng.int(80, 150), 18, 38) : hsl(base + rng.int(-6, 6), 75, rng.int(50, 66));
    // Rotation comes after translation, so a kernel turns about its own centre. Half a turn is
    // enough because an ellipse looks the same after 180 degrees.
    out += `<use href="#k" transform="translate(${rng.int(0, W)} ${rng.int(0, H)})rotate(${rng.int(0, 179)})" fill="${fill}"/>`;
  }
  // The limits leave room for the handle. It ends 110 right of and below the centre, plus 9 for
  // the round cap: 799 by 449 at most.
  const lx = rng.int(120, 680);
  const ly = rng.int(120, 330);
  out += `<circle cx="${lx}" cy="${ly}" r="70" fill="#fff" fill-opacity=".15" stroke="#f4f4f4" stroke-width="10"/><path d="M${lx + 50} ${ly + 50}l60 60" stroke="#333" stroke-width="18" stroke-linecap="round"/>`;
  return out;
}

function drawChart(rng) {
  const bg = rng.int(190, 240);
  let out = `<rect width="${W}" height="${H}" fill="${hsl(bg, 30, 94)}"/><rect x="40" y="40" width="440" height="370" rx="12" fill="#fff"/>`;
  for (let y = 100; y <= 340; y += 60) out += `<path d="M80 ${y}H450" stroke="#dde" stroke-width="2"/>`;
  const risk = [110, 55, 30, 2];
  for (let i = 0; i < 6; i++) {
    const h = rng.int(40, 240);
    // Taller bars move from green to red. The limits belong to the upper class: 139 gives hue 55,
    // 140 gives 30, and 200 or more gives 2.
    const cls = h < 80 ? 0 : h < 140 ? 1 : h < 200 ? 2 : 3;
    out += `<rect x="${92 + i * 60}" y="${360 - h}" width="38" height="${h}" rx="4" fill="${hsl(risk[cls], 65, 50)}"/>`;
  }
  out += `<path d="M80 360H450" stroke="#889" stroke-width="3"/>`;
  const cx = 630;
  const cy = 170;
  const parts = [rng.range(0.15, 0.35), rng.range(0.25, 0.4)];
  // The last share is what remains, between 0.25 and 0.6, so the three close the ring exactly.
  parts.push(1 - parts[0] - parts[1]);
  // Minus a quarter turn starts the ring at the top. As y grows downwards, increasing angles run
  // clockwise, which matches the sweep flag of 1 in the path.
  let angle = -Math.PI / 2;
  parts.forEach((share, i) => {
    const end = angle + share * Math.PI * 2;
    // Only the last share can exceed one half. At 0.6 the arc spans 216 degrees, and without this
    // flag SVG would take the short arc and break the ring.
    const large = share > 0.5 ? 1 : 0;
    out += `<path d="M${n(cx + 100 * Math.cos(angle))} ${n(cy + 100 * Math.sin(angle))}A100 100 0 ${large} 1 ${n(cx + 100 * Math.cos(end))} ${n(cy + 100 * Math.sin(end))}" stroke="${hsl(bg + 60 + i * 70, 55, 50)}" stroke-width="40" fill="none"/>`;
    angle = end;
  });
  out += `<circle cx="${cx}" cy="340" r="60" fill="${hsl(205, 60, 60)}"/><path d="M${cx - 40} 320q20-15 30 0t30 10M${cx - 30} 360q20 10 50-10" stroke="${hsl(110, 45, 45)}" stroke-width="14" fill="none" stroke-linecap="round"/>`;
  return out;
}

// Bars rise and a pointer sweeps the globe; SMIL keeps it a plain picture, no script.
function surveyKeyVisual() {
  const colours = [110, 55, 30, 2];
  let bars = '';
  [0.45, 0.7, 0.3, 0.9, 0.55].forEach((h, i) => {
    // Nothing here is random, so the picture is the same each time. A value of 0.9 gives a height
    // of 135 and, with floor(3.6), the last colour; the cap at 3 matters for a value of 1, which
    // would give index 4.
    const height = n(150 * h);
    const x = 430 + i * 56;
    // A rect grows downwards from y, so both animations need the same timing to keep the foot at
    // 330: while height goes from 0 to 135, y goes from 330 to 195. Bars rise for 1.6 of the 4
    // seconds, hold, then restart. The plain attributes carry the full height, for viewers that do
    // not animate.
    bars += `<rect x="${x}" y="${330 - height}" width="36" height="${height}" rx="5" fill="${hsl(colours[Math.min(3, Math.floor(h * 4))], 65, 52)}"><animate attributeName="height" values="0;${height};${height}" keyTimes="0;.4;1" dur="4s" repeatCount="indefinite"/><animate attributeName="y" values="330;${330 - height};${330 - height}" keyTimes="0;.4;1" dur="4s" repeatCount="indefinite"/></rect>`;
  });
  // The pointer is moved to the globe's centre by an outer group because the animated rotation
  // replaces the transform of the path itself. Within the group it turns about 0,0, and the rim is
  // added afterwards to lie on top.
  const body = `<rect width="${W}" height="${H}" fill="${hsl(150, 35, 94)}"/><circle cx="220" cy="225" r="140" fill="${hsl(205, 60, 62)}"/><path d="M130 170q40-40 90-10t60 40q-20 50-70 40t-80-70zM230 300q30-20 60 0t10 40q-40 10-70-40z" fill="${hsl(110, 40, 48)}"/><g transform="translate(220 225)"><path d="M0 0L0-128" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".8"><animateTransform attributeName="transform" type="rotate" from="0" to="360" dur="6s" repeatCount="indefinite"/></path></g><circle cx="220" cy="225" r="140" fill="none" stroke="#fff" stroke-width="6"/>${bars}<path d="M410 330H720" stroke="#556" stroke-width="4" stroke-linecap="round"/>`;
  return svg(W, H, `0 0 ${W} ${H}`, body);
}
