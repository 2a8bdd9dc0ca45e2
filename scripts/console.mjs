// The operators' console build (console/dist, served at /admin): built when missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const consoleDir = join(root, 'console');
export const consoleDist = join(consoleDir, 'dist');

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Whether console/dist is newer than every source of the console. */
export function consoleBuildFresh() {
  const index = join(consoleDist, 'index.html');
  const sources = Math.max(newest(join(consoleDir, 'src')), ...['index.html', 'vite.config.ts', 'package.json'].map((f) => statSync(join(consoleDir, f)).mtimeMs));
  return existsSync(index) && statSync(index).mtimeMs >= sources;
}

/** Builds the console unless it is fresh; returns the exit code. Output goes to `logFd` when given. */
export function ensureConsoleBuild({ force = false, logFd } = {}) {
  if (!force && consoleBuildFresh()) return 0;
  if (logFd === undefined) console.log('Building the operators\' console…');
  const stdio = logFd === undefined ? 'inherit' : ['ignore', logFd, logFd];
  return spawnSync('npm', ['run', 'build', '-w', 'console'], { cwd: root, stdio }).status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ensureConsoleBuild({ force: process.argv.includes('--force') }));
