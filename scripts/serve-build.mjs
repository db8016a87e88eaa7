// The production build of `npm run size`, `serve`, `audit` and `perf`, served with the stand-in,
// and beside it the blank starter's build when one is compared.
import http from 'node:http';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { writeSettings } from './env.mjs';
import { standinSettingsEnv } from './ports.mjs';
import { addPreloads } from './preload.mjs';
import { ngBuild } from './run.mjs';

/** Builds into `out` with settings for a stand-in on `ports`, unless `--no-build` was given. */
export async function buildForStandin(out, ports) {
  if (process.argv.includes('--no-build')) {
    if (existsSync(join(out, 'browser', 'index.html'))) return;
    console.error(`--no-build: there is no build in ${out} yet; run once without it.`);
    process.exit(1);
  }
  const env = standinSettingsEnv(ports);
  writeSettings(env);
  let status;
  try {
    status = await ngBuild([`--output-path=${out}`, '--stats-json'], { env });
  } finally {
    writeSettings();
  }
  if (status !== 0) process.exit(status);
  addPreloads(out, env);
}

async function listening(server) {
  if (!server.listening) await Promise.race([once(server, 'listening'), once(server, 'error').then(([err]) => Promise.reject(err))]);
  return server;
}

/** Asks for the feed once, so that a generated feed is built before anything is timed. */
function warm(url) {
  return new Promise((resolve, reject) => {
    http.get(url.replace('localhost', '127.0.0.1'), { headers: { 'accept-encoding': 'gzip' } }, (res) => res.resume().on('end', resolve)).on('error', reject);
  });
}

/**
 * Serves the build in `out` on `ports.app` with the stand-in endpoints (`standin`: its options),
 * `blankDir` on `ports.blank` and `otherDirs` (other builds of the app) on the ports after it, when given. `restartStandin(options)` swaps the stand-in's
 * options between runs; `close()` stops everything.
 */
export async function serveBuild(out, ports, { blankDir, otherDirs = [], standin: options = {}, log } = {}) {
  const { startStandin } = await import('../server/standin.mjs');
  const { startStatic } = await import('../server/static.mjs');
  const start = async (extra) => {
    const handle = await startStandin({ feedPort: ports.feed, surveyPort: ports.survey, log, ...extra });
    await warm(handle.feedUrl);
    return handle;
  };
  let standin = await start(options);
  const servers = [await listening(startStatic({ dir: join(out, 'browser'), port: ports.app, log }))];
  if (blankDir) servers.push(await listening(startStatic({ dir: blankDir, port: ports.blank, log })));
  for (const [i, dir] of otherDirs.entries()) servers.push(await listening(startStatic({ dir, port: ports.blank + 1 + i, log })));
  return {
    appUrl: `http://localhost:${ports.app}`,
    blankUrl: blankDir ? `http://localhost:${ports.blank}` : undefined,
    otherUrls: otherDirs.map((_, i) => `http://localhost:${ports.blank + 1 + i}`),
    async restartStandin(extra = {}) {
      await standin.close();
      standin = await start({ ...options, ...extra });
    },
    async close() {
      for (const server of servers) {
        server.close();
        server.closeAllConnections();
      }
      await standin.close();
    },
  };
}
