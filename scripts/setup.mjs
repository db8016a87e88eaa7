// First step of `npm start` and `npm test`: installs the dependencies when they are missing or
// were installed from another package-lock.json, then writes the build settings. Node built-ins
// only, because it runs before any dependency exists.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
// Compared by content, not by time: a fresh checkout or worktree has a newer lock file than an
// install that still matches it.
const stamp = join(root, 'node_modules', '.installed-lock-sha256');
const installedHash = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (installedHash !== lockHash || !existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, lockHash + '\n');
}

const { writeSettings } = await import('./env.mjs');
writeSettings();
