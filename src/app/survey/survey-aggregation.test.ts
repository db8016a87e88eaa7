import {
  SurveySelection,
  computeSelection,
  cooccurrenceShares,
  getMeanValuesForSelectedData,
  getRiskLevelColor,
  hasData,
  isCompleteFigures,
  selectFigures,
  zeroRecord,
} from './survey-aggregation';
import { figures, period } from './survey-fixtures';
import { Regions, SurveyFigures, SurveyPeriod } from './survey.models';

const ALL_AREAS = { World: figures() };
const periodsNamed = (...names: string[]) => names.map((n) => period(n, ALL_AREAS));

describe('SurveySelection', () => {
  const fivePeriods = periodsNamed('Q1', 'Q2', 'Q3', 'Q4', 'All');

  function fresh(periods: SurveyPeriod[] = fivePeriods): SurveySelection {
    const sel = new SurveySelection(Regions);
    sel.initSelectedFromUntilOnce(periods);
    return sel;
  }

  it('starts at the newest single period, region World, area World and commodity All', () => {
    const sel = fresh();
    expect(sel.snapshot()).toEqual({ fromIndex: 3, untilIndex: 3, areaName: 'World', commodity: 'All' });
    expect(sel.regionIndex).toBe(0);
    expect(sel.allPeriodsIndex).toBe(4);
    expect(sel.subregionChoiceOpen()).toBe(false);
  });

  it('sets the defaults at the first list only', () => {
    const sel = fresh();
    sel.setFrom(1);
    sel.initSelectedFromUntilOnce(periodsNamed('A', 'B', 'C', 'D', 'E', 'F', 'All'));
    expect([sel.fromIndex, sel.untilIndex, sel.allPeriodsIndex]).toEqual([1, 3, 4]);
  });

  it('takes the first period named All', () => {
    expect(fresh(periodsNamed('Q1', 'All', 'Q2', 'All')).allPeriodsIndex).toBe(1);
  });

  // Each step: which selector, the chosen position, then the expected [from, until].
  type Step = ['from' | 'until', number, [number, number]];
  it.each<[string, Step[]]>([
    ['All as "from" pulls "until" to it, and a period chosen then pulls "until" back', [['from', 4, [4, 4]], ['from', 1, [1, 1]]]],
    ['All as "until" pulls "from" to it, and a period chosen then pulls "from" back', [['until', 4, [4, 4]], ['until', 2, [2, 2]]]],
    ['a "from" chosen while "until" shows All takes "until" with it', [['until', 4, [4, 4]], ['from', 0, [0, 0]]]],
    ['an "until" before "from" moves "from" to it', [['until', 1, [1, 1]]]],
    ['a "from" after "until" moves "until" to it', [['until', 1, [1, 1]], ['from', 2, [2, 2]]]],
    ['a range widens without moving the other end', [['from', 0, [0, 3]], ['until', 2, [0, 2]], ['from', 1, [1, 2]]]],
  ])('%s', (_label, steps) => {
    const sel = fresh();
    for (const [which, index, expected] of steps) {
      if (which === 'from') sel.setFrom(index);
      else sel.setUntil(index);
      expect([sel.fromIndex, sel.untilIndex]).toEqual(expected);
    }
  });

  it('never applies the All rule to a list without a period named All', () => {
    const sel = fresh(periodsNamed('Q1', 'Q2', 'Q3', 'Q4'));
    expect(sel.allPeriodsIndex).toBe(-1);
    sel.setFrom(0);
    expect([sel.fromIndex, sel.untilIndex]).toEqual([0, 2]);
  });

  it.each([
    [[], -2],
    [periodsNamed('All'), -1],
  ])('a list of %# periods gives an empty range and no data', (periods, index) => {
    const sel = fresh(periods as SurveyPeriod[]);
    expect([sel.fromIndex, sel.untilIndex]).toEqual([index, index]);
    expect(hasData(computeSelection(periods as SurveyPeriod[], sel.snapshot()).data)).toBe(false);
  });

  it('opens the subregion choice with a region and returns to the region area on every region change', () => {
    const sel = fresh();
    sel.setRegion(4);
    expect([sel.areaName, sel.subregionChoiceOpen()]).toEqual(['Europe', true]);
    sel.setArea('Central Europe');
    expect(sel.areaName).toBe('Central Europe');
    sel.setRegion(4);
    expect(sel.areaName).toBe('Europe');
    sel.setRegion(0);
    expect([sel.areaName, sel.subregionChoiceOpen()]).toEqual(['World', false]);
  });
});

describe('getMeanValuesForSelectedData', () => {
  it('rounds co-occurrence halves up and leaves every other mean unrounded', () => {
    const mean = getMeanValuesForSelectedData([
      figures({ cooccurrence: [3, 4, 2], totalCount: 101, max: 100, mean: 10, percentage: 0.1 }),
      figures({ cooccurrence: [4, 5, 3], totalCount: 100, max: 300, mean: 15, percentage: 0.2 }),
    ]);
    expect(mean.cooccurrence).toEqual([4, 5, 3]);
    expect(mean.totalCount).toBe(100.5);
    expect(mean.breakdown.zen).toEqual({ percentage: 0.15000000000000002, max: 200, mean: 12.5 });
  });

  it('averages periods unweighted: a small period weighs as much as a large one', () => {
    const mean = getMeanValuesForSelectedData([figures({ totalCount: 10, risk: 0.9 }), figures({ totalCount: 1000, risk: 0.1 })]);
    expect(mean.overallRisk.pig).toBeCloseTo(0.5, 12);
    expect(mean.riskLevel.aqua.ota).toBeCloseTo(0.5, 12);
  });

  it.each([
    ['keeps each code at its first occurrence', [['AT', 'DE'], ['DE', 'FR']], ['AT', 'DE', 'FR']],
    ['compares codes exactly, so letter case keeps them apart', [['AT'], ['at', 'AT']], ['AT', 'at']],
    ['collects repeats inside one period as well', [['FR', 'FR', 'IT']], ['FR', 'IT']],
  ])('countries: %s', (_label, lists, expected) => {
    expect(getMeanValuesForSelectedData(lists.map((countries) => figures({ countries }))).countries).toEqual(expected);
  });

  it('returns the record itself for one period', () => {
    const one = figures({ cooccurrence: [7, 2, 1], totalCount: 10, risk: 0.42, max: 3, mean: 2, percentage: 0.6 });
    expect(getMeanValuesForSelectedData([one])).toEqual(one);
  });

  it('gives NaN everywhere and no countries for no periods', () => {
    const none = getMeanValuesForSelectedData([]);
    expect(none.countries).toEqual([]);
    expect([none.totalCount, ...none.cooccurrence, none.overallRisk.pig, none.breakdown.t2.max]).toEqual(
      Array(6).fill(NaN),
    );
    expect(hasData(none)).toBe(false);
  });

  it('lists species, mycotoxins and breakdown fields in display order whatever the received order', () => {
    const shuffled = figures();
    const reversed = (o: object) => Object.fromEntries(Object.entries(o).reverse());
    const record = {
      ...shuffled,
      overallRisk: reversed(shuffled.overallRisk),
      riskLevel: Object.fromEntries(Object.entries(shuffled.riskLevel).reverse().map(([s, l]) => [s, reversed(l)])),
      breakdown: Object.fromEntries(Object.entries(shuffled.breakdown).reverse().map(([k, b]) => [k, reversed(b)])),
    } as unknown as SurveyFigures;
    const mean = getMeanValuesForSelectedData([record]);
    expect(Object.keys(mean.overallRisk)).toEqual(['pig', 'poultry', 'ruminant', 'aqua']);
    expect(Object.keys(mean.riskLevel.poultry)).toEqual(['zen', 'afla', 'don', 'fum', 't2', 'ota']);
    expect(Object.keys(mean.breakdown)).toEqual(['zen', 'afla', 'don', 'fum', 't2', 'ota']);
    expect(Object.keys(mean.breakdown.don)).toEqual(['percentage', 'max', 'mean']);
    expect(Object.keys(zeroRecord())).toEqual(['countries', 'totalCount', 'cooccurrence', 'overallRisk', 'riskLevel', 'breakdown']);
  });

  it('never changes the records it averages', () => {
    const a = figures({ countries: ['AT', 'DE'] });
    const b = figures({ countries: ['DE', 'FR'] });
    const before = structuredClone([a, b]);
    getMeanValuesForSelectedData([a, b]);
    expect([a, b]).toEqual(before);
  });
});

describe('selectFigures', () => {
  const range = (fromIndex: number, untilIndex: number, areaName = 'World') => ({ fromIndex, untilIndex, areaName, commodity: 'All' });

  it('averages the two periods of a range of three whose middle lacks the area (n = 2)', () => {
    const periods = [
      period('Q1', { World: figures({ max: 100 }), Europe: figures() }),
      period('Q2', { Europe: figures() }),
      period('Q3', { World: figures({ max: 300 }) }),
    ];
    const result = computeSelection(periods, range(0, 2));
    expect(result.n).toBe(2);
    expect(result.data.breakdown.fum.max).toBe(200);
  });

  it('leaves out an area entry without the commodity', () => {
    const periods = [period('Q1', { World: undefined }), period('Q2', { World: figures({ totalCount: 7 }) })];
    expect(selectFigures(periods, range(0, 1))).toEqual([figures({ totalCount: 7 })]);
  });

  it('reads only the first entry of an area name and matches names exactly', () => {
    const first = figures({ totalCount: 1 });
    const periods: SurveyPeriod[] = [
      {
        name: 'Q1',
        regions: [
          { name: 'sub saharan africa', commodities: [{ name: 'All', data: figures({ totalCount: 9 }) }] },
          { name: 'Sub Saharan Africa', commodities: [{ name: 'Barley', data: figures() }, { name: 'All', data: first }] },
          { name: 'Sub Saharan Africa', commodities: [{ name: 'All', data: figures({ totalCount: 5 }) }] },
        ],
      },
    ];
    expect(selectFigures(periods, range(0, 0, 'Sub Saharan Africa'))).toEqual([first]);
  });

  it('counts an area whose figures list no country as no data although its numbers exist', () => {
    const data = computeSelection([period('Q1', { Oceania: figures({ countries: [] }) })], range(0, 0, 'Oceania')).data;
    expect(data.totalCount).toBe(100);
    expect(hasData(data)).toBe(false);
  });
});

describe('malformed survey input', () => {
  const good = figures({ totalCount: 10, countries: ['DE'] });
  const broken = (patch: (r: Record<string, any>) => void) => {
    const r = structuredClone(figures()) as unknown as Record<string, any>;
    patch(r);
    return r;
  };

  // Each malformed record sits in the first of two periods; the second one must still count alone.
  it.each<[string, unknown]>([
    ['a missing totalCount', broken((r) => delete r['totalCount'])],
    ['a text where totalCount belongs', broken((r) => (r['totalCount'] = '100'))],
    ['a text in a co-occurrence count', broken((r) => (r['cooccurrence'][1] = '5'))],
    ['two co-occurrence counts', broken((r) => (r['cooccurrence'] = [1, 2]))],
    ['a missing species in overallRisk', broken((r) => delete r['overallRisk']['aqua'])],
    ['a null risk level record', broken((r) => (r['riskLevel']['pig'] = null))],
    ['a text in a risk level', broken((r) => (r['riskLevel']['ruminant']['t2'] = 'high'))],
    ['a missing breakdown mycotoxin', broken((r) => delete r['breakdown']['ota'])],
    ['a text in a breakdown mean', broken((r) => (r['breakdown']['don']['mean'] = '12.5'))],
    ['countries as a text', broken((r) => (r['countries'] = 'AT'))],
    ['a number among the countries', broken((r) => (r['countries'] = ['AT', 40]))],
    ['no figures record at all', null],
    ['figures as a list', []],
  ])('%s drops out of the average and is noted', (_label, bad) => {
    const periods = [period('Q1', { World: bad }), period('Q2', { World: good })];
    const result = computeSelection(periods, { fromIndex: 0, untilIndex: 1, areaName: 'World', commodity: 'All' });
    expect(result).toEqual({ data: good, n: 1, mended: ['Q1'] });
  });

  it.each<[string, unknown]>([
    ['a period that is null', [null, period('Q2', { World: good })]],
    ['regions that are not a list', [{ name: 'Q1', regions: 'World' }, period('Q2', { World: good })]],
    ['commodities that are not a list', [{ name: 'Q1', regions: [{ name: 'World', commodities: {} }] }, period('Q2', { World: good })]],
    ['an area entry that is a number', [{ name: 'Q1', regions: [7, null] }, period('Q2', { World: good })]],
  ])('%s counts as a period without the area', (_label, periods) => {
    const result = computeSelection(periods as SurveyPeriod[], { fromIndex: 0, untilIndex: 1, areaName: 'World', commodity: 'All' });
    expect([result.data, result.n, result.mended]).toEqual([good, 1, []]);
  });

  it.each([[{}], ['[]'], [null]])('a list that is not an array (%j) gives no data and no defaults to crash on', (list) => {
    const sel = new SurveySelection(Regions);
    sel.initSelectedFromUntilOnce(list as unknown as SurveyPeriod[]);
    expect([sel.fromIndex, sel.allPeriodsIndex]).toEqual([-2, -1]);
    expect(hasData(computeSelection(list as unknown as SurveyPeriod[], sel.snapshot()).data)).toBe(false);
  });

  it('accepts a valid record as complete', () => expect(isCompleteFigures(figures())).toBe(true));
});

describe('getRiskLevelColor', () => {
  it.each([
    [0, 'moderate'],
    [0.25, 'moderate'],
    [0.2501, 'high'],
    [0.255, 'high'],
    [0.5, 'high'],
    [0.75, 'servere'],
    [1, 'extreme'],
    [1.2, 'default'],
    [NaN, 'default'],
  ])('%s is %s', (share, cls) => expect(getRiskLevelColor(share)).toBe(cls));
});

describe('cooccurrenceShares', () => {
  it.each<[[number, number, number], number, number[]]>([
    [[30, 50, 20], 100, [0.3, 0.5, 0.2]],
    [[4, 5, 3], 100.5, [4 / 100.5, 5 / 100.5, 3 / 100.5]],
  ])('%j of %s', (cooccurrence, totalCount, shares) => {
    expect(cooccurrenceShares({ cooccurrence, totalCount })).toEqual(shares);
  });

  it('gives NaN shares for a total of zero, never a crash', () => {
    expect(cooccurrenceShares({ cooccurrence: [0, 0, 0], totalCount: 0 }).every(Number.isNaN)).toBe(true);
  });
});
