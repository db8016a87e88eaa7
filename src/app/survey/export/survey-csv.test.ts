/*
 * Checks the CSV text, number and file name functions by comparing their output with exact
 * strings, so a change in rounding, quoting or row order shows up as a differing cell. The period
 * lists are built by the fixtures, paired with a selection from `sel` and turned into text by
 * `surveyCsv`; `lines` then cuts that text into rows. No state is shared: `list` builds its
 * figures anew at each call.
 */
import { figures, period } from '../../../testing/survey-fixtures';
import { INITIAL_SELECTION, SurveySelection } from '../survey-selection';
import { SurveyPeriod } from '../survey.models';
import { csvFileName, csvNumber, surveyCsv } from './survey-csv';

const HEADER =
  'period,area,commodity,mycotoxin,samples,positive_percent,mean_ppb,max_ppb,risk_percent_pig,risk_percent_poultry,risk_percent_ruminant,risk_percent_aqua';

/**
 * `allPeriodsIndex` 3 is the place of "All" in `list()`; a period added before it there has to
 * move this number too.
 */
const sel = (fromIndex: number, untilIndex: number, over: Partial<SurveySelection> = {}): SurveySelection => ({
  ...INITIAL_SELECTION,
  fromIndex,
  untilIndex,
  allPeriodsIndex: 3,
  ...over,
});

/**
 * Drops the byte order mark, then the empty piece that `split` leaves after the closing CRLF; the
 * header stays as element 0.
 */
const lines = (csv: string) => csv.slice(1).split('\r\n').slice(0, -1);

function list(): SurveyPeriod[] {
  const q1 = figures({ totalCount: 120, percentage: 0.12345, mean: 10.25, max: 99.95, risk: 0.5 });
  // Q2 has figures for Europe only, so a World selection gets no rows from it.
  const q3 = figures({ totalCount: 80, percentage: 0.5, mean: 20, max: 300, risk: 0.1 });
  // Only this one risk differs from the rest of Q3, which shows that each species column reads its
  // own value.
  q3.riskLevel.poultry.zen = 0.33333;
  return [
    period('Q1 2025', { World: q1 }),
    period('Q2 2025', { Europe: figures() }),
    period('Q3 2025', { World: q3 }),
    period('All', { World: figures({ totalCount: 4679 }) }),
  ];
}

describe('surveyCsv', () => {
  it('starts with a byte order mark and the fixed header, ends every line with CRLF', () => {
    const csv = surveyCsv(list(), sel(0, 0));
    expect(csv.startsWith(`\uFEFF${HEADER}\r\n`)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a lone CR or LF left over would be a wrong line end.
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('writes six rows per period with figures, "All" included, in list order and table order', () => {
    const rows = lines(surveyCsv(list(), sel(0, 0))).slice(1);
    // Three periods with World figures times six mycotoxins.
    expect(rows).toHaveLength(18);
    expect(rows.map((r) => r.split(',').slice(0, 4).join(',')).slice(0, 6)).toEqual(
      ['ZEN', 'Afla', 'DON', 'FUM', 'T-2', 'OTA'].map((m) => `Q1 2025,World,All,${m}`),
    );
    expect(rows.map((r) => r.split(',')[0]).filter((p, i, all) => all.indexOf(p) === i)).toEqual(['Q1 2025', 'Q3 2025', 'All']);
  });

  it('rounds percentages to 2 decimals and ppb to 1, with dots and no grouping', () => {
    const [, zen] = lines(surveyCsv(list(), sel(0, 0)));
    // Halves go up: 12.345 gives 12.35, 10.25 gives 10.3 and 99.95 carries over to 100.0.
    expect(zen).toBe('Q1 2025,World,All,ZEN,120,12.35,10.3,100.0,50.00,50.00,50.00,50.00');
    const all = lines(surveyCsv(list(), sel(0, 0))).find((r) => r.startsWith('All,'));
    expect(all?.split(',')[4]).toBe('4679');
  });

  it('adds the range averaged as the screen shows it, samples summed, when the range spans several periods', () => {
    const rows = lines(surveyCsv(list(), sel(0, 2)));
    const range = rows.filter((r) => r.startsWith('Q1 2025\u2013Q3 2025,'));
    // The header, 18 period rows and six range rows, which come last.
    expect(rows).toHaveLength(1 + 18 + 6);
    expect(rows.slice(-6)).toEqual(range);
    // (0.12345 + 0.5) / 2 = 0.311725; (10.25 + 20) / 2; (99.95 + 300) / 2; poultry ZEN (0.5 + 0.33333) / 2.
    expect(range[0]).toBe('Q1 2025\u2013Q3 2025,World,All,ZEN,200,31.17,15.1,200.0,30.00,41.67,30.00,30.00');
    // A range of one period adds no rows, as `untilIndex` must be greater than `fromIndex`.
    expect(lines(surveyCsv(list(), sel(2, 2))).some((r) => r.includes('\u2013'))).toBe(false);
  });

  it('writes the area and commodity as the data holds them, and only their records', () => {
    const corn: SurveyPeriod[] = [{ name: 'Q1', regions: [{ name: 'Central Europe', commodities: [{ name: 'Finished Feed', data: figures() }] }] }];
    const rows = lines(surveyCsv(corn, sel(0, 0, { areaName: 'Central Europe', commodity: 'Finished Feed' })));
    expect(rows[1].startsWith('Q1,Central Europe,Finished Feed,ZEN,')).toBe(true);
    // Without the override the commodity is the initial one, for which this region has no record,
    // so the header stands alone.
    expect(lines(surveyCsv(corn, sel(0, 0, { areaName: 'Central Europe' })))).toEqual([HEADER]);
  });

  // The apostrophe goes in before the quoting, so a name starting with CR gets both. Only the
  // first character counts: "Q1 = Q2" stays as it is.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tQ1', "'\tQ1"],
    ['\rQ1', `"'\rQ1"`],
    ['Q1, early', '"Q1, early"'],
    ['Q1 "draft"', '"Q1 ""draft"""'],
    ['Q1\nlate', '"Q1\nlate"'],
    ['Q1 = Q2', 'Q1 = Q2'],
  ])('period name %j is written as %s', (name, cell) => {
    const csv = surveyCsv([period(name, { World: figures() })], sel(0, 0));
    expect(csv.slice(1).split('\r\n')[1].startsWith(`${cell},World,All,ZEN,`)).toBe(true);
  });

  it('leaves empty what the screen shows as "–"', () => {
    // 1e308 is finite, but times 100 it overflows to Infinity, so its cell is empty just like that
    // of the infinite maximum.
    const csv = surveyCsv([period('Q1', { World: figures({ percentage: 1e308, max: Infinity }) })], sel(0, 0));
    expect(lines(csv)[1]).toBe('Q1,World,All,ZEN,100,,50.0,,30.00,30.00,30.00,30.00');
  });
});

describe('csvNumber', () => {
  // A value that rounds to zero loses its minus sign (-0.04 gives 0.0), while -2.25 rounds away
  // from zero to -2.3.
  it.each([
    [0.005, 2, 2, '0.50'],
    [0.12345, 2, 2, '12.35'],
    [1.005, 0, 1, '1.0'],
    [0.05, 0, 1, '0.1'],
    [999.95, 0, 1, '1000.0'],
    [1234567.25, 0, 1, '1234567.3'],
    [-0.04, 0, 1, '0.0'],
    [-2.25, 0, 1, '-2.3'],
    [1e-7, 2, 2, '0.00'],
    [NaN, 0, 1, ''],
  ])('%s × 10^%s to %s places is %s', (value, shift, places, text) => {
    expect(csvNumber(value, shift, places)).toBe(text);
  });
});

describe('csvFileName', () => {
  // A run of other characters becomes one dash, and dashes meeting at a join collapse; a dash at
  // the end stays, as in "b-x-b-.csv".
  it.each([
    [['World', 'All', 'Q1 2025', 'Q4 2026'], 'world-all-q1-2025-q4-2026.csv'],
    [['Central Europe', 'Finished Feed', 'All', 'All'], 'central-europe-finished-feed-all-all.csv'],
    [['Süd & Ost', 'Corn', 'Q1/2025', '<b>x</b>'], 's-d-ost-corn-q1-2025-b-x-b-.csv'],
    [['a--b', 'c', 'd', 'e'], 'a-b-c-d-e.csv'],
  ])('%j gives %s', (parts, name) => {
    expect(csvFileName(...(parts as [string, string, string, string]))).toBe(name);
  });

  it('is at most 100 characters long', () => {
    // The stem is cut to 96 characters before the extension is added, so the last part drops out
    // of this name.
    const name = csvFileName('World', 'All', 'x'.repeat(500), 'y');
    expect(name).toHaveLength(100);
    expect(name.endsWith('.csv')).toBe(true);
  });
});
