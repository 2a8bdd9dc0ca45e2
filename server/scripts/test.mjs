#!/usr/bin/env node
// Runs every server test on SQLite, then again on a throwaway PostgreSQL; prints the totals.
// Usage: node scripts/test.mjs [test files…]   TEST_DB=sqlite|postgres runs one database only.
import { spawn } from 'node:child_process';
import { startPostgres } from './pg.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Discovered test paths are made relative to this folder, and the child process runs in it, so
 * they resolve wherever the command is started.
 */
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

/**
 * Paths given as arguments pass through unchanged, so they too are resolved against the server
 * folder, not the caller's.
 */
const files = process.argv.slice(2).length ? process.argv.slice(2) : [...findTests(path.join(serverDir, 'src')), ...findTests(path.join(serverDir, 'scripts'))];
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
    // "close" comes after the output streams have ended, so the summary is complete in text;
    // "exit" can come earlier.
    child.on('close', (code) => {
      // A summary line "ℹ pass 12" gives 12; a missing line counts as 0, so the exit code must be
      // checked too.
      const num = (k) => Number(new RegExp(`ℹ ${k} (\\d+)`).exec(text)?.[1] ?? 0);
      resolve({ label, code, pass: num('pass'), fail: num('fail'), skipped: num('skipped'), todo: num('todo') });
    });
  });
}

/**
 * Only the two exact names narrow the run; any other value runs both passes.
 */
const only = process.env.TEST_DB;
const results = [];
if (only !== 'postgres') results.push(await runTests('SQLite', { TEST_DATABASE_URL: '' }));
if (only !== 'sqlite') {
  let pgServer;
  try {
    pgServer = await startPostgres();
    const stop = () => { pgServer?.stop(); pgServer = undefined; };
    // process.exit skips the finally block below, so an interrupt has to stop the database here;
    // 130 is 128 plus signal 2.
    process.on('SIGINT', () => { stop(); process.exit(130); });
    results.push(await runTests('PostgreSQL', { TEST_DATABASE_URL: pgServer.url }));
  } catch (err) {
    console.error(`Could not run the PostgreSQL pass: ${err instanceof Error ? err.message : err}`);
    // Code 1 fails the whole run although no test was counted as failed.
    results.push({ label: 'PostgreSQL', code: 1, pass: 0, fail: 0, skipped: 0, todo: 0, broken: true });
  } finally {
    pgServer?.stop();
  }
}

/**
 * A child killed by a signal has a null code, which also counts as bad.
 */
const bad = results.some((r) => r.code !== 0 || r.fail > 0);
console.log('\n' + results.map((r) => `${r.label}: ${r.broken ? 'not run' : `${r.pass} passed, ${r.fail} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`}`).join(' | ')
  + (bad ? ' — FAILED' : ' — all passed'));
process.exit(bad ? 1 : 0);
