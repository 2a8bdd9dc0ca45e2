#!/usr/bin/env node
// Runs every server test on SQLite, then again on a throwaway PostgreSQL; prints the totals.
// Usage: node scripts/test.mjs [test files…]   TEST_DB=sqlite|postgres runs one database only.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findTests(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...findTests(p));
    else if (e.name.endsWith('.test.ts')) out.push(path.relative(serverDir, p));
  }
  return out.sort();
}

const files = process.argv.slice(2).length ? process.argv.slice(2) : findTests(path.join(serverDir, 'src'));
if (files.length === 0) {
  console.log('No server tests found.');
  process.exit(0);
}

function runTests(label, env) {
  return new Promise((resolve) => {
    console.log(`\n=== server tests on ${label} (${files.length} files) ===`);
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
      cwd: serverDir,
      env: { ...process.env, ...env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (d) => { process.stdout.write(d); text += d; });
    child.on('close', (code) => {
      const num = (k) => Number(new RegExp(`ℹ ${k} (\\d+)`).exec(text)?.[1] ?? 0);
      resolve({ label, code, pass: num('pass'), fail: num('fail'), skipped: num('skipped'), todo: num('todo') });
    });
  });
}

function freePort() {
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
  versions.sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(base, versions[0], 'bin') : null;
}

function run(cmd, args, asPostgres) {
  const isRoot = process.getuid?.() === 0;
  const [c, a] = isRoot && asPostgres ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  const r = spawnSync(c, a, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  return r.stdout;
}

async function startPostgres() {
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
  if (isRoot) run('chown', ['postgres:postgres', dir], false);
  run(path.join(bin, 'initdb'), ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'], true);
  const port = await freePort();
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  run(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-o', opts, '-l', path.join(dir, 'log'), '-w', 'start'], true);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try { run(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop'], true); } catch (e) { console.error(String(e)); }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const only = process.env.TEST_DB;
const results = [];
if (only !== 'postgres') results.push(await runTests('SQLite', { TEST_DATABASE_URL: '' }));
if (only !== 'sqlite') {
  let pgServer;
  try {
    pgServer = await startPostgres();
    const stop = () => { pgServer?.stop(); pgServer = undefined; };
    process.on('SIGINT', () => { stop(); process.exit(130); });
    results.push(await runTests('PostgreSQL', { TEST_DATABASE_URL: pgServer.url }));
  } catch (err) {
    console.error(`Could not run the PostgreSQL pass: ${err instanceof Error ? err.message : err}`);
    results.push({ label: 'PostgreSQL', code: 1, pass: 0, fail: 0, skipped: 0, todo: 0, broken: true });
  } finally {
    pgServer?.stop();
  }
}

const bad = results.some((r) => r.code !== 0 || r.fail > 0);
console.log('\n' + results.map((r) => `${r.label}: ${r.broken ? 'not run' : `${r.pass} passed, ${r.fail} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`}`).join(' | ')
  + (bad ? ' — FAILED' : ' — all passed'));
process.exit(bad ? 1 : 0);
