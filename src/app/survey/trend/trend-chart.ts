// The trend's drawing as plain numbers: positions, paths and axis labels for rows of one measure.
// Our own few lines: d3-scale and d3-shape would add about 15 kB compressed for a linear scale and
// a line with gaps.
import { wholeNumber, wholePercent } from '../survey-view';
import { MYCOTOXIN_ORDER, MycotoxinKey } from '../survey.models';
import { AXIS_STEPS, TrendMeasure, TrendRow, axisMax } from './trend-rows';

export const CHART_HEIGHT = 240;
const PAD = { top: 12, right: 12, bottom: 44, left: 52 };
/** The room one period's label needs below the axis. */
const LABEL_ROOM = 46;

/** Each line's marker, so that lines tell apart without their colours. */
export const MARKERS: Record<MycotoxinKey, string> = {
  zen: 'M-4 0a4 4 0 1 0 8 0a4 4 0 1 0-8 0Z',
  afla: 'M-3.6-3.6H3.6V3.6H-3.6Z',
  don: 'M0-4.8L4.4 3.6H-4.4Z',
  fum: 'M0-5.2L5.2 0L0 5.2L-5.2 0Z',
  t2: 'M0 4.8L4.4-3.6H-4.4Z',
  ota: 'M-1.6-5H1.6V-1.6H5V1.6H1.6V5H-1.6V1.6H-5V-1.6H-1.6Z',
};

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartLine {
  readonly key: MycotoxinKey;
  /** The line through neighbouring points; a missing figure breaks it. */
  readonly path: string;
  readonly points: readonly ChartPoint[];
}

export interface ChartColumn {
  readonly x: number;
  readonly width: number;
  readonly centre: number;
  readonly inRange: boolean;
  /** The period's name in up to two lines; none where the labels would crowd. */
  readonly label: readonly string[];
}

export interface ChartTick {
  readonly y: number;
  readonly label: string;
}

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
  readonly plot: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  readonly columns: readonly ChartColumn[];
  readonly lines: readonly ChartLine[];
  readonly ticks: readonly ChartTick[];
}

/** A period name in at most two short lines: "Q1 2025" becomes "Q1" over "2025". */
function labelLines(name: string): string[] {
  const clip = (text: string) => (text.length > 9 ? `${text.slice(0, 8)}…` : text);
  const space = name.indexOf(' ');
  return space > 0 ? [clip(name.slice(0, space)), clip(name.slice(space + 1))] : [clip(name)];
}

export function chartGeometry(rows: readonly TrendRow[], measure: TrendMeasure, width: number, locale: string): ChartGeometry {
  const plot = { left: PAD.left, right: Math.max(PAD.left + 1, width - PAD.right), top: PAD.top, bottom: CHART_HEIGHT - PAD.bottom };
  const band = (plot.right - plot.left) / Math.max(1, rows.length);
  const top = axisMax(rows, measure);
  const y = (v: number) => plot.bottom - ((plot.bottom - plot.top) * Math.min(Math.max(v, 0), top)) / top;
  const labelEvery = Math.max(1, Math.ceil(LABEL_ROOM / band));

  const columns = rows.map((row, i) => ({
    x: plot.left + band * i,
    width: band,
    centre: plot.left + band * (i + 0.5),
    inRange: row.inRange,
    // The newest period always keeps its label.
    label: (rows.length - 1 - i) % labelEvery === 0 ? labelLines(row.name) : [],
  }));

  const lines = MYCOTOXIN_ORDER.map((key, k) => {
    let path = '';
    let drawing = false;
    const points: ChartPoint[] = [];
    rows.forEach((row, i) => {
      const value = row.values[k];
      if (value === undefined) {
        drawing = false;
        return;
      }
      const point = { x: round(columns[i].centre), y: round(y(value)) };
      points.push(point);
      path += `${drawing ? 'L' : 'M'}${point.x} ${point.y}`;
      drawing = true;
    });
    return { key, path, points };
  });

  const ticks = Array.from({ length: AXIS_STEPS + 1 }, (_, j) => {
    const value = (top * j) / AXIS_STEPS;
    return { y: round(y(value)), label: measure === 'mean' ? wholeNumber(value, locale) : wholePercent(value / 100, locale) };
  });
  return { width, height: CHART_HEIGHT, plot, columns, lines, ticks };
}

const round = (v: number) => Math.round(v * 10) / 10;
