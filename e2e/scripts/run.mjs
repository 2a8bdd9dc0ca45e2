// Runs the browser journeys: starts the app exactly as `npm start` does (fresh data folder,
// free port), waits for its ready line, then runs every journey file (or those named) against it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/**
 * Port 0 makes the system pick a free port; it is handed on only after this probe server has
 * closed, so the app can bind it.
 */
const port = await new Promise((resolve) => {
  const s = createServer();
  s.listen(0, '127.0.0.1', () => {
    const p = s.address().port;
    s.close(() => resolve(p));
  });
});
const dataDir = mkdtempSync(join(tmpdir(), 'velkaro-e2e-'));
/**
 * PORT, DATA_DIR and SMS_DRIVER follow the spread, so they override values inherited from the
 * caller's environment.
 */
const app = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SMS_DRIVER: 'outbox' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let log = '';
const baseUrl = await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the app did not start within 180 s')), 180_000);
  const onData = (d) => {
    log += d;
    // Searches everything logged so far, since one line of output may arrive split over several
    // chunks.
    const m = /Velkaro is running at (http:\/\/\S+)/.exec(log);
    if (m) {
      clearTimeout(timer);
      resolve(m[1]);
    }
  };
  app.stdout.on('data', onData);
  app.stderr.on('data', (d) => (log += d));
  // Once the ready line has resolved the promise, this reject has no effect, so stopping the app
  // at the end is not an error.
  app.on('exit', (code) => reject(new Error(`the app exited (${code}) before it was ready:\n${log}`)));
}).catch((e) => {
  console.error(String(e.message ?? e));
  console.log('ℹ fail 1');
  app.kill('SIGKILL');
  process.exit(1);
});

// `node scripts/run.mjs journeys/x.test.ts …` runs only the files named
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(join(here, '..', 'journeys'))
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('journeys', f));
/**
 * Files run one at a time because they all share one app and one data folder; named paths resolve
 * against e2e.
 */
const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: join(here, '..'),
  env: { ...process.env, BASE_URL: baseUrl, E2E_DATA_DIR: dataDir },
  stdio: 'inherit',
});
/**
 * A test run ended by a signal has a null code, which counts as failure 1.
 */
const code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
app.kill('SIGTERM');
// Gives the app half a second to end on SIGTERM before it is killed and its data folder removed.
await new Promise((r) => setTimeout(r, 500));
app.kill('SIGKILL');
if (code !== 0 && process.env.E2E_SERVER_LOG) console.log(log);
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
