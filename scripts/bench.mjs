// `npm run bench`: the client's web bundle and start-up time against a bare Expo + Paper +
// navigation baseline built in the same run, then the server benchmark when it exists.
// Goals: app JS (gzip) <= 1.4x baseline, time to the Home tab's first content <= 1.3x baseline.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureInstalled, ensureWebBuild, root, run, webDist } from './lib.mjs';

ensureInstalled();
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const tmp = mkdtempSync(join(tmpdir(), 'velkaro-bench-'));
const baselineDist = join(tmp, 'baseline');

if ((await ensureWebBuild()) !== 0) process.exit(1);
if ((await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist], { cwd: join(root, 'bench', 'baseline'), env: { ...process.env, CI: '1' } })) !== 0) process.exit(1);

/** Gzip sizes of the JS a cold start loads (the scripts index.html names) and of all JS files. */
function jsGzip(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sum = { startRaw: 0, start: 0, all: 0 };
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const buf = readFileSync(join(dir, f));
    const gz = gzipSync(buf, { level: 9 }).length;
    sum.all += gz;
    if (html.includes(f)) {
      sum.start += gz;
      sum.startRaw += buf.length;
    }
  }
  return sum;
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.json': 'application/json' };
function serveStatic(dir) {
  return new Promise((resolve) => {
    const srv = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    srv.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${srv.address().port}/`, close: () => srv.close() }));
  });
}

async function startApp() {
  const dataDir = join(tmp, 'data');
  const port = 18000 + Math.floor(Math.random() * 2000);
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Velkaro is running at (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error('the app stopped before it was ready')));
  });
  return { url, close: () => child.kill('SIGTERM') };
}

const { chromium } = await import('playwright-core');
const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync) ?? process.env.CHROMIUM_PATH;
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath, headless: true, args });

/** Median milliseconds from navigation start to a visible tab bar, over cold loads. */
async function timeToTabs(url, init) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelectorAll('[role="tab"]').length >= 2, null, { timeout: 30000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const base = await serveStatic(baselineDist);
const app = await startApp();
const baseTime = await timeToTabs(base.url);
const appTime = await timeToTabs(app.url, () => window.localStorage.setItem('NFT', 'yes'));
await browser.close();
base.close();
app.close();

const appJs = jsGzip(webDist);
const baseJs = jsGzip(baselineDist);
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log('\nWeb client benchmark');
console.log(`JS at start (gzip)  app ${kb(appJs.start)} (raw ${kb(appJs.startRaw)})   baseline ${kb(baseJs.start)} (raw ${kb(baseJs.startRaw)})   ratio ${(appJs.start / baseJs.start).toFixed(2)} (goal <= 1.40)`);
console.log(`All JS (gzip)       app ${kb(appJs.all)} incl. screens loaded on first use   baseline ${kb(baseJs.all)}   ratio ${(appJs.all / baseJs.all).toFixed(2)}`);
console.log(`Tabs shown app ${appTime.toFixed(0)} ms   baseline ${baseTime.toFixed(0)} ms   ratio ${(appTime / baseTime).toFixed(2)} (goal <= 1.30), median of ${RUNS} cold loads`);
rmSync(tmp, { recursive: true, force: true });

if (!process.env.BENCH_SKIP_LISTS && (await run('npm', ['run', 'bench:lists', '-w', 'server'])) !== 0) process.exit(1);
const serverPkg = JSON.parse(readFileSync(join(root, 'server', 'package.json'), 'utf8'));
if (serverPkg.scripts?.['bench:server'] && !process.env.BENCH_CLIENT_ONLY) process.exit(await run('npm', ['run', 'bench:server', '-w', 'server']));
