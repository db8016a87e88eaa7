/*
 * Checks the species table and what is derived from it: order, uniqueness, frozen objects, the uid
 * to survey key lookup, and that label keys and guide ids resolve in the real English translation
 * file. A new species row therefore also needs its texts there.
 */
import en from '../../assets/i18n/en.json';
import {
  SPECIES,
  SURVEY_SPECIES_KEYS,
  SpeciesImg,
  SpeciesUid,
  SurveySpecies,
  speciesEntries,
  speciesKeyOf,
} from './species-registry';

type Tree = { [key: string]: unknown };
/**
 * Walks a dotted key one name at a time: 'speciesSelect.pig' reads `speciesSelect`, then `pig`. An
 * absent step gives undefined instead of throwing, so the test fails with the key as its message.
 */
const lookup = (key: string): unknown => key.split('.').reduce<unknown>((node, name) => (node as Tree | undefined)?.[name], en);

describe('species registry', () => {
  it("keeps the survey's own order, with every species once", () => {
    expect(Object.entries(SurveySpecies)).toEqual([['PIG', 'pig'], ['POULTRY', 'poultry'], ['RUMINANT', 'ruminant'], ['AQUA', 'aqua']]);
    // The survey starts with pig and the table with poultry, so both sides are sorted to compare
    // content only.
    expect([...SURVEY_SPECIES_KEYS].sort()).toEqual(SPECIES.map((s) => s.surveyKey).sort());
  });

  it.each(['name', 'uid', 'surveyKey', 'guideId', 'icon', 'toolbarIcon', 'colorRole', 'labelKey'] as const)(
    'gives every species its own %s',
    (field) => expect(new Set(SPECIES.map((s) => s[field])).size).toBe(SPECIES.length),
  );

  it('names label keys and guide ids that the translation file holds', () => {
    for (const entry of speciesEntries(true)) expect(typeof lookup(entry.text), entry.text).toBe('string');
    for (const s of SPECIES) expect(typeof lookup(`myco.${s.guideId}.title`), s.guideId).toBe('string');
  });

  it('is read-only', () => {
    expect(Object.isFrozen(SPECIES) && SPECIES.every(Object.isFrozen)).toBe(true);
    expect(Object.isFrozen(SpeciesUid) && Object.isFrozen(SurveySpecies) && Object.isFrozen(SpeciesImg)).toBe(true);
    expect(speciesEntries(true).every(Object.isFrozen)).toBe(true);
  });

  it.each([
    [SpeciesUid.POULTRY, 'poultry'],
    [SpeciesUid.PIG, 'pig'],
    [SpeciesUid.RUMINANT, 'ruminant'],
    [SpeciesUid.AQUA, 'aqua'],
    [SpeciesUid.ALL, undefined],
    [42, undefined],
  ])('species %s has the survey key %s', (species, key) => expect(speciesKeyOf(species)).toBe(key));
});
