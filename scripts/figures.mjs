// Options and summaries shared by `npm run audit` and `npm run perf`.

/** `--runs N` (at least 1), or the fallback. */
export function runsOption(fallback, argv = process.argv) {
  const i = argv.indexOf('--runs');
  const runs = i > 0 ? Number(argv[i + 1]) : fallback;
  if (!Number.isInteger(runs) || runs < 1) throw new RangeError(`--runs takes a whole number of runs, not "${argv[i + 1]}"`);
  return runs;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "median (min–max)" of the values, each written by `format`; "—" for none. */
export function spread(values, format = String) {
  const known = values.filter((v) => Number.isFinite(v));
  if (known.length === 0) return '—';
  const low = Math.min(...known);
  const high = Math.max(...known);
  const note = known.length < values.length ? `, ${values.length - known.length} missing` : '';
  return low === high && !note ? format(low) : `${format(median(known))} (${format(low)}–${format(high)}${note})`;
}

export const ms = (v) => `${Math.round(v).toLocaleString('en')} ms`;
export const seconds = (v) => `${(v / 1000).toFixed(1)} s`;
export const megabytes = (v) => `${(v / 1e6).toFixed(1)} MB`;
