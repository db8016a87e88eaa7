/**
 * What a `*.bench.ts` file exports as `benches`; `npm run bench` (scripts/bench.mjs) bundles
 * the file for Node and runs each entry. Bench files import no Angular.
 */
export interface Bench<S = unknown> {
  name: string;
  /** The time one run should stay under, in milliseconds. */
  targetMs: number;
  /** Runs once, untimed; its result is handed to every run. */
  setup?: () => S;
  /** The timed work; return something of the result so it is not optimised away. */
  run: (state: S) => unknown;
  /** Timed runs after the warm-up; default 50. */
  iterations?: number;
}
