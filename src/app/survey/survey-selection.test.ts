/*
 * Pins down the rules that move the survey selection, and the comparison that tells two selections
 * apart. Most tests take the defaults from a list of five periods with All at the end, then chain
 * selectors, each working on the record the one before returned. The rules look at the periods'
 * names and the list's length, so the same fixture figures serve for every period. The last group
 * changes one field at a time.
 */
import { figures, period } from '../../testing/survey-fixtures';
import {
  COMMODITY_OPTIONS,
  INITIAL_SELECTION,
  SurveySelection,
  initSelectedFromUntilOnce,
  sameSelection,
  selectCommodity,
  selectFrom,
  selectRegion,
  selectSubRegion,
  selectUntil,
  subregionChoiceOpen,
} from './survey-selection';
import { SurveyPeriod } from './survey.models';

const periodsNamed = (...names: string[]) => names.map((n) => period(n, { World: figures() }));

describe('survey selection rules', () => {
  // Positions 0 to 3 are single periods and 4 is All, so the defaults land on 5 - 2 = 3.
  const fivePeriods = periodsNamed('Q1', 'Q2', 'Q3', 'Q4', 'All');
  const fresh = (periods: SurveyPeriod[] = fivePeriods) => initSelectedFromUntilOnce(INITIAL_SELECTION, periods);
  const range = (sel: SurveySelection) => [sel.fromIndex, sel.untilIndex];

  it('starts at the newest single period, region World, area World and commodity All', () => {
    const sel = fresh();
    expect(sel).toEqual({ fromIndex: 3, untilIndex: 3, allPeriodsIndex: 4, regionIndex: 0, areaName: 'World', commodity: 'All' });
    expect(subregionChoiceOpen(sel)).toBe(false);
  });

  it('sets the defaults at the first list only', () => {
    // The range is [1, 3] before the second list arrives. Taking defaults again would give 5 for
    // both ends and 6 for All.
    const sel = initSelectedFromUntilOnce(selectFrom(fresh(), 1), periodsNamed('A', 'B', 'C', 'D', 'E', 'F', 'All'));
    expect([...range(sel), sel.allPeriodsIndex]).toEqual([1, 3, 4]);
  });

  it('takes the first period named All', () => {
    expect(fresh(periodsNamed('Q1', 'All', 'Q2', 'All')).allPeriodsIndex).toBe(1);
  });

  // Each step: which selector, the chosen position, then the expected [from, until].
  type Step = ['from' | 'until', number, [number, number]];
  // Every row starts from [3, 3]. In the first, "from" 4 is All, so "until" follows; "from" 1 then
  // finds "until" still on All and pulls it back, although 1 is not after 4. In the last, "until"
  // stays at 3 when "from" becomes 0, as the order holds and neither end is All.
  it.each<[string, Step[]]>([
    ['All as "from" pulls "until" to it, and a period chosen then pulls "until" back', [['from', 4, [4, 4]], ['from', 1, [1, 1]]]],
    ['All as "until" pulls "from" to it, and a period chosen then pulls "from" back', [['until', 4, [4, 4]], ['until', 2, [2, 2]]]],
    ['a "from" chosen while "until" shows All takes "until" with it', [['until', 4, [4, 4]], ['from', 0, [0, 0]]]],
    ['an "until" before "from" moves "from" to it', [['until', 1, [1, 1]]]],
    ['a "from" after "until" moves "until" to it', [['until', 1, [1, 1]], ['from', 2, [2, 2]]]],
    ['a range widens without moving the other end', [['from', 0, [0, 3]], ['until', 2, [0, 2]], ['from', 1, [1, 2]]]],
  ])('%s', (_label, steps) => {
    let sel = fresh();
    for (const [which, index, expected] of steps) {
      sel = which === 'from' ? selectFrom(sel, index) : selectUntil(sel, index);
      expect(range(sel)).toEqual(expected);
    }
  });

  it('never applies the All rule to a list without a period named All', () => {
    const sel = fresh(periodsNamed('Q1', 'Q2', 'Q3', 'Q4'));
    expect(sel.allPeriodsIndex).toBe(-1);
    // The defaults are 4 - 2 = 2 for both ends. No chosen position equals -1, so only the order
    // rule is left, and 0 before 2 moves nothing else.
    expect(range(selectFrom(sel, 0))).toEqual([0, 2]);
  });

  // The title's %# prints the row's number counted from 0, which here equals the length of its
  // list; rows in another order would be titled wrongly.
  it.each([
    [[], -2],
    [periodsNamed('All'), -1],
  ])('a list of %# periods puts the range before its start', (periods, index) => {
    expect(range(fresh(periods as SurveyPeriod[]))).toEqual([index, index]);
  });

  it('opens the subregion choice with a region and returns to the region area on every region change', () => {
    let sel = selectRegion(fresh(), 4);
    expect([sel.areaName, subregionChoiceOpen(sel)]).toEqual(['Europe', true]);
    sel = selectSubRegion(sel, 'Central Europe');
    expect(sel.areaName).toBe('Central Europe');
    // Choosing the region that is already chosen still drops the subregion.
    sel = selectRegion(sel, 4);
    expect(sel.areaName).toBe('Europe');
    sel = selectRegion(sel, 0);
    expect([sel.areaName, subregionChoiceOpen(sel)]).toEqual(['World', false]);
  });

  it('keeps a commodity over period and area changes, and ignores a name that is no commodity', () => {
    let sel = selectCommodity(fresh(), 'Finished Feed');
    // The range goes from [3, 3] to [0, 3] and then [0, 2], and the region is set before the
    // subregion because selectRegion overwrites the area.
    sel = selectSubRegion(selectRegion(selectUntil(selectFrom(sel, 0), 2), 4), 'Central Europe');
    expect([sel.commodity, sel.fromIndex, sel.untilIndex, sel.areaName]).toEqual(['Finished Feed', 0, 2, 'Central Europe']);
    // `toBe` asks for the very same record, not an equal copy. "F" is a code and "corn" differs in
    // case, so neither matches a data name.
    for (const name of ['corn', 'F', '', 'toString', '__proto__', '<b>Corn</b>']) expect(selectCommodity(sel, name)).toBe(sel);
    expect(selectCommodity(sel, 'All').commodity).toBe('All');
  });

  it('offers the commodities in declaration order, All first, with their translation codes', () => {
    expect(COMMODITY_OPTIONS.map((c) => `${c.code}=${c.name}`)).toEqual(['All=All', 'B=Barley', 'C=Corn', 'F=Finished Feed', 'S=Soybean', 'W=Wheat']);
  });

  it('never changes the record it is given', () => {
    const sel = fresh();
    // A shallow copy is enough to compare with, as the record's fields are numbers and texts.
    const before = { ...sel };
    selectFrom(sel, 0);
    selectUntil(sel, 4);
    selectRegion(sel, 4);
    selectSubRegion(sel, 'Oceania');
    selectCommodity(sel, 'Corn');
    expect(sel).toEqual(before);
    expect(Object.isFrozen(INITIAL_SELECTION)).toBe(true);
  });
});

describe('sameSelection', () => {
  const base: SurveySelection = { fromIndex: 1, untilIndex: 2, allPeriodsIndex: 4, regionIndex: 4, areaName: 'Europe', commodity: 'All' };

  it('holds for an equal copy', () => {
    // The copy is a different object, so the result must come from comparing fields and not from
    // identity.
    expect(sameSelection(base, { ...base })).toBe(true);
  });

  // The screen recomputes only on a change it sees: one missed field would leave the old figures.
  it.each<[string, Partial<SurveySelection>]>([
    ['a wider range by a new "from"', { fromIndex: 0 }],
    ['a new "until"', { untilIndex: 3 }],
    ['another position of All', { allPeriodsIndex: -1 }],
    ['another region', { regionIndex: 2 }],
    ['another area', { areaName: 'Central Europe' }],
    ['another commodity', { commodity: 'Corn' }],
  ])('tells %s apart', (_label, change) => {
    expect(sameSelection(base, { ...base, ...change })).toBe(false);
  });
});
