/*
 * Checks how survey periods become the rows of the trend, and how the top of the axis is chosen
 * from those rows. A fixed list and a default query feed trendRows, and single tests override only
 * the field they are about. The axisMax cases build their rows through trendRows too, so they
 * depend on both functions.
 */
import { figures, period } from '../../../testing/survey-fixtures';
import { SurveyPeriod } from '../survey.models';
import { TrendMeasure, TrendQuery, axisMax, trendRows } from './trend-rows';

/**
 * By default the range covers indexes 1 to 2 and the "All" entry sits at 4, matching the list
 * below.
 */
const query = (over: Partial<TrendQuery> = {}): TrendQuery => ({
  areaName: 'World',
  commodity: 'All',
  fromIndex: 1,
  untilIndex: 2,
  allPeriodsIndex: 4,
  measure: 'percentage',
  species: 'pig',
  ...over,
});

/**
 * Share and mean belong to the breakdown, while risk is stored per species, here for pig, the
 * species query asks for.
 */
function withDon(don: { percentage?: number; mean?: number; risk?: number }, seed = {}) {
  const data = figures(seed);
  Object.assign(data.breakdown.don, don);
  if (don.risk !== undefined) data.riskLevel.pig.don = don.risk;
  return data;
}

/**
 * Q2 has no World region and Q4 has no countries, so only Q1 and Q3 give rows; they keep their
 * list indexes 0 and 2.
 */
const list: SurveyPeriod[] = [
  period('Q1', { World: withDon({ percentage: 0.456, mean: 999.5, risk: 0.25 }) }),
  period('Q2', { Europe: figures() }),
  period('Q3', { World: withDon({ percentage: 0.1, mean: 12 }) }),
  period('Q4', { World: figures({ countries: [] }) }),
  period('All', { World: figures() }),
];

describe('trendRows', () => {
  it('gives one row per single period with figures, in list order, "All" and records without countries left out', () => {
    const rows = trendRows(list, query());
    expect(rows.map((r) => [r.name, r.index, r.inRange])).toEqual([
      ['Q1', 0, false],
      ['Q3', 2, true],
    ]);
  });

  it.each<[TrendMeasure, number, string]>([
    ['percentage', 45.6, '46%'],
    ['mean', 999.5, '1,000'],
    ['risk', 25, '25%'],
  ])('%s: DON drawn as %s and printed like the contamination table', (measure, drawn, cell) => {
    const [row] = trendRows(list, query({ measure }));
    // Shares are drawn times 100, so 0.456 becomes 45.6, compared loosely because of floating
    // point; the cell rounds it to 46%.
    expect(row.values[2]).toBeCloseTo(drawn, 9);
    expect(row.cells[2]).toBe(cell);
    expect(row.cells).toHaveLength(6);
  });

  it('prints German numbers with a German locale', () => {
    expect(trendRows(list, query({ measure: 'mean' }), 'de-DE')[0].cells[2]).toBe('1.000');
  });

  it('reads the commodity and the area it is given', () => {
    const corn: SurveyPeriod = { name: 'Q1', regions: [{ name: 'Asia', commodities: [{ name: 'Corn', data: figures() }] }] };
    expect(trendRows([corn], query({ areaName: 'Asia', commodity: 'Corn' }))).toHaveLength(1);
    expect(trendRows([corn], query({ areaName: 'Asia' }))).toEqual([]);
  });

  it('leaves a gap where the table shows "–"', () => {
    // 1e308 is finite, but times 100 it overflows to Infinity, so this one value becomes a gap
    // while its neighbours stay.
    const [row] = trendRows([period('Q1', { World: withDon({ percentage: 1e308 }) })], query());
    expect(row.cells[2]).toBe('–');
    expect(row.values[2]).toBeUndefined();
    expect(row.values[0]).toBeCloseTo(40, 9);
  });

  it('marks no row when the range is not there yet', () => {
    expect(trendRows(list, query({ fromIndex: undefined, untilIndex: undefined })).some((r) => r.inRange)).toBe(false);
  });
});

describe('axisMax', () => {
  const rowsWithMean = (mean: number) => trendRows([period('Q1', { World: figures({ mean }) })], query({ measure: 'mean' }));

  it('is 100 for shares, whatever the values', () => {
    expect(axisMax(trendRows(list, query({ measure: 'risk' })), 'risk')).toBe(100);
  });

  // Each top is a multiple of 4 at or above the mean: 1001 goes up to 1200, 5 to 8. Zero still
  // gives 4, because chartGeometry divides by the top.
  it.each([
    [11875, 12000],
    [980, 1000],
    [1001, 1200],
    [37, 40],
    [5, 8],
    [2, 4],
    [0, 4],
  ])('a highest average of %s ppb gives an axis to %s', (mean, top) => {
    expect(axisMax(rowsWithMean(mean), 'mean')).toBe(top);
  });

  it('has a top for no rows at all', () => {
    expect(axisMax([], 'mean')).toBe(4);
  });
});
