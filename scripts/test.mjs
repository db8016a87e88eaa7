// `npm test`: the stand-in's own tests, the native projects' sync check and the unit tests, then a production build served with the stand-in endpoints and the
// browser tests against it. `node scripts/test.mjs --e2e-only [playwright args]` skips the unit
// tests; other arguments go to Playwright (e.g. a test file).
import { ensureChromium } from './chromium.mjs';
import { writeSettings } from './env.mjs';
import { e2eSettingsEnv } from './ports.mjs';
import { npx, run } from './run.mjs';
import { addPreloads } from './preload.mjs';

const args = process.argv.slice(2);
const e2eOnly = args.includes('--e2e-only');
const playwrightArgs = args.filter((a) => a !== '--e2e-only');

const chromium = ensureChromium();
let status = 0;
try {
  if (!e2eOnly) {
    status = await run(process.execPath, ['--test', 'server/', 'scripts/check-native-sync.test.mjs', 'scripts/build-native-assets.test.mjs', 'scripts/preload.test.mjs', 'scripts/csp.test.mjs', 'src/theme/contrast.test.mjs']);
    if (status !== 0) process.exit(status);
    status = await run(process.execPath, ['scripts/check-native-sync.mjs']);
    if (status !== 0) process.exit(status);
    writeSettings();
    status = await run(npx, ['ng', 'test', '--watch=false']);
    if (status !== 0) process.exit(status);
  }

  const env = e2eSettingsEnv();
  writeSettings(env);
  status = await run(npx, ['ng', 'build', '--output-path=dist/e2e', '--stats-json'], { env });
  if (status !== 0) process.exit(status);
  addPreloads('dist/e2e', env);

  status = await run(npx, ['playwright', 'test', ...playwrightArgs], { env: { ...env, CHROMIUM_PATH: chromium } });
} finally {
  // Leave the default settings behind for `npm start` and `npm run build`.
  writeSettings();
}
process.exit(status);
