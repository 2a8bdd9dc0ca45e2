// The long list (not a test): the Explore tab of the web client scrolled with the mouse wheel through
// a large catalogue in Chromium at 390×844, against the real server. Every 500 products it prints the
// product tiles mounted, the JS heap after garbage collection, frames per second while scrolling and
// the requests made per page so far.
// Usage: npm run bench:lists -w server [-- --products 3000]
// Goals: at most 150 tiles mounted, heap growth <= 25 MB, each page requested once, >= 50 frames/s.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Locator, type Page } from 'playwright-core';
// @ts-expect-error plain JS helpers shared with the start script
import { ensureWebBuild, webDist } from '../../scripts/lib.mjs';
// @ts-expect-error plain JS helper shared with the test runner
import { freePort } from './pg.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Returns the word after `--name`, or undefined when the flag is absent or is the last word. So
 * `--products 1000` gives '1000', and a bare `--products` falls back to the 3000 below.
 */
const arg = (name: string) => { const i = args.indexOf(`--${name}`); return i >= 0 ? args[i + 1] : undefined; };
const productCount = Number(arg('products') ?? 3000);
const STEP = 500;
/**
 * These limits are only printed beside the measured figures; missing one does not change the exit
 * code.
 */
const GOALS = { tiles: 150, heapMb: 25, fps: 50 };

/**
 * A new folder for each run, so the catalogue starts from nothing. The finally block at the end
 * removes it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-bench-lists-'));
/**
 * prepareDatabase and the server process both take this object, which is what makes them open the
 * same database. The fixed entries follow the spread, so they win over values from the shell.
 */
const env = { ...process.env, DATA_DIR: dataDir, SMS_DRIVER: 'outbox', DATABASE_URL: '' } as Record<string, string>;

/** The demo catalogue grown to `productCount` products by the benchmark builder (same pictures). */
async function prepareDatabase(): Promise<void> {
  const { loadConfig } = await import('../src/config.ts');
  const { migrate, openDatabase } = await import('../src/db/index.ts');
  const { seedDemo } = await import('../src/seed/index.ts');
  const { seedBulkProducts } = await import('../src/seed/bulk.ts');
  const config = loadConfig(env);
  const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    await migrate(opened.db, opened.dialect);
    const ctx = { db: opened.db, dialect: opened.dialect, config, clock: () => new Date() };
    await seedDemo(ctx);
    await seedBulkProducts(ctx, productCount);
  } finally {
    // The connection is closed, even after a failed seed, before the server process opens the same
    // data folder.
    await opened.close();
  }
}

/**
 * Resolves once the server has printed its address. The returned stop only sends SIGTERM and does
 * not wait for the process to end.
 */
async function startServer(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    env: { ...env, PORT: String(port), WEB_DIR: webDist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered, not tested chunk by chunk, because the announcement can arrive split
    // over two data events.
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /Velkaro is running at (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    // This matters only before the address is known: once the promise has resolved, the exit
    // caused by stop can no longer reject it.
    child.on('exit', () => reject(new Error('the server stopped before it was ready')));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

// The server serves the client from webDist, so nothing is seeded or started unless that build
// ends with 0.
if ((await ensureWebBuild()) !== 0) process.exit(1);
await prepareDatabase();
const server = await startServer();
/**
 * The two system paths come first; CHROMIUM_PATH is read only when neither exists.
 */
const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p)) ?? process.env.CHROMIUM_PATH;
const launchArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) launchArgs.push('--no-sandbox');
const browser = await chromium.launch({ executablePath, headless: true, args: launchArgs });

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', deviceScaleFactor: 1 });
  // An init script runs before the page's own scripts, so the key is already stored when the
  // client first looks at localStorage.
  await context.addInitScript(() => window.localStorage.setItem('NFT', 'yes'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Page number to times requested: a second request for page 3 makes its entry 2. Only the
  // unfiltered listing counts, as the pattern wants search, fast and discount empty.
  const requests = new Map<number, number>();
  let loaded = 0;
  // Infinity until a response names the last page, so the end-of-list test in the loop cannot
  // succeed too early.
  let lastPage = Infinity;
  page.on('request', (r) => {
    const m = /\/api\/products\/getForAppWithSearch\?page=(\d+)&search=&fast=&discount=$/.exec(r.url());
    if (m) requests.set(Number(m[1]), (requests.get(Number(m[1])) ?? 0) + 1);
  });
  page.on('response', async (r) => {
    if (!/\/api\/products\/getForAppWithSearch\?page=\d+&search=&fast=&discount=$/.test(r.url())) return;
    // An answer that is not JSON becomes null: it adds no products and leaves lastPage as it was.
    const body = (await r.json().catch(() => null)) as { data?: unknown[]; last_page?: number } | null;
    loaded += body?.data?.length ?? 0;
    lastPage = Number(body?.last_page ?? lastPage);
  });

  // Garbage is collected first, so the figure is memory still in use and not what merely awaits
  // collection. Bytes become MB by 2 ** 20: 52,428,800 gives 50.
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  const tiles = (list: Locator) => list.evaluate((el) => el.querySelectorAll('[data-testid="product-tile"]').length);

  /** Wheel turns of 120 px every frame for about a second; frames counted meanwhile. */
  async function scrollFrames(p: Page, list: Locator): Promise<number> {
    const b = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list for the
    // list to scroll.
    await p.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    // a string, not a function: the TypeScript loader would wrap a nested function in a helper the page lacks
    await p.evaluate(`(() => {
      window.__frames = 0;
      window.__counting = true;
      const tick = () => {
        window.__frames += 1;
        if (window.__counting) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const started = performance.now();
    while (performance.now() - started < 1000) {
      await p.mouse.wheel(0, 120);
      await p.waitForTimeout(16);
    }
    // Lowering the flag ends the animation loop after its pending frame, so the next call does not
    // start a second counter beside a running one.
    const frames = await p.evaluate(() => {
      const w = window as unknown as { __frames: number; __counting: boolean };
      w.__counting = false;
      return w.__frames;
    });
    // Divides by the time really spent, since the wheel loop overruns its second a little: 55
    // frames in 1100 ms are 50 per second.
    return (frames * 1000) / (performance.now() - started);
  }

  await page.goto(`${server.url}/`);
  await page.getByRole('tab', { name: 'اکسپلور', exact: true }).click();
  const list = page.locator('[data-testid="explore-feed"]:visible');
  await list.waitFor();
  // The counter is raised by the response handler, so this waits for the first products. The pause
  // after it lets the page settle before the heap baseline is taken.
  while (loaded === 0) await page.waitForTimeout(100);
  await page.waitForTimeout(1000);
  const heap0 = await heapMb();
  console.log(`\nExplore tab through ${productCount} products (Chromium 390×844, mouse wheel)`);
  console.log(`  start: ${loaded} products loaded, ${await tiles(list)} tiles mounted, heap ${heap0.toFixed(1)} MB`);
  let mostTiles = await tiles(list);
  let worstFps = Infinity;
  let next = STEP;
  // Ends the run after ten minutes even if the list stops loading before productCount is reached.
  const deadline = Date.now() + 10 * 60_000;
  while (loaded < productCount && Date.now() < deadline) {
    const fps = await scrollFrames(page, list);
    worstFps = Math.min(worstFps, fps);
    mostTiles = Math.max(mostTiles, await tiles(list));
    // When the last page has been asked for, its answer may still be on the way; the pause gives
    // `loaded` time to catch up. The leading 0 keeps Math.max from returning -Infinity on an empty
    // map.
    if (Math.max(0, ...requests.keys()) >= lastPage) await page.waitForTimeout(500);
    // At most one line per pass. The forced collection in heapMb happens here, outside the second
    // in which frames are counted.
    if (loaded >= next) {
      const heap = await heapMb();
      const perPage = Math.max(...requests.values());
      console.log(`  ${String(loaded).padStart(5)} products: ${String(await tiles(list)).padStart(3)} tiles mounted, heap ${heap.toFixed(1)} MB (+${(heap - heap0).toFixed(1)}), ${fps.toFixed(0)} frames/s, at most ${perPage} request(s) a page`);
      next += STEP;
    }
  }
  const heapEnd = await heapMb();
  const worstRequests = Math.max(...requests.values());
  const pages = requests.size;
  console.log(`  end: ${loaded} products in ${pages} pages; most tiles ${mostTiles} (goal <= ${GOALS.tiles}), heap growth ${(heapEnd - heap0).toFixed(1)} MB (goal <= ${GOALS.heapMb}), slowest ${worstFps.toFixed(0)} frames/s (goal >= ${GOALS.fps}), each page asked ${worstRequests === 1 ? 'once' : `up to ${worstRequests} times`}`);
  await context.close();
} finally {
  // The browser goes first, then the server it talks to, and the data folder last.
  await browser.close();
  server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
