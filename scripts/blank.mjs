// The blank Ionic tabs app that the figures are compared with (`--compare-blank[=DIR]` of
// `npm run size`, `audit` and `perf`). Its sources are copied into a folder of the system's
// temporary directory, installed and built there: nothing of it enters the repository.
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { npx, run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** What the scripts look for in the blank starter. */
export const BLANK = {
  path: '/tabs/tab1',
  list: 'app-tab1 ion-list',
  tabs: [
    ['tab2', 'app-tab2 ion-list'],
    ['tab3', 'app-tab3 ion-list'],
    ['tab1', 'app-tab1 ion-list'],
  ],
};

/** The `--compare-blank` option: undefined when absent, else the sources' folder ('' when none was given). */
export function compareBlankOption(argv = process.argv) {
  const arg = argv.find((a) => a === '--compare-blank' || a.startsWith('--compare-blank='));
  return arg === undefined ? undefined : arg.slice('--compare-blank='.length);
}

/** The blank starter's sources: the given folder, BLANK_STARTER, or a `shared/blank-starter` beside the repository or above it. */
function sourceFolder(given) {
  if (given) return resolve(given);
  if (process.env.BLANK_STARTER) return resolve(process.env.BLANK_STARTER);
  for (let dir = root; ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'blank-starter');
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) break;
  }
  throw new Error('Blank starter not found: give its folder as --compare-blank=DIR or in BLANK_STARTER.');
}

function makeWritable(dir) {
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (['node_modules', 'www', '.angular'].includes(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) makeWritable(path);
    else chmodSync(path, 0o644);
  }
}

/**
 * Copies, installs (once per package-lock.json) and builds the blank starter, unless `build` is
 * false and a build exists. Resolves to its built app folder and stats.json.
 */
export async function prepareBlank(given, { build = true } = {}) {
  const source = sourceFolder(given);
  const work = join(tmpdir(), `varelo-blank-starter-${createHash('sha256').update(source).digest('hex').slice(0, 8)}`);
  const www = join(work, 'www');
  const built = () => {
    const dir = existsSync(join(www, 'browser', 'index.html')) ? join(www, 'browser') : www;
    return { dir, statsFile: join(www, 'stats.json'), source };
  };
  if (!build && existsSync(join(www, 'stats.json'))) return built();

  console.log(`Blank starter: building ${source} in ${work}`);
  cpSync(source, work, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|www|\.angular)([\\/]|$)/.test(path.slice(source.length)),
  });
  // The sources may be read-only; the copy must take the install and the build.
  makeWritable(work);
  const lockHash = createHash('sha256').update(readFileSync(join(work, 'package-lock.json'))).digest('hex');
  const stamp = join(work, 'node_modules', '.installed-lock-sha256');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== lockHash) {
    const status = await run(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: work });
    if (status !== 0) throw new Error(`npm ci of the blank starter failed (${status})`);
    writeFileSync(stamp, lockHash);
  }
  const status = await run(npx, ['ng', 'build', '--stats-json'], { cwd: work, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (status !== 0 || !statSync(join(www, 'stats.json'), { throwIfNoEntry: false })) throw new Error(`The blank starter's build failed (${status})`);
  return built();
}
