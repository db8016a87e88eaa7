// `npm run cap:sync [-- android|ios]`: builds the web app into www/ and syncs it, the
// plugins and capacitor.config.ts into the native projects, then checks the result.
//
// The Capacitor CLI 8 needs Node 22. Under an older Node it runs through the registry's Node
// (npx -p node@22…), which npx fetches once into its cache.
//
// Settings come from the environment as for `npm run build` (scripts/settings.mjs); a release
// build sets them before calling this.

import { lstatSync, readdirSync, readlinkSync, symlinkSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppLinks } from './app-links.mjs';
import { checkNativeSync } from './check-native-sync.mjs';
import { writeSettings } from './env.mjs';
import { resolveSettings } from './settings.mjs';
import { ngBuild, npx, run } from './run.mjs';
import { addPreloads } from './preload.mjs';

export const CLI_NODE = 'node@22.23.3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SYMLINKS = path.join(root, 'ios/App/CapApp-SPM/symlinks');

/**
 * The CLI links some Swift packages by absolute path; a clone lives elsewhere, so the
 * committed link is relative.
 */
export function relativeSymlinks(dir = SYMLINKS) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const changed = [];
  for (const name of names) {
    const link = path.join(dir, name);
    if (!lstatSync(link).isSymbolicLink()) continue;
    const target = readlinkSync(link);
    if (!path.isAbsolute(target)) continue;
    unlinkSync(link);
    symlinkSync(path.relative(dir, target), link);
    changed.push(name);
  }
  return changed;
}

async function main(args) {
  const platforms = args.filter((a) => a === 'android' || a === 'ios');
  writeSettings();
  let status = await ngBuild(['--stats-json'], { cwd: root });
  if (status !== 0) return status;
  // The installed app's policy also names the trackers' hosts.
  addPreloads(path.join(root, 'www'), process.env, { native: true });

  const major = Number(process.versions.node.split('.')[0]);
  const cap = major >= 22 ? [npx, ['cap', 'sync', ...platforms]] : [npx, ['-y', '-p', CLI_NODE, '--', 'cap', 'sync', ...platforms]];
  // Keeps node_modules paths as a clone has them, also where node_modules is a link to a shared install.
  const env = { ...process.env, NODE_PRESERVE_SYMLINKS: '1' };
  status = await run(cap[0], cap[1], { cwd: root, env });
  if (status !== 0) {
    console.error(`cap sync failed. It needs Node 22: here it runs through npx -p ${CLI_NODE}, which needs the npm registry once.`);
    return status;
  }
  relativeSymlinks();
  try {
    for (const file of writeAppLinks(root, resolveSettings().webAppUrl)) console.log(`App links of WEB_APP_URL written to ${file}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }

  const problems = checkNativeSync(root);
  if (problems.length) {
    console.error('After the sync the native projects still differ:');
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  console.log('Native projects synced. Commit the changes under android/ and ios/, if any.');
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
