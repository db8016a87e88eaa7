// The survey figures as a CSV file that scripts and spreadsheets can rely on: a fixed header, UTF-8
// with a byte order mark, CRLF, RFC 4180 quoting, dot decimals in every language. Plain functions.
import { periodRecords } from '../period-records';
import { getMeanValuesForSelectedData, hasData, selectFigures } from '../survey-aggregation';
import { SurveySelection } from '../survey-selection';
import { decimalDigits } from '../survey-view';
import { MYCOTOXIN_ORDER, MycotoxinKey, SPECIES_ORDER, SurveyFigures, SurveyPeriod } from '../survey.models';

const CSV_HEADER = [
  'period',
  'area',
  'commodity',
  'mycotoxin',
  'samples',
  'positive_percent',
  'mean_ppb',
  'max_ppb',
  ...SPECIES_ORDER.map((s) => `risk_percent_${s}`),
] as const;

// The file speaks one language whatever the screen's: the short names of the table.
const SHORT_NAMES: Record<MycotoxinKey, string> = { zen: 'ZEN', afla: 'Afla', don: 'DON', fum: 'FUM', t2: 'T-2', ota: 'OTA' };

const BOM = '\uFEFF';
const CRLF = '\r\n';

/**
 * A text cell a spreadsheet would run as a formula gets a leading apostrophe: the period names
 * come from the server.
 */
function guarded(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

function quoted(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/**
 * `value` × 10^`shift` with exactly `places` decimals, rounded as the screen rounds (halves away
 * from zero on the shortest decimal of the number); empty where the screen shows "–".
 */
export function csvNumber(value: number, shift: number, places: number): string {
  const scaled = value * 10 ** shift;
  if (!Number.isFinite(scaled)) return '';
  const digits = decimalDigits(Math.abs(value), shift, places);
  if (!digits) return scaled.toFixed(places);
  const sign = value < 0 && /[1-9]/.test(digits.whole + digits.fraction) ? '-' : '';
  return sign + digits.whole + (places > 0 ? `.${digits.fraction}` : '');
}

const percent = (share: number) => csvNumber(share, 2, 2);
const ppb = (value: number) => csvNumber(value, 0, 1);

function rowsOf(periodName: string, area: string, commodity: string, samples: number, data: SurveyFigures): string[][] {
  return MYCOTOXIN_ORDER.map((key) => {
    const b = data.breakdown[key];
    return [
      guarded(periodName),
      guarded(area),
      guarded(commodity),
      SHORT_NAMES[key],
      Number.isFinite(samples) ? String(samples) : '',
      percent(b.percentage),
      ppb(b.mean),
      ppb(b.max),
      ...SPECIES_ORDER.map((s) => percent(data.riskLevel[s][key])),
    ];
  });
}

/**
 * Six rows per period of the list ("All" included) with figures for the area and commodity; then,
 * when the range spans several periods, six rows of its averaged record (as the screen shows it)
 * under `<from>–<until>`, with the samples of its periods summed.
 */
export function surveyCsv(periods: readonly SurveyPeriod[], sel: SurveySelection): string {
  const area = sel.areaName;
  const rows: string[][] = [[...CSV_HEADER]];
  for (const record of periodRecords(periods, area, sel.commodity)) {
    rows.push(...rowsOf(record.name, area, sel.commodity, record.data.totalCount, record.data));
  }
  const { fromIndex, untilIndex } = sel;
  if (fromIndex !== undefined && untilIndex !== undefined && untilIndex > fromIndex) {
    const records = selectFigures(periods, sel);
    const mean = getMeanValuesForSelectedData(records);
    const from = periods[fromIndex]?.name;
    const until = periods[untilIndex]?.name;
    if (hasData(mean) && from !== undefined && until !== undefined) {
      const samples = records.reduce((sum, r) => sum + r.totalCount, 0);
      rows.push(...rowsOf(`${from}\u2013${until}`, area, sel.commodity, samples, mean));
    }
  }
  return BOM + rows.map((row) => row.map(quoted).join(',')).join(CRLF) + CRLF;
}

/** `<area>-<commodity>-<from>-<until>.csv`: lower case, a–z, 0–9 and single dashes, at most 100 characters. */
export function csvFileName(area: string, commodity: string, from: string, until: string): string {
  const stem = [area, commodity, from, until]
    .join('-')
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .replace(/-{2,}/g, '-');
  return `${stem.slice(0, 100 - '.csv'.length)}.csv`;
}
