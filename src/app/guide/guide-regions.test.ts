/*
 * Checks the functions that turn translation entries into region records, markers and file names,
 * mostly with tables of input and expected result. The marker tests run on the real translation
 * files, so a region text added there without a position fails here. The other tests use small
 * hand-made values, among them inherited member names and values of the wrong type.
 */
import en from '../../assets/i18n/en.json';
import de from '../../assets/i18n/de.json';
import { SpeciesUid } from '../species/species-registry';
import {
  MARKER_POSITIONS,
  illustrationFileOf,
  isGuideId,
  markersOf,
  mycoIdToSpeciesUid,
  regionContentOf,
  regionRecordOf,
} from './guide-regions';

/**
 * Only content is described, and as unknown, so the functions under test have to narrow it
 * themselves.
 */
type MycoFile = { myco: Record<string, { content?: unknown }> };
const files = [en, de] as unknown as MycoFile[];
/**
 * Follows the screen's own path from raw content to records to markers. An id without an entry
 * passes undefined on, which gives no records and so an empty list.
 */
const keysOf = (id: string) => markersOf(id, regionContentOf((en as unknown as MycoFile).myco[id]?.content)).map((m) => m.key);

describe('markersOf with the English texts', () => {
  // Fish and shrimps have positions but no English region records, so they end up with no markers,
  // just like human.
  it.each([
    ['poultry', ['l1', 'l2', 'l3', 'l4', 'l5', 'l6']],
    ['pigs', ['l1', 'l2', 'l3', 'l4', 'l5', 'l6']],
    ['ruminants', ['l1', 'l2', 'l3', 'l4', 'l5', 'l55', 'l6']],
    ['aquaculture', ['l1', 'l2', 'l3', 'l4', 'l5']],
    ['horses', ['l1', 'l2', 'l3', 'l4', 'l5', 'l6']],
    ['dogs', ['l1', 'l2', 'l3', 'l4', 'l5', 'l6']],
    ['cats', ['l1', 'l2', 'l3', 'l4']],
    ['human', []],
    ['shrimps', []],
    ['fish', []],
  ])('%s', (id, keys) => expect(keysOf(id)).toEqual(keys));

  // The check runs one way: a text needs a position, while a position may wait for its text. The
  // id passed to expect() names the species in a failure message.
  it('gives every region with a text a place on its picture, in both languages', () => {
    for (const file of files) {
      for (const [id, entry] of Object.entries(file.myco)) {
        const regions = Object.keys(regionContentOf(entry.content));
        // Entries without region records need no positions and may be missing from the table.
        if (regions.length === 0) continue;
        expect(Object.keys(MARKER_POSITIONS[id] ?? {}), id).toEqual(expect.arrayContaining(regions));
      }
    }
  });

  it('sorts by text, whatever order the record has, and carries the positions', () => {
    const record = { title: 't', subtitle: '', content: [] };
    // The record lists l6, l55, l1, l5. Compared as text, "l55" comes before "l6" because "5"
    // sorts before "6"; compared as numbers, 55 would come last.
    const markers = markersOf('ruminants', { l6: record, l55: record, l1: record, l5: record });
    expect(markers).toEqual([
      { key: 'l1', left: 4, top: 80 },
      { key: 'l5', left: 45, top: 34 },
      { key: 'l55', left: 84, top: 15 },
      { key: 'l6', left: 55, top: 46 },
    ]);
  });

  it('leaves out regions without a position and ids outside the table', () => {
    const record = { title: 't', subtitle: '', content: [] };
    // The aquaculture picture has positions for l1 to l5, so l6 and l9 drop out although they have
    // records.
    expect(markersOf('aquaculture', { l5: record, l6: record, l9: record }).map((m) => m.key)).toEqual(['l5']);
    expect(markersOf('unicorns', { l1: record })).toEqual([]);
    // Objects inherit a toString member, so a plain lookup in the table would find something; the
    // own-property check does not.
    expect(markersOf('toString', { l1: record })).toEqual([]);
  });
});

// Known means an own key of the marker table, in exact case: "fish" counts although it has no
// texts, "Poultry" does not.
describe('isGuideId', () => {
  it.each([
    ['poultry', true],
    ['human', true],
    ['fish', true],
    ['Poultry', false],
    ['legend', false],
    ['header', false],
    ['constructor', false],
    ['__proto__', false],
    ['hasOwnProperty', false],
    ['poultry.content', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s is %s', (id, known) => expect(isGuideId(id)).toBe(known));
});

describe('mycoIdToSpeciesUid', () => {
  // The guide's id is "pigs", so "pig" finds nothing, and "valueOf" shows that an inherited name
  // gives no species.
  it.each([
    ['poultry', SpeciesUid.POULTRY],
    ['pigs', SpeciesUid.PIG],
    ['ruminants', SpeciesUid.RUMINANT],
    ['aquaculture', SpeciesUid.AQUA],
    ['horses', undefined],
    ['dogs', undefined],
    ['cats', undefined],
    ['human', undefined],
    ['pig', undefined],
    ['valueOf', undefined],
  ])('%s gives %s', (id, uid) => expect(mycoIdToSpeciesUid(id)).toBe(uid));
});

describe('region records from the translation files', () => {
  // Only a value that is no plain object gives undefined. Inside an object, a field of the wrong
  // type becomes an empty text or list, and ['a', 3, null, 'b'] keeps 'a' and 'b'.
  it.each([
    ['no value', undefined, undefined],
    ['a missing key, which the lookup answers with the key', 'myco.fish.content.l1', undefined],
    ['a list', ['a'], undefined],
    ['a German pig record without mycotoxins', { title: 'OTA', content: ['a'] }, { title: 'OTA', subtitle: '', content: ['a'] }],
    [
      'odd fields',
      { title: 5, subtitle: null, content: ['a', 3, null, 'b'] },
      { title: '', subtitle: '', content: ['a', 'b'] },
    ],
    ['content that is no list', { title: 'T', subtitle: 'S', content: 'a' }, { title: 'T', subtitle: 'S', content: [] }],
  ])('%s', (_name, value, record) => expect(regionRecordOf(value)).toEqual(record));

  it('keeps only the entries that are records', () => {
    // null and [] both have typeof "object", so l3 and l4 exercise the separate checks for them.
    expect(Object.keys(regionContentOf({ l1: { title: 'a' }, l2: 'text', l3: null, l4: [] }))).toEqual(['l1']);
    expect(regionContentOf('myco.human.content')).toEqual({});
    expect(regionContentOf(['l1'])).toEqual({});
  });
});

describe('illustrationFileOf', () => {
  // The whole string has to match: letters, digits, "_" or "-", then ".svg" and nothing after it.
  // The slash in "../logo.svg" and the quote at the end of 'x.svg"' are enough to fail.
  it.each([
    ['mycotoxicoses-poultry.svg', 'mycotoxicoses-poultry.svg'],
    ['myco.fish.img', undefined],
    ['../logo.svg', undefined],
    ['a.svg) center; background: url(https://evil.example/x.png', undefined],
    ['x.svg"', undefined],
    ['picture.png', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%s gives %s', (value, file) => expect(illustrationFileOf(value)).toBe(file));
});
