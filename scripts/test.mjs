// `npm test`: lint, typecheck, the native projects' settings, client tests (iOS and Android
// presets), server tests (SQLite and PostgreSQL), the Android and iOS bundles, a start-up run
// of the Android bundle, the web build and the browser journeys. Debian packages the suites
// need are installed first. The suites run in a few stages (light ones side by side, the
// CPU-heavy ones alone so no test runs starved), with their output buffered; the last line
// sums every suite: "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDebianPackages, ensureInstalled, root } from './lib.mjs';

ensureInstalled();

const only = process.argv.slice(2); // e.g. `npm test -- jest server`
const wanted = (name) => only.length === 0 || only.includes(name);

/** Runs a command with its output captured; resolves with {code, output}. */
function capture(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' }, ...opts });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (e) => resolve({ code: 127, output: String(e) }));
  });
}

/** Sums node:test summaries (spec reporter "ℹ pass N" or TAP "# pass N"). */
function nodeTestCounts(output, code) {
  let passed = 0;
  let failed = 0;
  for (const m of output.matchAll(/^(?:ℹ|#) (pass|fail) (\d+)\s*$/gm)) {
    if (m[1] === 'pass') passed += Number(m[2]);
    else failed += Number(m[2]);
  }
  if (code !== 0 && failed === 0) failed = 1; // the runner itself failed
  return { passed, failed };
}

const check = ({ code }) => (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const results = [];
function report(name, res, counts) {
  const status = counts.failed === 0 ? 'ok' : 'FAILED';
  console.log(`\n=== ${name}: ${status} (${counts.passed} passed, ${counts.failed} failed)`);
  if (counts.failed > 0 || process.env.VERBOSE) console.log(res.output.trimEnd().split('\n').slice(-400).join('\n'));
  results.push({ name, ...counts });
}

async function suite(name, fn) {
  if (!wanted(name)) return;
  const started = Date.now();
  const { res, counts } = await fn();
  report(`${name} [${((Date.now() - started) / 1000).toFixed(0)} s]`, res, counts);
}

const tmp = mkdtempSync(join(tmpdir(), 'velkaro-test-'));

// Stage 0: what the server suite (PostgreSQL) and the journeys (Chromium) need from Debian.
{
  const needs = [];
  if (wanted('server') && process.env.TEST_DB !== 'sqlite') needs.push('postgresql');
  if (wanted('e2e')) needs.push('chromium');
  const aptLog = join(tmp, 'apt.log');
  const fd = openSync(aptLog, 'w');
  const problem = await ensureDebianPackages(needs, { logFd: fd });
  closeSync(fd);
  if (problem) {
    const output = readFileSync(aptLog, 'utf8').trimEnd();
    if (output) console.error(output.split('\n').slice(-40).join('\n'));
    console.error(problem);
    rmSync(tmp, { recursive: true, force: true });
    process.exit(1);
  }
}

// Sample settings of a phone build: native bundles refuse to build without them.
const phoneSettings = JSON.parse(readFileSync(join(root, 'app', 'native-checks', 'sample-settings.json'), 'utf8'));
const expoEnv = { ...process.env, ...phoneSettings, CI: '1', EXPO_NO_TELEMETRY: '1' };
/** One platform's bundle, exported into the temp folder; passes when it builds. */
const nativeBundle = (platform) => async () => {
  const res = await capture('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(tmp, platform)], {
    cwd: join(root, 'app'),
    env: expoEnv,
  });
  return { res, counts: check(res) };
};
/** A node:test file of the app's native checks. */
const nativeCheck = (file) => async () => {
  const res = await capture(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', join('native-checks', file)], {
    cwd: join(root, 'app'),
    env: { ...expoEnv, FORCE_COLOR: '0' },
  });
  return { res, counts: nodeTestCounts(res.output, res.code) };
};

// Stage 1: lint, typecheck and the native projects' settings side by side.
await Promise.all([
  suite('native-config', nativeCheck('prebuild.test.ts')),
  suite('lint', async () => {
    const res = await capture('npx', ['eslint', '.']);
    return { res, counts: check(res) };
  }),
  suite('typecheck', async () => {
    const all = await Promise.all(['contract', 'app', 'server', 'e2e', 'console'].map((p) => capture('npx', ['tsc', '--noEmit', '-p', p])));
    const res = { code: all.some((r) => r.code !== 0) ? 1 : 0, output: all.map((r) => r.output).join('\n') };
    return { res, counts: { passed: all.filter((r) => r.code === 0).length, failed: all.filter((r) => r.code !== 0).length } };
  }),
]);
// Stage 2: the client tests (both phone presets), then the server tests, each with the machine to itself.
await suite('jest', async () => {
  const out = join(tmp, 'jest.json');
    const res = await capture('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], { cwd: join(root, 'app') });
    let counts;
    try {
      const j = JSON.parse(readFileSync(out, 'utf8'));
      counts = { passed: j.numPassedTests, failed: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) };
      if (res.code !== 0 && counts.failed === 0) counts.failed = 1;
    } catch {
      counts = { passed: 0, failed: 1 };
    }
    return { res, counts };
});
await suite('server', async () => {
  const res = await capture(process.execPath, [join(root, 'server', 'scripts', 'test.mjs')], { cwd: join(root, 'server') });
  return { res, counts: nodeTestCounts(res.output, res.code) };
});
// Stage 3: the bundles and the start-up run side by side, then the journeys on the web build, alone.
let built = { code: 0, output: '' };
await Promise.all([
  suite('android-bundle', nativeBundle('android')),
  suite('ios-bundle', nativeBundle('ios')),
  suite('android-startup', nativeCheck('startup.test.ts')),
  wanted('web-build') || wanted('e2e')
    ? suite('web-build', async () => {
        const res = await capture(process.execPath, ['-e', "import('./scripts/lib.mjs').then(async (m) => process.exit(await m.ensureWebBuild() || (await import('./scripts/console.mjs')).ensureConsoleBuild()))"]);
        built = res;
        return { res, counts: check(res) };
      })
    : undefined,
]);
if (built.code === 0) {
  await suite('e2e', async () => {
    const res = await capture(process.execPath, [join(root, 'e2e', 'scripts', 'run.mjs')], {
      cwd: join(root, 'e2e'),
      // the app runs in the journeys' own child: give it the pool size `npm start` sets
      env: { ...process.env, FORCE_COLOR: '0', UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16' },
    });
    return { res, counts: nodeTestCounts(res.output, res.code) };
  });
}

rmSync(tmp, { recursive: true, force: true });
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('');
for (const r of results) console.log(`${r.failed === 0 ? 'ok    ' : 'FAILED'} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && results.length > 0 ? 0 : 1);
