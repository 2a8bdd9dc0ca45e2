// A throwaway PostgreSQL on 127.0.0.1 (temp folder, free port, fsync off), for tests and benchmarks.
// Installs Debian's postgresql with apt-get when missing; as root, runs it as the postgres user.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves once the socket has
 * closed, so the caller can bind the number itself.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function pgBinDir() {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs.readdirSync(base).filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')));
  // Compared as numbers, so 16 comes before 9; as text it would not.
  versions.sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(base, versions[0], 'bin') : null;
}

/**
 * PostgreSQL refuses to run as root, so root hands its commands to the postgres user. A command
 * that cannot be started has a null status and throws as well.
 */
function run(cmd, args, asPostgres) {
  const isRoot = process.getuid?.() === 0;
  const [c, a] = isRoot && asPostgres ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  const r = spawnSync(c, a, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  return r.stdout;
}

export async function startPostgres() {
  let bin = pgBinDir();
  if (!bin) {
    console.log('PostgreSQL is not installed; installing it with apt-get…');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', 'postgresql'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) throw new Error('apt-get install postgresql failed');
    bin = pgBinDir();
    if (!bin) throw new Error('PostgreSQL binaries not found after installing');
  }
  const isRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-pg-'));
  fs.chmodSync(dir, 0o755);
  const dataDir = path.join(dir, 'data');
  // The postgres user creates the data, socket and log in this folder, so it has to own it.
  if (isRoot) run('chown', ['postgres:postgres', dir], false);
  run(path.join(bin, 'initdb'), ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'], true);
  const port = await freePort();
  // Switching off fsync and its companions risks the data in a crash, which is acceptable for a
  // folder deleted at stop.
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  // With -w the call returns once the server accepts connections, so the url is usable at once.
  run(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-o', opts, '-l', path.join(dir, 'log'), '-w', 'start'], true);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      // A failed stop is only logged, so the folder is still removed.
      try { run(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop'], true); } catch (e) { console.error(String(e)); }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

