// `npm run bench`: the web client against a bare Expo + Paper + navigation page built in the same
// run (bench/baseline: same icon imports and redirects as the app), both served by the app's own
// server from a fresh data folder, each load cold in a fresh browser context. Then Lighthouse on
// the Home tab, then the server benchmark when it exists.
//
// Rows: unthrottled, and a cheap phone on a slow network (CPU slowed 4x, 150 ms round trip,
// 1.6 Mbps down, 750 kbps up), both set through the browser's devtools protocol.
// Time: navigation start to the Home tab's first shop card (the baseline: its first content).
// Beside it, from the browser's own paint timing: when the first shop card the server draws into
// the page was painted (before the app has run), and the page's largest contentful paint.
// JS: the bytes of script the server actually sent (compressed, headers excluded) up to then.
// Goals in both rows: time <= 1.2x the baseline's, JS sent <= 1.2x.
// Lighthouse (mobile defaults, welcome already seen): performance >= 90, largest contentful
// paint <= 2.5 s, best practices 100, accessibility 100.
// BENCH_RUNS sets the cold loads per row (default 9, the app's and the baseline's in turn);
// BENCH_APP_URL benches a server already running instead of starting one (the baseline is still
// built and served here); BENCH_LH_DIR keeps each Lighthouse report there as JSON.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, ensureWebBuild, root, run } from './lib.mjs';

ensureInstalled();
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const tmp = mkdtempSync(join(tmpdir(), 'velkaro-bench-'));
const baselineDist = join(tmp, 'baseline');

const PROFILES = [
  { name: 'unthrottled', cpu: 1, network: null },
  {
    name: '4x CPU + slow 4G',
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
];
const GOAL_RATIO = 1.2;

if ((await ensureWebBuild()) !== 0) process.exit(1);
const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist], {
  cwd: join(root, 'bench', 'baseline'),
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (built !== 0) process.exit(1);
(await import('../app/scripts/precompress.mjs')).precompress(baselineDist);

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The app's server (as `npm start` runs it) serving `webDir`, or the app's own build. */
async function startServer(name, webDir) {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port), DATA_DIR: join(tmp, `data-${name}`) };
  if (webDir) env.WEB_DIR = webDir;
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Velkaro is running at (\S+)/.exec(out);
      if (m) resolve(m[1].replace(/\/?$/, '/'));
    });
    child.on('exit', () => reject(new Error(`the ${name} server stopped before it was ready`)));
  });
  return { url, close: () => child.kill('SIGTERM') };
}

const { chromium } = await import('playwright-core');
const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync) ?? process.env.CHROMIUM_PATH;
const chromeFlags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

/**
 * One cold load: milliseconds from navigation start to the first content being drawn, and the
 * script bytes received by then (as encoded on the wire, so compressed when it was sent so).
 */
async function coldLoad(browser, target, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  if (target.init) await context.addInitScript(target.init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const types = new Map();
  const sent = { js: 0, all: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (!counting) return;
    sent.all += e.encodedDataLength;
    if (types.get(e.requestId) === 'Script') sent.js += e.encodedDataLength;
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    target.selector,
    { timeout: 120_000, polling: 'raf' },
  );
  const ms = await handle.jsonValue();
  counting = false;
  // when the server drew the first shop card into the page: its paint, and the largest paint by then
  const drawn = await page.evaluate(async () => {
    const entries = (type) =>
      new Promise((resolve) => {
        const o = new PerformanceObserver((list) => {
          o.disconnect();
          resolve(list.getEntries());
        });
        o.observe({ type, buffered: true });
        setTimeout(() => resolve([]), 300);
      });
    const [elements, lcp] = await Promise.all([entries('element'), entries('largest-contentful-paint')]);
    const card = elements.find((e) => e.identifier === 'first-shop-card');
    return { card: card ? card.renderTime || card.loadTime : null, lcp: lcp.length ? lcp[lcp.length - 1].startTime : null };
  });
  await context.close();
  return { ms, ...sent, drawn: drawn.card, lcp: drawn.lcp };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const summary = (loads) => {
  const drawn = loads.map((l) => l.drawn).filter((v) => v !== null);
  return {
    ms: median(loads.map((l) => l.ms)),
    js: median(loads.map((l) => l.js)),
    all: median(loads.map((l) => l.all)),
    // null unless every load had the card drawn by the server
    drawn: drawn.length === loads.length ? median(drawn) : null,
    lcp: median(loads.map((l) => l.lcp ?? Infinity)),
  };
};

// The app's and the baseline's loads take turns (in the order ab, ba, ab, …), so whatever else
// the machine does meanwhile weighs on both alike.
async function measure(browser, profile) {
  const loads = { app: [], baseline: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const name of i % 2 ? ['baseline', 'app'] : ['app', 'baseline']) loads[name].push(await coldLoad(browser, targets[name], profile));
  }
  return { app: summary(loads.app), baseline: summary(loads.baseline) };
}

/** Lighthouse 12 with its mobile defaults on a page, with the welcome slides already seen. */
async function lighthouse(url, init) {
  const { default: run } = await import('lighthouse');
  const port = await freePort();
  const profileDir = join(tmp, `lighthouse-${port}`);
  const chrome = spawn(executablePath, [...chromeFlags, '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profileDir}`, 'about:blank'], {
    stdio: 'ignore',
  });
  try {
    let browser;
    for (let i = 0; i < 100 && !browser; i++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => new Promise((r) => setTimeout(r, 100)));
    }
    if (init) {
      // set what the page reads at start, then forget every cached file so the audited load is cold
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/robots.txt', url).href);
      await page.evaluate(init);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    }
    await browser.close();
    const result = await run(url, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    if (process.env.BENCH_LH_DIR) {
      mkdirSync(process.env.BENCH_LH_DIR, { recursive: true });
      writeFileSync(join(process.env.BENCH_LH_DIR, `lighthouse-${new URL(url).port}.json`), JSON.stringify(result.lhr));
    }
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tti: audits.interactive.numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      failed: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode) && !a.details?.type?.startsWith('debug'))
        .map((a) => a.id),
    };
  } finally {
    chrome.kill('SIGTERM');
  }
}

const seenWelcome = () => window.localStorage.setItem('NFT', 'yes');
const baseServer = await startServer('baseline', baselineDist);
const appServer = process.env.BENCH_APP_URL ? { url: process.env.BENCH_APP_URL.replace(/\/?$/, '/'), close: () => {} } : await startServer('app');
const targets = {
  app: { url: appServer.url, selector: '[data-testid="home-shop-card"]', init: seenWelcome },
  baseline: { url: baseServer.url, selector: '[data-testid="first-content"]' },
};

const misses = [];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const check = (label, value, goal, atMost = true) => {
  const ok = atMost ? value <= goal : value >= goal;
  if (!ok) misses.push(label);
  return ok ? 'met' : 'MISSED';
};

const rows = [];
try {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromeFlags });
  // one load of each first, so the servers' own first-request costs are not measured
  for (const t of Object.values(targets)) await coldLoad(browser, t, PROFILES[0]);
  for (const profile of PROFILES) {
    rows.push({ profile, ...(await measure(browser, profile)) });
  }
  await browser.close();

  console.log(`\nWeb client benchmark (median of ${RUNS} cold loads per row, the app's and the baseline's in turn)`);
  for (const { profile, app, baseline } of rows) {
    const time = app.ms / baseline.ms;
    const js = app.js / baseline.js;
    console.log(`\n  ${profile.name}`);
    console.log(
      `    first content   app ${app.ms.toFixed(0)} ms (Home tab's first shop card)   baseline ${baseline.ms.toFixed(0)} ms   ratio ${time.toFixed(2)} (goal <= ${GOAL_RATIO}: ${check(`${profile.name} time`, time, GOAL_RATIO)})`,
    );
    console.log(`    JS sent         app ${kb(app.js)}   baseline ${kb(baseline.js)}   ratio ${js.toFixed(2)} (goal <= ${GOAL_RATIO}: ${check(`${profile.name} JS`, js, GOAL_RATIO)})`);
    console.log(`    all bytes sent  app ${kb(app.all)} (incl. data and pictures)   baseline ${kb(baseline.all)}`);
    const ms = (v) => (v === null || !Number.isFinite(v) ? '—' : `${v.toFixed(0)} ms`);
    console.log(
      `    first shop card painted (drawn by the server)   app ${ms(app.drawn)}   largest contentful paint: app ${ms(app.lcp)}, baseline ${ms(baseline.lcp)}`,
    );
  }

  const lh = await lighthouse(targets.app.url, seenWelcome);
  const lhBase = await lighthouse(targets.baseline.url);
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log('\nLighthouse 12 (mobile defaults), Home tab with the welcome seen');
  console.log(`    performance     app ${lh.performance} (goal >= 90: ${check('Lighthouse performance', lh.performance, 90, false)})   baseline ${lhBase.performance}`);
  console.log(`    largest contentful paint  app ${s(lh.lcp)} (goal <= 2.5 s: ${check('Lighthouse LCP', lh.lcp, 2500)})   baseline ${s(lhBase.lcp)}`);
  console.log(`    first contentful paint    app ${s(lh.fcp)}   baseline ${s(lhBase.fcp)}`);
  console.log(`    time to interactive       app ${s(lh.tti)}   baseline ${s(lhBase.tti)}`);
  console.log(`    total blocking time       app ${lh.tbt.toFixed(0)} ms   baseline ${lhBase.tbt.toFixed(0)} ms`);
  console.log(`    best practices  app ${lh.bestPractices} (goal 100: ${check('Lighthouse best practices', lh.bestPractices, 100, false)})   baseline ${lhBase.bestPractices}`);
  console.log(`    accessibility   app ${lh.accessibility} (goal 100: ${check('Lighthouse accessibility', lh.accessibility, 100, false)})   baseline ${lhBase.accessibility}`);
  if (lh.failed.length) console.log(`    audits not passed (app): ${lh.failed.join(', ')}`);
} finally {
  baseServer.close();
  appServer.close();
  await new Promise((r) => setTimeout(r, 500));
  rmSync(tmp, { recursive: true, force: true });
}

console.log(misses.length ? `\nGoals missed: ${misses.join('; ')}` : '\nEvery goal met.');
if (misses.length) process.exitCode = 1;
if (!process.env.BENCH_SKIP_LISTS) {
  const code = await run('npm', ['run', 'bench:lists', '-w', 'server']);
  if (code !== 0) process.exitCode = code;
}
if (!process.env.BENCH_CLIENT_ONLY) {
  const code = await run('npm', ['run', 'bench:server', '-w', 'server']);
  if (code !== 0) process.exitCode = code;
}
