// Sample survey periods: eight quarters, "Q1 2025" to "Q4 2026", then "All".
//
// Two gaps on purpose, so the app's no-figures rules can be seen:
// - "Q2 2025" has no entry at all for the subregion "Central Asia".
// - "Q4 2026", the newest single period, has figures for "Oceania" but an
//   empty `countries` list in every commodity: the app shows "no data" there.
//
// Figures are made per subregion and commodity; a commodity "All" combines the
// commodities, a region combines its subregions, "World" all subregions, and
// the period "All" combines the eight quarters. Counts add up, shares and
// concentrations are weighted by the samples behind them.

import { createRng } from '../lib/rng.mjs';

/**
 * The order of both key lists is part of the sample data: the loops below draw random numbers key
 * by key, so moving or adding a key changes the generated figures.
 */
export const SPECIES_KEYS = ['pig', 'poultry', 'ruminant', 'aqua'];
export const MYCOTOXIN_KEYS = ['zen', 'afla', 'don', 'fum', 't2', 'ota'];
export const COMMODITY_NAMES = ['Barley', 'Corn', 'Finished Feed', 'Soybean', 'Wheat'];

/**
 * An empty `subregions` list stands for all of SUBREGIONS when buildQuarter combines the parts.
 * Other names must match the keys of SUBREGIONS exactly, because a name without a match is
 * filtered out without an error.
 */
export const REGIONS = [
  { name: 'World', subregions: [] },
  { name: 'Americas', subregions: ['Central America', 'North America', 'South America'] },
  { name: 'Africa', subregions: ['South Africa', 'Sub Saharan Africa'] },
  { name: 'Asia', subregions: ['Central Asia', 'China Taiwan', 'East Asia', 'Oceania', 'South Asia', 'Southeast Asia'] },
  { name: 'Europe', subregions: ['Central Europe', 'Eastern Europe', 'Northern Europe', 'Southern Europe'] },
  { name: 'Middle East', subregions: ['Middle East North Africa'] },
];

export const AREA_NAMES = [...REGIONS.map((r) => r.name), ...REGIONS.flatMap((r) => r.subregions)];

/**
 * The position matters as well as the name: serialisePeriod uses the index to vary the layout, and
 * "All" is split off by name in buildSurvey.
 */
export const PERIOD_NAMES = ['Q1 2025', 'Q2 2025', 'Q3 2025', 'Q4 2025', 'Q1 2026', 'Q2 2026', 'Q3 2026', 'Q4 2026', 'All'];

/**
 * buildQuarter skips `missingArea` altogether, while buildSubregion keeps `noCountries` with full
 * figures and only empties its country lists.
 */
export const GAPS = {
  missingArea: { period: 'Q2 2025', area: 'Central Asia' },
  noCountries: { period: 'Q4 2026', area: 'Oceania' },
};

/**
 * `samples` is a base count per quarter for the whole subregion, before the harvest factor, the
 * split over `crops` and the random spread. The first country is kept whenever countries are
 * listed at all, so the order of `countries` matters.
 */
const SUBREGIONS = {
  'Central America': { countries: ['MX', 'GT', 'HN', 'SV', 'NI', 'CR', 'PA', 'DO'], samples: 120, climate: 'tropical', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat'] },
  'North America': { countries: ['US', 'CA'], samples: 520, climate: 'temperate', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat', 'Barley'] },
  'South America': { countries: ['BR', 'AR', 'CO', 'CL', 'PE', 'EC', 'UY', 'PY', 'BO', 'VE'], samples: 610, climate: 'tropical', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat'] },
  'South Africa': { countries: ['ZA', 'NA', 'BW', 'ZW', 'MZ'], samples: 110, climate: 'warm', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat'] },
  'Sub Saharan Africa': { countries: ['NG', 'GH', 'KE', 'ET', 'TZ', 'UG', 'CI', 'SN', 'CM', 'ZM'], samples: 90, climate: 'tropical', crops: ['Corn', 'Finished Feed', 'Soybean'] },
  'Central Asia': { countries: ['KZ', 'UZ', 'KG', 'TJ', 'TM'], samples: 30, climate: 'dry', crops: ['Wheat', 'Barley', 'Finished Feed', 'Corn'] },
  'China Taiwan': { countries: ['CN', 'TW'], samples: 380, climate: 'warm', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat'] },
  'East Asia': { countries: ['JP', 'KR', 'MN'], samples: 140, climate: 'temperate', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat'] },
  'Oceania': { countries: ['AU', 'NZ'], samples: 45, climate: 'dry', crops: ['Wheat', 'Barley', 'Finished Feed', 'Corn'] },
  'South Asia': { countries: ['IN', 'PK', 'BD', 'LK', 'NP'], samples: 160, climate: 'tropical', crops: ['Corn', 'Finished Feed', 'Soybean', 'Wheat'] },
  'Southeast Asia': { countries: ['TH', 'VN', 'ID', 'MY', 'PH', 'MM', 'KH'], samples: 330, climate: 'tropical', crops: ['Corn', 'Finished Feed', 'Soybean'] },
  'Central Europe': { countries: ['AT', 'DE', 'CH', 'PL', 'CZ', 'HU', 'SK', 'SI'], samples: 420, climate: 'temperate', crops: ['Corn', 'Wheat', 'Barley', 'Finished Feed', 'Soybean'] },
  'Eastern Europe': { countries: ['RU', 'UA', 'BY', 'RO', 'BG', 'MD'], samples: 260, climate: 'temperate', crops: ['Corn', 'Wheat', 'Barley', 'Finished Feed', 'Soybean'] },
  'Northern Europe': { countries: ['GB', 'IE', 'DK', 'SE', 'NO', 'FI', 'NL', 'BE', 'EE', 'LV', 'LT'], samples: 230, climate: 'cool', crops: ['Wheat', 'Barley', 'Finished Feed', 'Corn'] },
  'Southern Europe': { countries: ['ES', 'PT', 'FR', 'IT', 'GR', 'HR', 'RS', 'BA'], samples: 300, climate: 'warm', crops: ['Corn', 'Wheat', 'Barley', 'Finished Feed', 'Soybean'] },
  'Middle East North Africa': { countries: ['TR', 'SA', 'AE', 'IR', 'EG', 'MA', 'DZ', 'TN', 'JO', 'IQ'], samples: 210, climate: 'dry', crops: ['Corn', 'Wheat', 'Barley', 'Finished Feed', 'Soybean'] },
};

// Share of positive samples per mycotoxin, and how high the levels run
// compared with the base means below.
const CLIMATE = {
  temperate: { p: { zen: 0.45, afla: 0.06, don: 0.72, fum: 0.38, t2: 0.24, ota: 0.14 }, level: { zen: 1.2, afla: 0.5, don: 1.4, fum: 0.7, t2: 1.1, ota: 0.8 } },
  cool: { p: { zen: 0.4, afla: 0.02, don: 0.68, fum: 0.12, t2: 0.32, ota: 0.26 }, level: { zen: 1, afla: 0.4, don: 1.2, fum: 0.5, t2: 1.3, ota: 1.2 } },
  warm: { p: { zen: 0.4, afla: 0.22, don: 0.55, fum: 0.62, t2: 0.14, ota: 0.2 }, level: { zen: 1, afla: 1.1, don: 0.9, fum: 1.2, t2: 0.8, ota: 1 } },
  tropical: { p: { zen: 0.36, afla: 0.48, don: 0.4, fum: 0.82, t2: 0.08, ota: 0.24 }, level: { zen: 0.9, afla: 2, don: 0.6, fum: 1.7, t2: 0.6, ota: 1.1 } },
  dry: { p: { zen: 0.24, afla: 0.16, don: 0.34, fum: 0.3, t2: 0.1, ota: 0.16 }, level: { zen: 0.7, afla: 1, don: 0.6, fum: 0.8, t2: 0.7, ota: 0.9 } },
};

/**
 * `share` is a relative weight, divided by the sum over the crops a subregion has, so those crops
 * need not add up to 1. `p` and `level` are factors on the climate's values, with Finished Feed
 * neutral for `p`.
 */
const CROP = {
  Corn: { share: 0.35, p: { zen: 1.15, afla: 1.3, don: 1.15, fum: 1.25, t2: 0.9, ota: 0.7 }, level: { zen: 1.3, afla: 1.5, don: 1.2, fum: 1.4, t2: 0.8, ota: 0.8 } },
  'Finished Feed': { share: 0.3, p: { zen: 1, afla: 1, don: 1, fum: 1, t2: 1, ota: 1 }, level: { zen: 0.8, afla: 0.8, don: 0.8, fum: 0.8, t2: 0.8, ota: 0.8 } },
  Wheat: { share: 0.15, p: { zen: 0.7, afla: 0.3, don: 1.1, fum: 0.25, t2: 1.1, ota: 1.2 }, level: { zen: 0.6, afla: 0.4, don: 1.1, fum: 0.3, t2: 1.2, ota: 1.2 } },
  Barley: { share: 0.1, p: { zen: 0.6, afla: 0.25, don: 0.9, fum: 0.2, t2: 1.3, ota: 1.3 }, level: { zen: 0.6, afla: 0.4, don: 0.9, fum: 0.3, t2: 1.4, ota: 1.3 } },
  Soybean: { share: 0.1, p: { zen: 0.5, afla: 0.6, don: 0.4, fum: 0.3, t2: 0.4, ota: 0.6 }, level: { zen: 0.6, afla: 0.8, don: 0.5, fum: 0.4, t2: 0.5, ota: 0.7 } },
};

// Mean concentration of positive samples in ppb, and how far the maximum runs above it.
const BASE_MEAN = { zen: 95, afla: 11, don: 820, fum: 1650, t2: 32, ota: 5.5 };
/**
 * Each pair is the lowest and highest factor from the mean to the maximum. The lower ends are all
 * above 1, which keeps an unrounded maximum above its mean.
 */
const MAX_SPREAD = { zen: [4, 12], afla: [5, 18], don: [4, 11], fum: [4, 12], t2: [3, 9], ota: [4, 16] };

// Share of positive samples above the species' risk threshold at base levels:
// pigs and poultry are the sensitive ones, ruminants the robust ones.
const SENSITIVITY = {
  pig: { zen: 1.2, afla: 0.8, don: 1.2, fum: 0.7, t2: 0.8, ota: 0.8 },
  poultry: { zen: 0.25, afla: 1, don: 0.5, fum: 0.6, t2: 1.1, ota: 0.9 },
  ruminant: { zen: 0.6, afla: 0.7, don: 0.35, fum: 0.25, t2: 0.45, ota: 0.12 },
  aqua: { zen: 0.45, afla: 0.9, don: 0.7, fum: 0.6, t2: 0.55, ota: 0.4 },
};

// Events that the sample news pages report on.
const EVENTS = [
  { periods: ['Q3 2026', 'Q4 2026'], area: 'Central Europe', toxin: 'don', factor: 1.25 },
  { periods: ['Q2 2026'], area: 'Southeast Asia', toxin: 'afla', factor: 1.3 },
  { periods: ['Q3 2025'], area: 'South America', toxin: 'fum', factor: 1.15 },
  { periods: ['Q2 2025'], area: 'Northern Europe', toxin: 'don', factor: 1.2 },
];

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
/**
 * toFixed returns a string, so Number turns it back into a figure and drops trailing zeros: 0.4567
 * with 3 digits gives 0.457, and 0.5 stays 0.5.
 */
const round = (v, digits) => Number(v.toFixed(digits));

/** Builds the survey period list. Every call gives a fresh array with the same content. */
export function buildSurvey() {
  const quarters = PERIOD_NAMES.filter((name) => name !== 'All');
  const raw = quarters.map((period) => ({ name: period, areas: buildQuarter(period) }));
  // The argument is evaluated before the push, so "All" combines the eight quarters and not
  // itself. Rounding waits until serialisePeriod, so the combined figures come from exact values.
  raw.push({ name: 'All', areas: combinePeriods(raw) });
  return raw.map((period, index) => serialisePeriod(period, index));
}

function buildQuarter(period) {
  const areas = new Map();
  // Subregions have to be in the map before the regions, which are combined from them.
  for (const [name, sub] of Object.entries(SUBREGIONS)) {
    if (period === GAPS.missingArea.period && name === GAPS.missingArea.area) continue;
    areas.set(name, buildSubregion(period, name, sub));
  }
  for (const region of REGIONS) {
    // Reading the keys of SUBREGIONS for "World", not the keys of `areas`, avoids counting samples
    // twice, since `areas` gains regions as this loop runs.
    const parts = region.subregions.length ? region.subregions : Object.keys(SUBREGIONS);
    // A subregion left out of the quarter is dropped here, so in "Q2 2025" both "Asia" and "World"
    // are combined without "Central Asia" and no undefined reaches combineAreas.
    const present = parts.filter((name) => areas.has(name)).map((name) => areas.get(name));
    areas.set(region.name, combineAreas(present));
  }
  return areas;
}

function buildSubregion(period, name, sub) {
  // This generator picks the subregion's countries; each crop gets its own below. Adding a crop
  // therefore leaves the random draws of the others alone, though their counts still shift through
  // `shareSum`.
  const rng = createRng(`${period}/${name}`);
  const harvest = /^Q[34]/.test(period) ? 1.2 : 0.9;
  // The first country is kept without a draw, so the list is never empty for a subregion that has
  // countries. The others stay with a chance of 0.7.
  const sampled = sub.countries.filter((code, i) => i === 0 || rng.chance(0.7));
  const noCountries = period === GAPS.noCountries.period && name === GAPS.noCountries.area;
  const shareSum = sub.crops.reduce((sum, crop) => sum + CROP[crop].share, 0);
  const commodities = new Map();

  for (const crop of sub.crops) {
    const c = createRng(`${period}/${name}/${crop}`);
    // For Corn in "North America" in a first quarter this is 520 * 0.9 * 0.35 = 163.8, spread to
    // between 123 and 213. The minimum of 4 catches small ones: Barley in "Central Asia" comes to
    // about 3 there. A count above zero is also what lets combine divide by the total.
    const totalCount = Math.max(4, Math.round(sub.samples * harvest * (CROP[crop].share / shareSum) * c.range(0.75, 1.3)));
    // The number of draws depends on how many countries were sampled, so editing a country list
    // also changes the toxin figures drawn from `c` afterwards.
    const countries = noCountries ? [] : sampled.filter((code, i) => i === 0 || c.chance(0.75));
    const p = {};
    const mean = {};
    for (const m of MYCOTOXIN_KEYS) {
      const event = EVENTS.find((e) => e.area === name && e.toxin === m && e.periods.includes(period));
      const boost = event ? event.factor : 1;
      // The bounds keep a share from reaching 0 or 1. Corn in "Central Europe" with the don event
      // gives 0.72 * 1.15 * 1.25 = 1.035 before the spread, which would pass 1 without the upper
      // bound; the lower bound keeps the sum of positives in combine above zero.
      p[m] = clamp(CLIMATE[sub.climate].p[m] * CROP[crop].p[m] * c.range(0.8, 1.2) * boost, 0.01, 0.96);
      // Corn in a tropical climate has an afla mean of 11 * 2 * 1.5 = 33, spread to between 23.1
      // and 44.55. An event raises this level as well as the share above.
      mean[m] = BASE_MEAN[m] * CLIMATE[sub.climate].level[m] * CROP[crop].level[m] * c.range(0.7, 1.35) * boost;
    }
    commodities.set(crop, makeFigures({ rng: c, countries, totalCount, p, mean }));
  }
  // The values are copied into an array before "All" is set, so the total does not include itself.
  commodities.set('All', combine([...commodities.values()]));
  return commodities;
}

/**
 * Derives the risk and co-occurrence figures from the shares and means, leaving them unrounded. It
 * goes on drawing from the crop's generator, so the order of the draws here is part of the result.
 */
function makeFigures({ rng, countries, totalCount, p, mean }) {
  const breakdown = {};
  for (const m of MYCOTOXIN_KEYS) {
    const [lo, hi] = MAX_SPREAD[m];
    breakdown[m] = { percentage: p[m], mean: mean[m], max: mean[m] * rng.range(lo, hi) };
  }
  const riskLevel = {};
  const overallRisk = {};
  for (const s of SPECIES_KEYS) {
    riskLevel[s] = {};
    // `clean` is the chance that no toxin puts a sample at risk, if toxins were independent. With
    // two risks of 0.3 and 0.2 it is 0.56; the power of 0.55 then gives a union of about 0.27,
    // below the larger single risk, so the maximum lifts it to 0.3.
    let clean = 1;
    for (const m of MYCOTOXIN_KEYS) {
      // The square root dampens the level: four times the base mean only doubles the share above
      // the threshold. Multiplying by `p` next keeps the risk share at or below the share of
      // positives.
      const above = clamp(SENSITIVITY[s][m] * Math.sqrt(mean[m] / BASE_MEAN[m]) * rng.range(0.85, 1.15), 0, 0.97);
      riskLevel[s][m] = p[m] * above;
      clean *= 1 - riskLevel[s][m];
    }
    // Toxins cluster in the same samples, so the union is smaller than for independent events.
    overallRisk[s] = Math.max(...Object.values(riskLevel[s]), 1 - Math.pow(clean, 0.55));
  }
  const none = MYCOTOXIN_KEYS.reduce((acc, m) => acc * (1 - p[m]), 1);
  // For each toxin, the chance that it is present and the others are absent, added up, again as if
  // they were independent.
  const exactlyOne = MYCOTOXIN_KEYS.reduce((acc, m) => acc + p[m] * MYCOTOXIN_KEYS.reduce((x, k) => (k === m ? x : x * (1 - p[k])), 1), 0);
  // The square root raises the share without any toxin, in line with the clustering assumed above:
  // 0.25 becomes 0.5.
  const belowLod = clamp(Math.sqrt(none), 0.03, 0.6);
  // The remaining samples are split in the ratio of exactly one toxin to at least one. With just
  // two toxins at 0.5 each, `none` is 0.25 and `exactlyOne` 0.5, so `one` is 0.5 * 0.5 / 0.75 =
  // 0.33, leaving 0.17 for two or more.
  const one = (1 - belowLod) * (exactlyOne / Math.max(1 - none, 1e-9));
  return { countries, totalCount, cooccurrence: apportion(totalCount, [belowLod, one, 1 - belowLod - one]), overallRisk, riskLevel, breakdown };
}

// Whole counts that add up to `total`, by the largest remainder.
/** @returns {number[]} */
function apportion(total, shares) {
  // A total of 10 with shares 0.5, 0.33 and 0.17 gives 5, 3.3 and 1.7. Rounding down leaves 5, 3
  // and 1, and the one left over goes to the third, the largest remainder: 5, 3, 2.
  const exact = shares.map((s) => s * total);
  const counts = exact.map(Math.floor);
  let rest = total - counts.reduce((a, b) => a + b, 0);
  const order = exact.map((v, i) => [v - Math.floor(v), i]).sort((a, b) => b[0] - a[0]);
  for (let k = 0; rest > 0; k = (k + 1) % order.length, rest--) counts[order[k][1]]++;
  return counts;
}

/**
 * Needs at least one record and a total above zero, otherwise the weighted figures become NaN. It
 * serves commodities, areas and periods alike, because its result has the same shape as its input.
 */
function combine(records) {
  const total = records.reduce((sum, r) => sum + r.totalCount, 0);
  // 100 samples at 0.2 and 300 at 0.4 give (20 + 120) / 400 = 0.35, not the plain average of 0.3.
  const weighted = (pick) => records.reduce((sum, r) => sum + pick(r) * r.totalCount, 0) / total;
  const countries = [...new Set(records.flatMap((r) => r.countries))];
  const cooccurrence = [0, 1, 2].map((i) => records.reduce((sum, r) => sum + r.cooccurrence[i], 0));
  const overallRisk = Object.fromEntries(SPECIES_KEYS.map((s) => [s, weighted((r) => r.overallRisk[s])]));
  const riskLevel = Object.fromEntries(SPECIES_KEYS.map((s) => [s, Object.fromEntries(MYCOTOXIN_KEYS.map((m) => [m, weighted((r) => r.riskLevel[s][m])]))]));
  const breakdown = {};
  for (const m of MYCOTOXIN_KEYS) {
    // A mean covers positive samples, so it is weighted by their number and not by all samples.
    // With 20 positives at 50 ppb and 120 at 10 ppb the result is 2200 / 140 = 15.7.
    const positives = records.map((r) => r.totalCount * r.breakdown[m].percentage);
    const positiveSum = positives.reduce((a, b) => a + b, 0);
    breakdown[m] = {
      percentage: weighted((r) => r.breakdown[m].percentage),
      mean: records.reduce((sum, r, i) => sum + r.breakdown[m].mean * positives[i], 0) / positiveSum,
      max: Math.max(...records.map((r) => r.breakdown[m].max)),
    };
  }
  return { countries, totalCount: total, cooccurrence, overallRisk, riskLevel, breakdown };
}

// Areas as maps of commodity name to figures; commodities present in any part are kept.
function combineAreas(areas) {
  const result = new Map();
  // Keeping only names that some part has means combine never gets an empty list. The fixed order
  // puts "All" first in each combined map.
  const names = ['All', ...COMMODITY_NAMES].filter((c) => areas.some((a) => a.has(c)));
  for (const name of names) result.set(name, combine(areas.filter((a) => a.has(name)).map((a) => a.get(name))));
  return result;
}

function combinePeriods(periods) {
  const result = new Map();
  for (const area of AREA_NAMES) {
    // An area absent from a quarter is combined from the others, so "Central Asia" rests on seven
    // quarters.
    const present = periods.filter((p) => p.areas.has(area)).map((p) => p.areas.get(area));
    result.set(area, combineAreas(present));
  }
  return result;
}

function roundFigures(f) {
  const breakdown = {};
  for (const m of MYCOTOXIN_KEYS) {
    const mean = round(f.breakdown[m].mean, 1);
    // The maximum is rounded to whole ppb but the mean to one decimal, so a small maximum could
    // fall below its mean: 0.4 rounds to 0 beside a mean of 0.1. The rounded-up mean sets the
    // floor, here 1.
    breakdown[m] = { percentage: round(f.breakdown[m].percentage, 3), mean, max: Math.max(Math.round(f.breakdown[m].max), Math.ceil(mean)) };
  }
  return {
    countries: f.countries,
    totalCount: f.totalCount,
    cooccurrence: f.cooccurrence,
    overallRisk: Object.fromEntries(SPECIES_KEYS.map((s) => [s, round(f.overallRisk[s], 3)])),
    riskLevel: Object.fromEntries(SPECIES_KEYS.map((s) => [s, Object.fromEntries(MYCOTOXIN_KEYS.map((m) => [m, round(f.riskLevel[s][m], 3)]))])),
    breakdown,
  };
}

// The endpoint promises no key order, and neither do we: some records come reordered.
function reorder(record, rng, chance) {
  // The draw is made even when `chance` is 1, so each call moves the generator on. Only the order
  // of keys changes; the values are passed through.
  if (!rng.chance(chance)) return record;
  return Object.fromEntries(rng.shuffle(Object.entries(record)));
}

function serialiseFigures(figures, rng) {
  const f = roundFigures(figures);
  // One draw decides for all nested records together, while the outer record has its own chance of
  // 0.25. `cooccurrence` is an array whose positions carry the meaning, so it is never shuffled.
  const shuffled = rng.chance(0.3);
  const nested = (record) => (shuffled ? reorder(record, rng, 1) : record);
  return reorder({
    countries: f.countries,
    totalCount: f.totalCount,
    cooccurrence: f.cooccurrence,
    overallRisk: nested(f.overallRisk),
    riskLevel: nested(Object.fromEntries(Object.entries(f.riskLevel).map(([s, v]) => [s, nested(v)]))),
    breakdown: nested(Object.fromEntries(Object.entries(f.breakdown).map(([m, v]) => [m, nested(v)]))),
  }, rng, 0.25);
}

function serialisePeriod(period, index) {
  // A separate seed for the ordering keeps it apart from the figures: changing the layout here
  // leaves the numbers as they are.
  const rng = createRng(`order/${period.name}`);
  let areaNames = AREA_NAMES.filter((name) => period.areas.has(name));
  // Odd periods list the areas in another order, regions and subregions mixed.
  if (index % 2 === 1) areaNames = rng.shuffle(areaNames);
  const regions = areaNames.map((name) => {
    const area = period.areas.get(name);
    // "All" and the three commodities with the most samples keep the answer small.
    const crops = [...area.keys()]
      .filter((c) => c !== 'All')
      .sort((a, b) => area.get(b).totalCount - area.get(a).totalCount)
      .slice(0, 3);
    // "All" comes last in about a fifth of the areas, so a reader has to look it up by name and
    // not take the first entry.
    const commodities = rng.chance(0.2) ? [...crops, 'All'] : ['All', ...crops];
    return {
      name,
      commodities: commodities.map((c) => ({ name: c, data: serialiseFigures(area.get(c), rng) })),
    };
  });
  // The third period, "Q3 2025", is written with `regions` before `name`, for the same reason as
  // the shuffled records.
  return index === 2 ? { regions, name: period.name } : { name: period.name, regions };
}
