/*
 * Pins the survey's fixed vocabulary: the species, commodity and mycotoxin names with their order,
 * the region table, and the icon lookup. Survey data is matched against these names exactly, so a
 * changed letter or blank would lose figures without a type error.
 */
import { Commodities, MYCOTOXIN_ORDER, Regions, SpeciesImg, SurveySpecies, getSpeciesImgPath } from './survey.models';

describe('survey vocabulary', () => {
  it('keeps the species keys and commodity names in declaration order', () => {
    expect(Object.entries(SurveySpecies)).toEqual([['PIG', 'pig'], ['POULTRY', 'poultry'], ['RUMINANT', 'ruminant'], ['AQUA', 'aqua']]);
    expect(Object.entries(Commodities)).toEqual([
      ['All', 'All'], ['B', 'Barley'], ['C', 'Corn'], ['F', 'Finished Feed'], ['S', 'Soybean'], ['W', 'Wheat'],
    ]);
    expect(MYCOTOXIN_ORDER).toEqual(['zen', 'afla', 'don', 'fum', 't2', 'ota']);
  });

  it('holds the six regions with their exact area names, centres and zooms', () => {
    expect(Regions.map((r) => [r.name, r.subregions, r.latLng, r.zoom])).toEqual([
      ['World', [], [0, 0], 0.5],
      ['Americas', ['Central America', 'North America', 'South America'], [0, -50], 0.8],
      ['Africa', ['South Africa', 'Sub Saharan Africa'], [-20, 11.5], 2],
      ['Asia', ['Central Asia', 'China Taiwan', 'East Asia', 'Oceania', 'South Asia', 'Southeast Asia'], [-15, 70], 1.2],
      ['Europe', ['Central Europe', 'Eastern Europe', 'Northern Europe', 'Southern Europe'], [35, 40], 1.5],
      ['Middle East', ['Middle East North Africa'], [0, 11.5], 2.3],
    ]);
    // Six regions and sixteen subregions make 22 different names. They must not collide, because
    // both kinds stand side by side in a period and are told apart by name alone.
    expect(new Set(Regions.flatMap((r) => [r.name, ...r.subregions])).size).toBe(22);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(Regions)).toBe(true);
    // Object.freeze is shallow, so the inner arrays are checked as well as each region.
    expect(Regions.every((r) => Object.isFrozen(r) && Object.isFrozen(r.subregions) && Object.isFrozen(r.latLng))).toBe(true);
    // The cast only silences the compiler; the frozen array itself throws on push.
    expect(() => (Regions[4].subregions as string[]).push('Atlantis')).toThrow();
  });

  // Keys match exactly and by own entries only: "PIG" is the enum's member name, not its value,
  // and "toString" would be found on any plain object through its prototype. Both fall back to
  // poultry.
  it.each<[string | null | undefined, SpeciesImg]>([
    ['pig', SpeciesImg.PIG],
    ['poultry', SpeciesImg.POULTRY],
    ['ruminant', SpeciesImg.RUMINANT],
    ['aqua', 'assets/icon/aquaculture.svg' as SpeciesImg],
    [undefined, SpeciesImg.POULTRY],
    [null, SpeciesImg.POULTRY],
    ['pigs', SpeciesImg.POULTRY],
    ['PIG', SpeciesImg.POULTRY],
    ['toString', SpeciesImg.POULTRY],
  ])('the icon of %s is %s', (key, path) => expect(getSpeciesImgPath(key)).toBe(path));
});
