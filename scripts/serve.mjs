// `npm run serve`: the production build, served gzip-compressed as a phone's browser gets it,
// with the stand-in endpoints; Ctrl+C stops both. Ports from SERVE_PORT_BASE (default 8200), so
// it can run beside `npm start`.
// Usage: npm run serve [-- --no-build] [--feed-pages N] [--fault MODES]   (stand-in options, see server/README.md)
import { parseArgs } from 'node:util';
import { portsOf } from './ports.mjs';
import { buildForStandin, serveBuild } from './serve-build.mjs';

const { values } = parseArgs({
  options: { 'no-build': { type: 'boolean' }, 'feed-pages': { type: 'string' }, fault: { type: 'string' } },
});
const feedPages = Number(values['feed-pages'] ?? 0);
if (!Number.isInteger(feedPages) || feedPages < 0) {
  console.error(`serve: --feed-pages takes a whole number of pages, not "${values['feed-pages']}"`);
  process.exit(2);
}
const ports = portsOf('serve');
const out = 'dist/serve';

await buildForStandin(out, ports);
let served;
try {
  served = await serveBuild(out, ports, {
    standin: { feedPages, fault: values.fault ?? '' },
    log: (line) => console.log(line),
  });
} catch (err) {
  const hint = err.code === 'EADDRINUSE' ? ` (is it running already? other ports: SERVE_PORT_BASE=${ports.base + 10})` : '';
  console.error(`serve: ${err.message}${hint}`);
  process.exit(1);
}
console.log(`\n  Varelo App, production build: open ${served.appUrl}/ (Ctrl+C stops).\n`);

let stopping = false;
const stop = () => {
  if (stopping) process.exit(1);
  stopping = true;
  served.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
