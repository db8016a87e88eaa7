// The production build of the audit and performance scripts, served with the stand-in.
import { join } from 'node:path';
import { writeSettings } from './env.mjs';
import { standinSettingsEnv } from './ports.mjs';
import { addPreloads } from './preload.mjs';
import { ngBuild } from './run.mjs';

/** Builds into `out` with settings for a stand-in on `ports`, unless `--no-build` was given. */
export async function buildForStandin(out, ports) {
  if (process.argv.includes('--no-build')) return;
  const env = standinSettingsEnv(ports);
  writeSettings(env);
  const status = await ngBuild([`--output-path=${out}`, '--stats-json'], { env });
  writeSettings();
  if (status !== 0) process.exit(status);
  addPreloads(out, env);
}

/** Serves the build in `out` and the stand-in endpoints; `close()` stops both. */
export async function serveBuild(out, ports) {
  const { startStandin } = await import('../server/standin.mjs');
  const { startStatic } = await import('../server/static.mjs');
  const standin = await startStandin({ feedPort: ports.feed, surveyPort: ports.survey });
  const server = startStatic({ dir: join(out, 'browser'), port: ports.app });
  await new Promise((resolve) => (server.listening ? resolve() : server.once('listening', resolve)));
  return {
    async close() {
      server.close();
      await standin.close();
    },
  };
}
