/*
 * Checks the translation between a survey selection and the query of its address, in both
 * directions. Links are resolved against a fixed list of periods and compared by the names they
 * end up showing, which covers defaults, unknown values and combinations that break a rule. Other
 * cases write a selection out as a link, read it back and compare links with each other. Key order
 * is checked on its own where it matters, because it decides how the address is written.
 */
import { convertToParamMap } from '@angular/router';
import { figures, period } from '../../testing/survey-fixtures';
import { SurveyLink, linkOfSelection, sameLink, selectionFromLink, surveyLinkOf } from './survey-link';
import { INITIAL_SELECTION, initSelectedFromUntilOnce, selectCommodity, selectFrom, selectRegion, selectSubRegion } from './survey-selection';

/**
 * "All" stands last, at position 4, and the selector's default for both ends is the period before
 * it, Q4. The expected values below rest on this order.
 */
const PERIODS = ['Q1', 'Q2', 'Q3', 'Q4', 'All'].map((n) => period(n, { World: figures() }));

/** [from, until, region, area] of the selection a link gives. */
function shown(link: SurveyLink): [string, string, string, string] {
  // Turns the positions back into names so that the rows read like the links. The region names are
  // listed in the order of regionIndex, and the non-null marks hold because this list is long
  // enough for both period defaults to be set.
  const sel = selectionFromLink(link, PERIODS);
  return [PERIODS[sel.fromIndex!].name, PERIODS[sel.untilIndex!].name, ['World', 'Americas', 'Africa', 'Asia', 'Europe', 'Middle East'][sel.regionIndex], sel.areaName];
}

describe('a survey link', () => {
  // Choices are applied one after another: from, until, region, subregion. For from Q3 and until
  // Q1, the first step gives Q3 to Q4, then the earlier "until" pulls "from" back to Q1. The
  // default "from" is pulled the same way, so an unknown "from" with until Q2 ends at Q2 to Q2.
  // Names are compared exactly, so "q1" finds nothing. A region choice also sets the area to the
  // region's own name, which is what remains when the subregion is not in that region's list.
  it.each<[string, SurveyLink, [string, string, string, string]]>([
    ['a complete link', { from: 'Q1', until: 'Q3', region: 'Europe', subregion: 'Central Europe' }, ['Q1', 'Q3', 'Europe', 'Central Europe']],
    ['a region for all its subregions', { from: 'Q2', until: 'Q2', region: 'Asia', subregion: 'Asia' }, ['Q2', 'Q2', 'Asia', 'Asia']],
    ['only a region', { region: 'Africa' }, ['Q4', 'Q4', 'Africa', 'Africa']],
    ['the whole survey', { from: 'All', until: 'All' }, ['All', 'All', 'World', 'World']],
    // Values that name nothing keep the selector's default.
    ['an unknown "from"', { from: 'Q9', until: 'Q4' }, ['Q4', 'Q4', 'World', 'World']],
    ['an unknown "from" before an earlier "until", which takes "from" with it', { from: 'Q9', until: 'Q2' }, ['Q2', 'Q2', 'World', 'World']],
    ['an unknown "until"', { from: 'Q2', until: '' }, ['Q2', 'Q4', 'World', 'World']],
    ['names in another letter case', { from: 'q1', region: 'europe' }, ['Q4', 'Q4', 'World', 'World']],
    ['an unknown region, whose subregion then lies outside it', { region: 'Atlantis', subregion: 'Central Europe' }, ['Q4', 'Q4', 'World', 'World']],
    ['a subregion of another region', { region: 'Asia', subregion: 'Central Europe' }, ['Q4', 'Q4', 'Asia', 'Asia']],
    ['a subregion with region World', { region: 'World', subregion: 'Oceania' }, ['Q4', 'Q4', 'World', 'World']],
    ['a subregion without its region', { subregion: 'Oceania' }, ['Q4', 'Q4', 'World', 'World']],
    ['a region given as a subregion', { region: 'Europe', subregion: 'Asia' }, ['Q4', 'Q4', 'Europe', 'Europe']],
    // Rule breaks are mended as the handlers mend them, the later choice ("until") winning.
    ['"from" after "until"', { from: 'Q3', until: 'Q1' }, ['Q1', 'Q1', 'World', 'World']],
    ['"All" as "from" with a period as "until"', { from: 'All', until: 'Q2' }, ['Q2', 'Q2', 'World', 'World']],
    ['a period as "from" with "All" as "until"', { from: 'Q2', until: 'All' }, ['All', 'All', 'World', 'World']],
    ['a huge value', { from: 'Q'.repeat(100_000), region: '<script>alert(1)</script>' }, ['Q4', 'Q4', 'World', 'World']],
  ])('%s', (_name, link, expected) => expect(shown(link)).toEqual(expected));

  // Neither value can be named by this link, so both must come from the defaults that are set
  // before the choices are applied.
  it('keeps the position of "All" and the commodity of the defaults', () => {
    const sel = selectionFromLink({ region: 'Europe' }, PERIODS);
    expect([sel.allPeriodsIndex, sel.commodity]).toEqual([4, 'All']);
  });

  // Only the exact data name is accepted; anything else ends at "All". "constructor" is included
  // because a plain object lookup would find that name on the prototype.
  it.each<[string, string, string]>([
    ['a commodity by its data name', 'Corn', 'Corn'],
    ['a name with a blank', 'Finished Feed', 'Finished Feed'],
    ['"All" written out', 'All', 'All'],
    ['another letter case', 'corn', 'All'],
    ['a code in place of the name', 'C', 'All'],
    ['an empty value', '', 'All'],
    ['a huge value', 'Corn'.repeat(50_000), 'All'],
    ['markup', '<img src=x onerror=alert(1)>', 'All'],
    ['a name of the object prototype', 'constructor', 'All'],
  ])('commodity: %s', (_name, commodity, expected) => {
    const sel = selectionFromLink({ region: 'Europe', commodity }, PERIODS);
    // The area is checked as well, so a commodity that is not accepted must not undo the region
    // chosen just before it.
    expect([sel.commodity, sel.areaName]).toEqual([expected, 'Europe']);
  });

  it('writes the commodity last and only when it is not "All", so the links of all commodities stay as they were', () => {
    const base = initSelectedFromUntilOnce(INITIAL_SELECTION, PERIODS);
    // The key has to be absent, not merely undefined: toHaveProperty would also find a key that
    // holds undefined.
    expect(linkOfSelection(base, PERIODS)).not.toHaveProperty('commodity');
    const link = linkOfSelection(selectCommodity(base, 'Finished Feed'), PERIODS);
    expect(Object.entries(link).at(-1)).toEqual(['commodity', 'Finished Feed']);
    expect(selectionFromLink(link, PERIODS).commodity).toBe('Finished Feed');
    // The two links differ in the commodity alone, so this fails if the comparison leaves that key
    // out.
    expect(sameLink(link, linkOfSelection(base, PERIODS))).toBe(false);
    expect(surveyLinkOf(convertToParamMap({ commodity: 'Corn' }))).toEqual({ commodity: 'Corn' });
  });

  it('is written from a selection and read back to the same selection', () => {
    // Position 1 is Q2 and region 4 is Europe, while "until" keeps its default Q4. The region has
    // to be chosen before the subregion, since choosing a region resets the area.
    const sel = selectSubRegion(selectRegion(selectFrom(initSelectedFromUntilOnce(INITIAL_SELECTION, PERIODS), 1), 4), 'Southern Europe');
    const link = linkOfSelection(sel, PERIODS);
    expect(link).toEqual({ from: 'Q2', until: 'Q4', region: 'Europe', subregion: 'Southern Europe' });
    // toEqual accepts the keys in any order, so the written order is checked here.
    expect(Object.keys(link)).toEqual(['from', 'until', 'region', 'subregion']);
    expect(selectionFromLink(link, PERIODS)).toEqual(sel);
  });

  // With no periods there is no name to write for either end, and the keys are left out instead of
  // holding undefined. Region and area do not depend on the list and are still written.
  it('leaves out the periods of a list too short to have a default', () => {
    const sel = initSelectedFromUntilOnce(INITIAL_SELECTION, []);
    expect(linkOfSelection(sel, [])).toEqual({ region: 'World', subregion: 'World' });
  });

  // "species" is not a link key, so it is ignored next to other keys and makes no link by itself.
  // An empty "until" is different from a missing one: get() returns '' and not null, so the key
  // counts as present.
  it('is read from a query, the first of repeated values, and is no link without any of its keys', () => {
    expect(surveyLinkOf(convertToParamMap({ from: ['Q1', 'Q2'], region: 'Asia', species: 'pig' }))).toEqual({ from: 'Q1', region: 'Asia' });
    expect(surveyLinkOf(convertToParamMap({ species: 'pig' }))).toBeUndefined();
    expect(surveyLinkOf(convertToParamMap({ until: '' }))).toEqual({ until: '' });
  });

  // Values are looked up key by key, so the order of writing does not matter and a key present on
  // one side only makes the links differ. No link and an empty link are equal because both give
  // undefined for every key.
  it('compares by its four values', () => {
    expect(sameLink({ region: 'Asia', subregion: 'Asia' }, { subregion: 'Asia', region: 'Asia' })).toBe(true);
    expect(sameLink({ region: 'Asia' }, { region: 'Asia', from: 'Q1' })).toBe(false);
    expect(sameLink(undefined, {})).toBe(true);
  });
});
