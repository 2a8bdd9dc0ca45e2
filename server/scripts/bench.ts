// Throughput of the service on SQLite and PostgreSQL (not a test): autocannon, 50 connections, 127.0.0.1,
// sent from several worker threads so that reading large answers never limits what is measured.
// Each target is printed with its ratio to the hello route of the same run, sent the same way.
// Usage: npm run bench:server [-- --duration 10 --db sqlite|postgres --products 50000 --skip-orders
//        --only checkLogin --cpu-prof <dir>]   (--help lists them)
// Goals: feed page 1 >= 0.4x hello on SQLite (0.25x on PostgreSQL), page 2,000 >= 0.9x page 1, feed p99 <= 10 ms.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchOrders } from './bench-orders.ts';
import { byMinute, readMemoryLog, soakSummary } from './bench-soak.ts';
import { benchTraffic } from './bench-traffic.ts';
// @ts-expect-error plain JS helper shared with the test runner
import { freePort, startPostgres } from './pg.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECRET = 'BenchSecret0123456789abcdefghijklmnopqrs';
const args = process.argv.slice(2);
const arg = (name: string) => { const i = args.indexOf(`--${name}`); return i >= 0 ? args[i + 1] : undefined; };
const flag = (name: string) => args.includes(`--${name}`);
if (flag('help')) {
  console.log(`Options:
  --duration <s>         seconds per target (10)
  --db sqlite|postgres   one database only
  --products <n>         catalogue size (50000)
  --only <text>          only the targets whose name contains the text (hello always runs)
  --skip-orders          no order run at the end
  --skip-traffic         no run of mixed traffic (guests and customers browsing, registering, ordering)
  --guests <n>           guests of the traffic run (30)
  --traffic-customers <n> customers of the traffic run (20)
  --traffic-duration <s> seconds of the traffic run (20)
  --soak <minutes>       only the traffic run, for that long, printing the server's RSS every minute
  --customers <n>        customers of the order run (200)
  --orders-duration <s>  seconds of the order run (20)
  --workers <n>          autocannon's worker threads, sharing the 50 connections (5)
  --cpu-prof <dir>       the server writes a V8 CPU profile into <dir> when it stops`);
  process.exit(0);
}
const only = arg('only');
const cpuProfDir = arg('cpu-prof');
const duration = Number(arg('duration') ?? 10);
const onlyDb = arg('db');
const productCount = Number(arg('products') ?? 50_000);
const CONNECTIONS = 50;
// One thread of autocannon cannot read the large uncompressed pages as fast as the server sends them.
const workers = Number(arg('workers') ?? 5);
if (!Number.isInteger(workers) || workers < 1 || CONNECTIONS % workers !== 0) {
  throw new Error(`--workers must divide the ${CONNECTIONS} connections evenly`);
}
// The workers load setupRequest by file path.
const scriptsDir = path.dirname(fileURLToPath(import.meta.url));
const pageRequest = path.join(scriptsDir, 'bench-page.cjs');

interface Target {
  name: string;
  path: string;
  token?: boolean;
  /** Each request asks for a page drawn at random from 1 to the feed's last page (`{page}` in the path). */
  randomPage?: boolean;
  /** Not counted when the route answers anything but 200 (e.g. not built yet). */
  optional?: boolean;
  /** Request headers besides the token. */
  headers?: Record<string, string>;
}

// The explore feed's query as the client sends it: empty search, both flags present.
const explore = '&search=&fast=&discount=';

// Feed targets need the catalogue (prepared before the server starts); skipped when the route is absent.
const targets: Target[] = [
  { name: 'hello', path: '/hello' },
  { name: 'guest feed page 1', path: '/api/products/getForApp?page=1', optional: true },
  { name: 'guest feed page 1, brotli', path: '/api/products/getForApp?page=1', headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { name: 'guest feed page 2,000', path: '/api/products/getForApp?page=2000', optional: true },
  { name: 'guest feed random pages', path: '/api/products/getForApp?page={page}', randomPage: true },
  { name: 'guest explore random', path: `/api/products/getForAppWithSearch?page={page}${explore}`, randomPage: true },
  { name: 'signed-in feed page 1', path: '/api/products/getAuthForApp?page=1', token: true },
  { name: 'signed-in feed page 2,000', path: '/api/products/getAuthForApp?page=2000', token: true },
  { name: 'signed-in feed random', path: '/api/products/getAuthForApp?page={page}', token: true, randomPage: true },
  { name: 'signed-in feed random, brotli', path: '/api/products/getAuthForApp?page={page}', token: true, randomPage: true, headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { name: 'signed-in explore page 1', path: `/api/products/getForAppWithSearchForUsers?page=1${explore}`, token: true },
  { name: 'signed-in explore page 2,000', path: `/api/products/getForAppWithSearchForUsers?page=2000${explore}`, token: true },
  { name: 'signed-in explore random', path: `/api/products/getForAppWithSearchForUsers?page={page}${explore}`, token: true, randomPage: true },
  { name: 'signed-in fast random', path: '/api/products/getForAppWithSearchForUsers?page={page}&search=&fast=yes&discount=', token: true, randomPage: true },
  { name: 'checkLogin', path: '/api/checkLogin', token: true },
];

/** Migrates, seeds the demo catalogue and grows it to `productCount` products, in this process. */
async function prepareDatabase(env: Record<string, string>): Promise<void> {
  const started = performance.now();
  const { loadConfig } = await import('../src/config.ts');
  const { migrate, openDatabase } = await import('../src/db/index.ts');
  const { seedDemo } = await import('../src/seed/index.ts');
  const { seedOrdersDemo } = await import('../src/seed/orders.ts');
  const { seedBulkProducts } = await import('../src/seed/bulk.ts');
  const config = loadConfig({ ...process.env, ...env, SECRET });
  const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    await migrate(opened.db, opened.dialect);
    const ctx = { db: opened.db, dialect: opened.dialect, config, clock: () => new Date() };
    await seedDemo(ctx);
    // the diamond kinds, without which a festival visit can find nothing
    await seedOrdersDemo(ctx);
    const n = await seedBulkProducts(ctx, productCount);
    console.log(`  catalogue of ${n} products ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await opened.close();
  }
}

/** Resident memory of a process in MB (Linux), or NaN where /proc is absent. */
export function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

async function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const prof = cpuProfDir ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(cpuProfDir)] : [];
  // A soak also has the server note its heap and native memory (see bench-memory.cjs).
  const memory = env.BENCH_MEMORY_LOG ? ['--require', path.join(scriptsDir, 'bench-memory.cjs')] : [];
  const child = spawn(process.execPath, [...prof, ...memory, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    // The default log level, as the service runs.
    // As `npm start` runs it: glibc's malloc keeps two arenas (see the README).
    env: { MALLOC_ARENA_MAX: '2', ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', SECRET },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    let ready = false;
    // What the server prints while starting is shown; its log afterwards is read and dropped.
    child.stdout!.on('data', (d) => {
      if (ready) return;
      out += d;
      process.stdout.write(d);
      if (out.includes('Velkaro is running at')) { ready = true; resolve(); }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

async function customerToken(base: string): Promise<string> {
  const mobile = '09390000001';
  const post = (p: string, body: object) => fetch(base + p, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ secret: SECRET, ...body }),
  }).then(async (r) => ({ status: r.status, body: await r.json() as Record<string, string> }));
  await post('/api/register', { first_name: 'بنچ', last_name: 'مارک', email: '', mobile, password: 'bench-pw', password_confirmation: 'bench-pw' });
  const login = await post('/api/login', { username: mobile, password: 'bench-pw' });
  if (login.status !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  const token = login.body.access_token;
  // A customer with two favourite categories and a followed shop, so the signed-in feeds
  // put favoured products first as they do for real customers.
  const auth = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const cats = await (await fetch(`${base}/api/categories/getParentsForApp`)).json() as Array<{ id: number }>;
  await fetch(`${base}/api/user_categories/sync`, { method: 'POST', headers: auth, body: JSON.stringify({ secret: SECRET, categories: JSON.stringify(cats.slice(0, 2).map((c) => c.id)) }) });
  await fetch(`${base}/api/follow/toggle`, { method: 'POST', headers: auth, body: JSON.stringify({ secret: SECRET, id: 1 }) });
  return token;
}

function run(url: string, headers: Record<string, string>, pages?: number): Promise<autocannon.Result> {
  // A second of warm-up first, so JIT compilation and first-hit work are not in the figures.
  // autocannon supports `warmup` and a module path as setupRequest; its type definitions predate both.
  const u = new URL(url);
  const requests = pages ? [{ setupRequest: pageRequest, pagePath: u.pathname + u.search, pages }] : undefined;
  return autocannon({
    url, connections: CONNECTIONS, workers, duration, headers, requests, warmup: { connections: CONNECTIONS, duration: 1 },
  } as autocannon.Options);
}

async function benchDb(label: string, env: Record<string, string>): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-bench-'));
  console.log(`\n${label}: ${duration} s per target, ${CONNECTIONS} connections from ${workers} autocannon workers`);
  await prepareDatabase({ ...env, DATA_DIR: dataDir });
  const soak = arg('soak');
  // Kept after the run: the soak's memory figures every 10 s, one JSON line each.
  const memoryLog = soak ? path.join(os.tmpdir(), `velkaro-soak-${label.toLowerCase()}-${process.pid}.jsonl`) : undefined;
  const { child, base } = await startServer({ ...env, DATA_DIR: dataDir, ...(memoryLog ? { BENCH_MEMORY_LOG: memoryLog } : {}) });
  try {
    await new Promise((r) => setTimeout(r, 3_000));
    console.log(`  server RSS idle after start: ${rssMb(child.pid!).toFixed(0)} MB`);
    const token = await customerToken(base);
    const traffic = (seconds: number) => benchTraffic({
      base, secret: SECRET, env: { ...env, DATA_DIR: dataDir }, seconds, rss: () => rssMb(child.pid!),
      guests: Number(arg('guests') ?? 30), customers: Number(arg('traffic-customers') ?? 20),
    });
    if (soak && memoryLog) {
      const soakStart = Date.now();
      await traffic(Number(soak) * 60);
      console.log(`  server RSS after the soak: ${rssMb(child.pid!).toFixed(0)} MB`);
      for (const line of soakSummary(byMinute(readMemoryLog(memoryLog), soakStart))) console.log(line);
      console.log(`  memory every 10 s: ${memoryLog}`);
      return;
    }
    let hello = 0;
    const page1 = new Map<string, number>();
    for (const t of targets) {
      if (only && t.name !== 'hello' && !t.name.includes(only)) continue;
      const headers: Record<string, string> = { ...t.headers, ...(t.token ? { authorization: `Bearer ${token}` } : {}) };
      const probe = await fetch(base + t.path.replace('{page}', '1'), { headers });
      if (probe.status !== 200) {
        if (t.optional) { console.log(`  ${t.name.padEnd(28)} skipped (answers ${probe.status})`); continue; }
        throw new Error(`${t.path} answers ${probe.status}`);
      }
      const pages = t.randomPage ? ((await probe.json()) as { last_page: number }).last_page : undefined;
      const r = await run(base + t.path, headers, pages);
      const rps = r.requests.average;
      if (t.name === 'hello') hello = rps;
      if (t.name.endsWith(' page 1')) page1.set(t.name.slice(0, -' page 1'.length), rps);
      const bad = r.non2xx + r.errors + r.timeouts;
      const first = t.name.endsWith(' page 2,000') ? page1.get(t.name.slice(0, -' page 2,000'.length)) : undefined;
      const vsPage1 = first ? `  ${(rps / first).toFixed(2)}× page 1` : '';
      console.log(`  ${t.name.padEnd(28)} ${rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.latency.p99).padStart(4)} ms  ${(rps / hello).toFixed(2)}× hello${vsPage1}${bad ? `  (${bad} failed)` : ''}`);
    }
    console.log(`  server RSS after the feed targets: ${rssMb(child.pid!).toFixed(0)} MB`);
    if (!flag('skip-traffic')) await traffic(Number(arg('traffic-duration') ?? 20));
    if (!flag('skip-orders')) await benchOrders({ base, secret: SECRET, env: { ...env, DATA_DIR: dataDir }, customers: Number(arg("customers") ?? 200), seconds: Number(arg('orders-duration') ?? 20) });
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (onlyDb !== 'postgres') await benchDb('SQLite', {});
if (onlyDb !== 'sqlite') {
  const pg = await startPostgres();
  try {
    await benchDb('PostgreSQL', { DATABASE_URL: pg.url });
  } finally {
    pg.stop();
  }
}
