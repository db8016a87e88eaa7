// `npm run bench [filter]`: bundles every src/**/*.bench.ts for Node with esbuild, runs the
// `benches` it exports and prints median and p95 per bench against its target. It reports;
// it does not test, so it exits 0 even when a bench misses its target.
import { build } from 'esbuild';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

const root = process.cwd();
const filter = process.argv[2] ?? '';
const WARM_UP = 10;
const DEFAULT_ITERATIONS = 50;

/**
 * The recursive listing gives paths relative to src, so src is joined back on; the filter is a
 * plain substring of that path, and an empty one matches every file.
 */
const files = readdirSync('src', { recursive: true })
  .map((f) => join('src', String(f)))
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
if (files.length === 0) {
  console.log(`No bench files under src/${filter ? ` matching "${filter}"` : ''}.`);
  process.exit(0);
}

const outdir = join('dist', 'bench', `run-${process.pid}`);
mkdirSync(outdir, { recursive: true });

/**
 * Nearest-rank quantile of an ascending list: with 50 samples the median is index 24 (ceil 25 - 1)
 * and p95 is index 46 (ceil 47.5 - 1).
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
const ms = (n) => `${n < 10 ? n.toFixed(3) : n.toFixed(1)} ms`;

let sink = 0; // keeps results alive so the engine cannot drop the work
try {
  for (const file of files) {
    console.log(`\n${file.split(sep).join('/')}`);
    let benches;
    try {
      const outfile = join(outdir, relative('src', file).split(sep).join('_').replace(/\.ts$/, '.mjs'));
      await build({ entryPoints: [file], outfile, bundle: true, platform: 'node', format: 'esm', target: 'node20', logLevel: 'error' });
      ({ benches } = await import(pathToFileURL(join(root, outfile)).href));
      if (!Array.isArray(benches)) throw new Error('exports no `benches` list');
    } catch (error) {
      console.log(`  could not run: ${error instanceof Error ? error.message : error}`);
      continue;
    }
    for (const bench of benches) {
      try {
        // One state serves the warm-up and all timed runs, so changes a run makes to it carry
        // over. Nothing is awaited: only synchronous work is timed.
        const state = bench.setup?.();
        const iterations = bench.iterations ?? DEFAULT_ITERATIONS;
        for (let i = 0; i < WARM_UP; i++) sink += Number(Boolean(bench.run(state)));
        const times = [];
        for (let i = 0; i < iterations; i++) {
          const start = performance.now();
          const result = bench.run(state);
          // The clock is read before sink is touched, which keeps that bookkeeping out of the
          // sample.
          times.push(performance.now() - start);
          sink += Number(Boolean(result));
        }
        // Without the comparator, sort would order the numbers as text.
        times.sort((a, b) => a - b);
        const median = quantile(times, 0.5);
        const p95 = quantile(times, 0.95);
        const verdict = p95 < bench.targetMs ? 'meets target' : 'MISSES target';
        console.log(`  ${bench.name}: median ${ms(median)}, p95 ${ms(p95)} (${iterations} runs, target < ${bench.targetMs} ms): ${verdict}`);
      } catch (error) {
        console.log(`  ${bench.name}: failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  }
} finally {
  rmSync(outdir, { recursive: true, force: true });
}
// sink only ever grows by 0 or 1, so this never prints; it merely uses the value.
if (sink < 0) console.log(sink);
// Exits even if a bench left timers or handles open.
process.exit(0);
