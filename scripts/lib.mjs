// Helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs a command; resolves with its exit code. Its output goes to `logFd` (a file descriptor)
 * when given, else to ours.
 */
export function run(cmd, args, { logFd, ...opts } = {}) {
  return new Promise((resolve) => {
    const stdio = logFd === undefined ? 'inherit' : ['ignore', logFd, logFd];
    const child = spawn(cmd, args, { cwd: root, stdio, ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** True when node_modules matches the lock file (and the native SQLite driver is built). */
export function installedFresh() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs - 1000;
  return fresh && existsSync(join(root, 'node_modules', 'better-sqlite3', 'build', 'Release'));
}

/**
 * Installs the workspaces' dependencies when they are missing or older than the lock file.
 * Returns 'fresh' when there was nothing to do, else 'installed'; exits when npm ci fails
 * (unless `logFd` is given: then it returns 'failed' and the caller shows the log).
 */
export function ensureInstalled({ logFd } = {}) {
  if (installedFresh()) return 'fresh';
  if (logFd === undefined) console.log('Installing dependencies (npm ci)…');
  const stdio = logFd === undefined ? 'inherit' : ['ignore', logFd, logFd];
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio });
  if (r.status === 0) return 'installed';
  if (logFd !== undefined) return 'failed';
  console.error('npm ci failed');
  process.exit(r.status ?? 1);
}

/** Newest modification time of any file below the given paths (skipping node_modules). */
export function newestMtime(paths) {
  let newest = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) {
      for (const name of readdirSync(p)) {
        if (name === 'node_modules' || name === 'dist' || name === 'dist-android' || name.startsWith('.')) continue;
        walk(join(p, name));
      }
    } else if (!/\.test\.tsx?$/.test(p)) newest = Math.max(newest, s.mtimeMs);
  };
  paths.forEach(walk);
  return newest;
}

export const webDist = join(root, 'app', 'dist');

/** True when app/dist is newer than every client source. */
export function webBuildFresh() {
  const index = join(webDist, 'index.html');
  const app = join(root, 'app');
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'paperImports.js', 'buildSettings.js', 'package.json', 'scripts/splitStart.js'].map(
    (p) => join(app, p),
  );
  // rules the client shares with the server are bundled too
  sources.push(join(root, 'contract', 'src'));
  return existsSync(index) && statSync(index).mtimeMs >= newestMtime(sources);
}

/** Builds the web client unless it is fresh; resolves with the exit code (0 when fresh). */
export async function ensureWebBuild({ force = false, logFd } = {}) {
  if (!force && webBuildFresh()) return 0;
  if (logFd === undefined) console.log('Building the web client…');
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: join(root, 'app'),
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    logFd,
  });
  if (code === 0) {
    (await import('../app/scripts/splitStart.js')).splitStart(webDist);
    (await import('../app/scripts/precompress.mjs')).precompress(webDist);
  }
  return code;
}

/**
 * A log file for the tools' own output, with the byte offset where each step began so a
 * failed step can show just its part.
 */
export function openLog(path) {
  const fd = openSync(path, 'w');
  return {
    fd,
    path,
    mark: () => statSync(path).size,
    since: (offset) => readFileSync(path).subarray(offset).toString('utf8'),
    close: () => closeSync(fd),
  };
}

/** Seconds since `start` (a performance.now() value), as "12.3 s". */
export function seconds(start) {
  return `${((performance.now() - start) / 1000).toFixed(1)} s`;
}

/** Debian packages the suites rely on, each with how to tell it is installed. */
export const debianPackages = {
  chromium: () => existsSync('/usr/bin/chromium'),
  postgresql: () =>
    existsSync('/usr/lib/postgresql') &&
    readdirSync('/usr/lib/postgresql').some((v) => existsSync(join('/usr/lib/postgresql', v, 'bin', 'initdb'))),
};

/**
 * Installs the missing ones from Debian's archive, as root or through sudo without a password.
 * Otherwise, or when apt-get fails, resolves with one line saying what to install; else null.
 */
export async function ensureDebianPackages(names, { logFd } = {}) {
  const missing = names.filter((n) => !debianPackages[n]());
  if (missing.length === 0) return null;
  const manual = `install them with: sudo apt-get install -y ${missing.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  const sudo = !isRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!isRoot && !sudo) return `These Debian packages are missing and this user cannot install them: ${missing.join(', ')}; ${manual}`;
  const apt = (args) =>
    run(sudo ? 'sudo' : 'apt-get', sudo ? ['-n', 'apt-get', ...args] : args, {
      logFd,
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  if ((await apt(['update', '-qq'])) !== 0 || (await apt(['install', '-y', '-qq', ...missing])) !== 0) {
    return `apt-get could not install ${missing.join(', ')}; ${manual}`;
  }
  const still = missing.filter((n) => !debianPackages[n]());
  return still.length ? `${still.join(', ')} still missing after apt-get; ${manual}` : null;
}
