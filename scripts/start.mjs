// `npm start`: the stand-in endpoints and the app's dev server, with the address to open; ports from
// START_PORT_BASE (scripts/ports.mjs).
import { spawn } from 'node:child_process';
import { DEV } from './ports.mjs';
import { npx } from './run.mjs';

const standin = spawn(process.execPath, ['server/standin.mjs'], { stdio: 'inherit' });
const app = spawn(npx, ['ng', 'serve', '--host', 'localhost', '--port', String(DEV.app)], { stdio: 'inherit' });
console.log(`\n  Varelo App: open http://localhost:${DEV.app} once the build is ready (Ctrl+C stops).\n`);

let stopping = false;
/**
 * Either child ending brings down the other. The guard keeps the first exit code, because the
 * exits that the kills cause call this again.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  standin.kill('SIGTERM');
  app.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// A child ended by a signal reports `null` as its code, which counts as 0 here.
standin.on('exit', (code) => stop(code ?? 0));
app.on('exit', (code) => stop(code ?? 0));
