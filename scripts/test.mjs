// `npm test`: the Node tests (`*.test.mjs`), the type check of the browser tests, the
// native projects' sync check and the unit tests, then a production build served with the
// stand-in endpoints and the browser tests against it. `node scripts/test.mjs --e2e-only
// [playwright args]` skips everything before the build; other arguments go to Playwright (e.g.
// a test file).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { writeSettings } from './env.mjs';
import { e2eSettingsEnv } from './ports.mjs';
import { ngBuild, npx, run } from './run.mjs';
import { addPreloads } from './preload.mjs';

const args = process.argv.slice(2);
const e2eOnly = args.includes('--e2e-only');
const playwrightArgs = args.filter((a) => a !== '--e2e-only');

/** Every `*.test.mjs` below the given folders: a new test file needs no entry here. */
function nodeTestFiles(dirs = ['scripts', 'server', 'src']) {
  return dirs.flatMap((dir) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.test.mjs'))
      .map((entry) => join(entry.parentPath, entry.name))
      .sort(),
  );
}

async function checks() {
  // The type check prints nothing when it passes, so it can run beside the Node tests.
  const [tests, types] = await Promise.all([
    run(process.execPath, ['--test', ...nodeTestFiles()]),
    run(npx, ['tsc', '-p', 'e2e/tsconfig.json']),
  ]);
  if (tests !== 0) return tests;
  if (types !== 0) {
    console.error('The browser tests (e2e/) do not type-check: see the errors above.');
    return types;
  }
  const sync = await run(process.execPath, ['scripts/check-native-sync.mjs']);
  if (sync !== 0) return sync;
  writeSettings();
  return run(npx, ['ng', 'test', '--watch=false']);
}

/**
 * The page of the build for the native shells (its policy names the trackers' hosts), served
 * beside the web build's for the tests that run the app as the installed one (e2e/fake-native.ts).
 */
const NATIVE_INDEX = 'dist/e2e/browser/index.native.html';

async function browserTests(chromium) {
  const env = e2eSettingsEnv();
  writeSettings(env);
  const built = await ngBuild(['--output-path=dist/e2e', '--stats-json'], { env });
  if (built !== 0) return built;
  addPreloads('dist/e2e', env, { nativeCopy: NATIVE_INDEX });
  return run(npx, ['playwright', 'test', ...playwrightArgs], { env: { ...env, CHROMIUM_PATH: chromium } });
}

async function main() {
  const chromium = ensureChromium();
  try {
    const status = e2eOnly ? 0 : await checks();
    return status !== 0 ? status : await browserTests(chromium);
  } finally {
    // Leave the default settings behind for `npm start` and `npm run build`.
    writeSettings();
  }
}

process.exitCode = await main();
