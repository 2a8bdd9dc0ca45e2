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

/** Builds the console unless its build is newer than every source; returns the exit code. */
export function ensureConsoleBuild({ force = false } = {}) {
  const index = join(consoleDist, 'index.html');
  const sources = Math.max(newest(join(consoleDir, 'src')), statSync(join(consoleDir, 'index.html')).mtimeMs, statSync(join(consoleDir, 'vite.config.ts')).mtimeMs);
  if (!force && existsSync(index) && statSync(index).mtimeMs >= sources) return 0;
  console.log('Building the operators\' console…');
  return spawnSync('npm', ['run', 'build', '-w', 'console'], { cwd: root, stdio: 'inherit' }).status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ensureConsoleBuild({ force: process.argv.includes('--force') }));
