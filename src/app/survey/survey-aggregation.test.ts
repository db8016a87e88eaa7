/*
 * Checks the path from a selection to its displayed figures: picking one record per period,
 * averaging the records, deciding whether there is data, then deriving risk classes and shares.
 * The fixtures fill whole records with defaults, so each test sets only the figures it asserts.
 * Many expectations compare floating-point results exactly and therefore depend on summing first
 * and dividing once.
 */
import { figures, period } from '../../testing/survey-fixtures';
import {
  computeSelection,
  cooccurrenceShares,
  getMeanValuesForSelectedData,
  getRiskLevelColor,
  hasData,
  selectFigures,
  zeroRecord,
} from './survey-aggregation';
import { INITIAL_SELECTION, SurveySelection } from './survey-selection';
import { SurveyFigures, SurveyPeriod } from './survey.models';

describe('getMeanValuesForSelectedData', () => {
  // The counts average to 3.5, 4.5 and 2.5 and become 4, 5 and 3, while the total stays 100.5. The
  // long percentage is the exact floating-point result of (0.1 + 0.2) / 2.
  it('rounds co-occurrence halves up and leaves every other mean unrounded', () => {
    const mean = getMeanValuesForSelectedData([
      figures({ cooccurrence: [3, 4, 2], totalCount: 101, max: 100, mean: 10, percentage: 0.1 }),
      figures({ cooccurrence: [4, 5, 3], totalCount: 100, max: 300, mean: 15, percentage: 0.2 }),
    ]);
    expect(mean.cooccurrence).toEqual([4, 5, 3]);
    expect(mean.totalCount).toBe(100.5);
    expect(mean.breakdown.zen).toEqual({ percentage: 0.15000000000000002, max: 200, mean: 12.5 });
  });

  // Each record adds one to the divisor whatever its total: (0.9 + 0.1) / 2 is 0.5. Weighting by
  // totalCount would give 109 / 1010, about 0.11.
  it('averages periods unweighted: a small period weighs as much as a large one', () => {
    const mean = getMeanValuesForSelectedData([figures({ totalCount: 10, risk: 0.9 }), figures({ totalCount: 1000, risk: 0.1 })]);
    expect(mean.overallRisk.pig).toBeCloseTo(0.5, 12);
    expect(mean.riskLevel.aqua.ota).toBeCloseTo(0.5, 12);
  });

  // Codes are gathered period by period and put through a Set, which keeps the position of the
  // first insertion: AT, DE, DE, FR becomes AT, DE, FR.
  it.each([
    ['keeps each code at its first occurrence', [['AT', 'DE'], ['DE', 'FR']], ['AT', 'DE', 'FR']],
    ['compares codes exactly, so letter case keeps them apart', [['AT'], ['at', 'AT']], ['AT', 'at']],
    ['collects repeats inside one period as well', [['FR', 'FR', 'IT']], ['FR', 'IT']],
  ])('countries: %s', (_label, lists, expected) => {
    expect(getMeanValuesForSelectedData(lists.map((countries) => figures({ countries }))).countries).toEqual(expected);
  });

  // The result is a newly built record, so this compares contents and not identity. Each mean is a
  // value divided by 1, and the whole co-occurrence counts pass through rounding unchanged.
  it('returns the record itself for one period', () => {
    const one = figures({ cooccurrence: [7, 2, 1], totalCount: 10, risk: 0.42, max: 3, mean: 2, percentage: 0.6 });
    expect(getMeanValuesForSelectedData([one])).toEqual(one);
  });

  // Each mean is 0 / 0, and rounding NaN leaves NaN. The six values are the total, three
  // co-occurrence counts, one risk and one maximum. `hasData` is false because the country list is
  // empty, not because of the NaN.
  it('gives NaN everywhere and no countries for no periods', () => {
    const none = getMeanValuesForSelectedData([]);
    expect(none.countries).toEqual([]);
    expect([none.totalCount, ...none.cooccurrence, none.overallRisk.pig, none.breakdown.t2.max]).toEqual(
      Array(6).fill(NaN),
    );
    expect(hasData(none)).toBe(false);
  });

  // The averaging writes into the existing keys of a zero record, so key order comes from the
  // order constants. Building the result from a received record's keys would let the answer's
  // order through to the screen.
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

  // The divisor is counted separately for each figure. The zen maximum has only the 100 of `a` and
  // is divided by 1, while afla still gives (100 + 300) / 2 = 200. Without the skip, a single NaN
  // would spread through the sum and wipe out the figure for the whole range.
  it('leaves a figure the answer check found impossible (NaN) out of that figure\'s mean only', () => {
    const a = figures({ cooccurrence: [30, 50, 20], totalCount: 100, max: 100, percentage: 0.2 });
    const b = figures({ cooccurrence: [40, 40, 20], totalCount: 100, max: 300, percentage: 0.4 });
    b.breakdown.zen.max = NaN;
    b.cooccurrence[0] = NaN;
    a.overallRisk.pig = NaN;
    const mean = getMeanValuesForSelectedData([a, b]);
    expect(mean.breakdown.zen).toEqual({ percentage: 0.30000000000000004, max: 100, mean: 50 });
    expect(mean.breakdown.afla.max).toBe(200);
    expect(mean.cooccurrence).toEqual([30, 45, 20]);
    expect(mean.overallRisk.pig).toBe(0.3);
    expect(mean.overallRisk.aqua).toBe(0.3);
    // None of the periods has it: no figure.
    a.breakdown.zen.max = NaN;
    expect(getMeanValuesForSelectedData([a, b]).breakdown.zen.max).toBeNaN();
  });

  it('never changes the records it averages', () => {
    const a = figures({ countries: ['AT', 'DE'] });
    const b = figures({ countries: ['DE', 'FR'] });
    // A deep copy is needed here: a shallow one would share the nested objects and hide a change
    // made to them.
    const before = structuredClone([a, b]);
    getMeanValuesForSelectedData([a, b]);
    expect([a, b]).toEqual(before);
  });
});

describe('selectFigures', () => {
  // Both indexes are inclusive, so `range(0, 2)` covers three periods. The commodity comes from
  // INITIAL_SELECTION unless a test overrides it.
  const range = (fromIndex: number, untilIndex: number, areaName = 'World'): SurveySelection => ({
    ...INITIAL_SELECTION,
    fromIndex,
    untilIndex,
    areaName,
  });

  // The missing period also leaves the divisor: (100 + 300) / 2 is 200, where dividing by three
  // periods would give about 133.
  it('averages the two periods of a range of three whose middle lacks the area (n = 2)', () => {
    const periods = [
      period('Q1', { World: figures({ max: 100 }), Europe: figures() }),
      period('Q2', { Europe: figures() }),
      period('Q3', { World: figures({ max: 300 }) }),
    ];
    expect(selectFigures(periods, range(0, 2))).toHaveLength(2);
    expect(computeSelection(periods, range(0, 2)).breakdown.fum.max).toBe(200);
  });

  // Undefined ends return before the loop. For negative ends the start is raised to 0 but the end
  // stays negative, so the loop never runs; with one period and -1, it would go from 0 to -1.
  it.each([
    ['no list has arrived', undefined, undefined, 1],
    ['the list holds no periods', -2, -2, 0],
    ['the list holds only All', -1, -1, 1],
  ])('selects nothing when %s', (_label, fromIndex, untilIndex, length) => {
    const periods = Array.from({ length }, (_, i) => period(`P${i}`, { World: figures() }));
    const sel = { ...INITIAL_SELECTION, fromIndex, untilIndex };
    expect(selectFigures(periods, sel)).toEqual([]);
    expect(hasData(computeSelection(periods, sel))).toBe(false);
  });

  // The first period has the area but no figures for it. It must drop out rather than enter the
  // averaging as an undefined record.
  it('leaves out an area entry without the commodity', () => {
    const periods = [period('Q1', { World: undefined }), period('Q2', { World: figures({ totalCount: 7 }) })];
    expect(selectFigures(periods, range(0, 1))).toEqual([figures({ totalCount: 7 })]);
  });

  // The lower-case entry does not match, although it comes first. The lookup then stops at the
  // second region and takes its All entry, so the totals 9 and 5 are never read.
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

  // One period with a country is enough for the range, since the averaged record holds the union
  // of the lists.
  it('a selection whose periods list countries has data', () => {
    const periods = [period('Q1', { World: figures({ countries: ['AT'] }) }), period('Q2', { World: figures({ countries: [] }) })];
    expect(hasData(computeSelection(periods, range(0, 1)))).toBe(true);
    expect(hasData(computeSelection(periods, range(1, 1)))).toBe(false);
  });

  // For Corn, Q1 gives its first entry, 100, and Q3 gives 300. Q2 gives nothing, as the search
  // never goes on to a second World entry. The mean is 200.
  it('takes the chosen commodity: its first entry in the first area entry, a period without it dropping out', () => {
    const entries = (...list: [string, number][]) => list.map(([name, max]) => ({ name, data: figures({ max }) }));
    const periods: SurveyPeriod[] = [
      { name: 'Q1', regions: [{ name: 'World', commodities: entries(['All', 1], ['Corn', 100], ['Corn', 7]) }] },
      // Corn only in a later entry of the area, which never counts.
      { name: 'Q2', regions: [{ name: 'World', commodities: entries(['All', 2]) }, { name: 'World', commodities: entries(['Corn', 9]) }] },
      { name: 'Q3', regions: [{ name: 'World', commodities: entries(['Wheat', 5], ['Corn', 300], ['All', 3]) }] },
    ];
    // Each record has its own zen maximum, which serves here to tell which records were picked.
    const maxima = (commodity: string) => selectFigures(periods, { ...range(0, 2), commodity }).map((r) => r.breakdown.zen.max);
    expect(maxima('All')).toEqual([1, 2, 3]);
    expect(maxima('Corn')).toEqual([100, 300]);
    expect(computeSelection(periods, { ...range(0, 2), commodity: 'Corn' }).breakdown.zen.max).toBe(200);
    expect(maxima('Barley')).toEqual([]);
    expect(hasData(computeSelection(periods, { ...range(0, 2), commodity: 'Barley' }))).toBe(false);
  });

  it('counts an area whose figures list no country as no data although its numbers exist', () => {
    const data = computeSelection([period('Q1', { Oceania: figures({ countries: [] }) })], range(0, 0, 'Oceania'));
    expect(data.totalCount).toBe(100);
    expect(hasData(data)).toBe(false);
  });
});

describe('getRiskLevelColor', () => {
  // The class is taken from the unrounded percentage: 0.2501 is already high, though it would
  // round to 25 %. NaN fails every comparison and so reaches the default.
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
  // The total keeps its fraction while the counts are rounded, so shares are divided by 100.5 and
  // not by a whole number.
  it.each<[[number, number, number], number, number[]]>([
    [[30, 50, 20], 100, [0.3, 0.5, 0.2]],
    [[4, 5, 3], 100.5, [4 / 100.5, 5 / 100.5, 3 / 100.5]],
  ])('%j of %s', (cooccurrence, totalCount, shares) => {
    expect(cooccurrenceShares({ cooccurrence, totalCount })).toEqual(shares);
  });

  // Zero divided by zero is NaN in JavaScript and does not throw, so callers have to expect NaN
  // shares.
  it('gives NaN shares for a total of zero, never a crash', () => {
    expect(cooccurrenceShares({ cooccurrence: [0, 0, 0], totalCount: 0 }).every(Number.isNaN)).toBe(true);
  });
});
