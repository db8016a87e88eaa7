import { SpeciesUid, speciesByGuideId } from '../species/species-registry';

/** Folder of the guide's illustrations; the file names come from the translation files. */
export const GUIDE_IMG_SUBFOLDER = 'assets/icon/';

/** The region shown first. */
export const FIRST_REGION_KEY = 'l1';

/** Left and top offset of a marker's box, in percent of the illustration box. */
export interface MarkerPosition {
  readonly left: number;
  readonly top: number;
}

export interface RegionMarker extends MarkerPosition {
  readonly key: string;
}

export interface RegionRecord {
  readonly title: string;
  readonly subtitle: string;
  readonly content: readonly string[];
}

const at = (left: number, top: number): MarkerPosition => ({ left, top });

/**
 * Where each body region sits on our own illustrations. Every guide species id the screen
 * knows has an entry; other artwork needs its own positions. Shrimps and fish have
 * positions but no texts yet, humans have texts for neither.
 */
export const MARKER_POSITIONS: Readonly<Record<string, Readonly<Record<string, MarkerPosition>>>> = {
  poultry: { l1: at(25, 53), l2: at(41, 55), l3: at(49, 38), l4: at(77, 9), l5: at(63, 48), l6: at(2, 78) },
  pigs: { l1: at(25, 49), l2: at(7, 30), l3: at(33, 35), l4: at(54, 33), l5: at(72, 37), l6: at(87, 46) },
  ruminants: {
    l1: at(4, 80),
    l2: at(2, 30),
    l3: at(15, 55),
    l4: at(31, 27),
    l5: at(45, 34),
    l55: at(84, 15),
    l6: at(55, 46),
  },
  aquaculture: { l1: at(84, 50), l2: at(68, 54), l3: at(44, 44), l4: at(34, 39), l5: at(26, 49) },
  horses: { l1: at(83, 11), l2: at(38, 32), l3: at(40, 72), l4: at(40, 50), l5: at(15, 31), l6: at(13, 84) },
  dogs: { l1: at(82, 20), l2: at(29, 45), l3: at(40, 36), l4: at(47, 49), l5: at(59, 42), l6: at(15, 32) },
  cats: { l1: at(35, 46), l2: at(43, 61), l3: at(62, 63), l4: at(71, 51) },
  human: {},
  shrimps: { l1: at(19, 27), l2: at(29, 41), l3: at(43, 36), l4: at(62, 45) },
  fish: { l1: at(2, 46), l2: at(14, 55), l3: at(46, 32), l4: at(57, 21), l5: at(61, 52) },
};

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Only the ids of the marker table count: the id comes from the address bar, and other texts
 * would reach unrelated keys of the "myco" section ("legend") or inherited members ("constructor").
 */
export function isGuideId(id: unknown): id is string {
  return typeof id === 'string' && own(MARKER_POSITIONS, id);
}

/** The website's species whose news the guide lists; none for the species the website lacks. */
export function mycoIdToSpeciesUid(id: string): SpeciesUid {
  return speciesByGuideId(id)?.uid;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A region record as the screen shows it; anything that is no object has none. */
export function regionRecordOf(value: unknown): RegionRecord | undefined {
  if (!isPlainObject(value)) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const lines = Array.isArray(value['content']) ? value['content'].filter((line) => typeof line === 'string') : [];
  return { title: text(value['title']), subtitle: text(value['subtitle']), content: lines };
}

/** The region records of one species, keyed by region; empty when the lookup found no record. */
export function regionContentOf(value: unknown): Readonly<Record<string, RegionRecord>> {
  const regions: Record<string, RegionRecord> = {};
  if (!isPlainObject(value)) return regions;
  for (const [key, entry] of Object.entries(value)) {
    const record = regionRecordOf(entry);
    if (record) regions[key] = record;
  }
  return regions;
}

/**
 * One marker per region with a record, in ascending text order of the keys ("l55" between
 * "l5" and "l6"); a region without a position on the illustration gets none.
 */
export function markersOf(id: string, regions: Readonly<Record<string, RegionRecord>>): RegionMarker[] {
  const positions = isGuideId(id) ? MARKER_POSITIONS[id] : {};
  return Object.keys(regions)
    .sort()
    .filter((key) => own(positions, key))
    .map((key) => ({ key, ...positions[key] }));
}

/** A plain SVG file name from the translation files, or none: the name ends up in a CSS url(). */
export function illustrationFileOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+\.svg$/.test(value) ? value : undefined;
}
