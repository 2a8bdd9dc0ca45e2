// Customers placing and paying orders against a running server (not a test): each customer walks
// makeFromApp → payment page → pay → gateway → callback in a loop; then the books are checked.
// Alone (without the catalogue rows of bench.ts): npx tsx scripts/bench-orders.ts [--db sqlite|postgres]
//   [--seconds 20] [--customers 200] [--cold]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `base` is an origin without a trailing slash, because paths starting with a slash are appended
 * to it. `secret` has to be the one the server runs with, as it is sent with each makeFromApp
 * request.
 */
export interface OrdersBenchOptions {
  base: string;
  secret: string;
  /** Environment of the server (DATA_DIR, DATABASE_URL) so the bench can prepare and check the database. */
  env: Record<string, string>;
  customers: number;
  /**
   * Limits when a new journey may begin. Those under way are finished, so the measured time can be
   * somewhat longer.
   */
  seconds: number;
  /** Let customers open their connections inside the measured time, under load. */
  cold?: boolean;
}

interface Answer {
  status: number;
  location: string | null;
  text: string;
}

const PRODUCTS = 100;
/**
 * A cart takes at most 5 of a product, so a stock row lasts for at least two million orders and
 * running out does not disturb the figures.
 */
const STOCK = 10_000_000;

/**
 * Expects ascending input and returns 0 for an empty list. With 200 values, p 99 picks index 198,
 * the second largest; the cap keeps p 100 on the last index, 199, instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Writes its own shop, products and customers straight into the server's database, sends the load
 * over HTTP, then reads the database again to compare stock, balances and invoices with what the
 * customers saw.
 */
export async function benchOrders(o: OrdersBenchOptions): Promise<void> {
  const { loadConfig } = await import('../src/config.ts');
  const { openDatabase } = await import('../src/db/index.ts');
  const { isoTimestamp } = await import('../src/db/columns.ts');
  const { newAccessToken, sha256, TOKEN_LIFETIME_MS } = await import('../src/domain/tokens.ts');
  // o.env comes after process.env, so the database opened here is the one named for the server and
  // not one from the shell.
  const config = loadConfig({ ...process.env, ...o.env, SECRET: o.secret });
  // Two connections are enough: they serve the preparation and the final check, while the orders
  // themselves go through the server.
  const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 2 });
  const db = opened.db;
  const now = new Date();
  const stamp = isoTimestamp(now);

  // A bench shop with counted and uncounted products, and customers with tokens and addresses.
  const shop = await db.insertInto('shops').values({ name: 'bench', bio: '', description: '', logo_file_id: null, rating: 5, search: '', created_at: stamp })
    .returning('id').executeTakeFirstOrThrow();
  // `row` is the id of the product's stock row, or null when its stock is not counted. It later
  // decides whether a cart names a colour and which products the stock check covers.
  const products: Array<{ id: number; row: number | null }> = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const counted = i % 2 === 0;
    const p = await db.insertInto('products').values({
      shop_id: shop.id, category_id: null, name: `bench ${i}`, description: '', price: 10_000 + i * 100, discount_price: null,
      has_discount: 0, fast_product: 0, is_dress: 0, manage_inventory: counted ? 1 : 0, multi_price: 0, toman: 1,
      ship_price: 10, airplane_price: 30, fast_transfer_price: 0, text: '', code: `B${i}`, thumbnail_file_id: null, search: '', created_at: stamp,
    }).returning('id').executeTakeFirstOrThrow();
    let row: number | null = null;
    if (counted) {
      // The colour value and the stock row carry the same '#000000' that the cart sends.
      await db.insertInto('product_values').values({ product_id: p.id, attribute: 'color', name: '#000000', description: 'black', position: 0 }).execute();
      row = (await db.insertInto('product_quantities').values({ product_id: p.id, color: '#000000', size: null, shoes_size: null, quantity: STOCK })
        .returning('id').executeTakeFirstOrThrow()).id;
    }
    products.push({ id: p.id, row });
  }
  const tokens: string[] = [];
  const userIds: number[] = [];
  // Six random hex digits in each mobile value keep customers of repeated runs on one database
  // apart.
  const tag = randomBytes(3).toString('hex');
  for (let i = 0; i < o.customers; i++) {
    // Customers 0, 4, 8 and so on start with money, 50 of the default 200. This lets the run cover
    // orders settled from the balance as well as those sent to the bank.
    const balance = i % 4 === 0 ? 200_000 : 0;
    const u = await db.insertInto('users').values({
      first_name: 'bench', last_name: String(i), email: null, mobile: `bench-${tag}-${i}`, password_hash: 'x', mobile_confirmed: 1,
      diamonds_balance: balance, sheba_number: null, created_at: stamp, updated_at: stamp,
    }).returning('id').executeTakeFirstOrThrow();
    // The opening balance needs its own ledger entry, because the final check expects each balance
    // to equal the sum of its entries.
    if (balance) await db.insertInto('balance_ledger').values({ user_id: u.id, amount: balance, reason: 'diamond', ref_id: null, created_at: stamp }).execute();
    await db.insertInto('addresses').values({ user_id: u.id, province: 'p', city: 'c', address: 'a', postal_code: '1', recipient_name: 'r', updated_at: stamp }).execute();
    const token = newAccessToken();
    // The table gets only the hash; the plain token stays in memory for the Authorization header.
    await db.insertInto('access_tokens').values({ hash: sha256(token), user_id: u.id, expires_at: isoTimestamp(new Date(now.getTime() + TOKEN_LIFETIME_MS)), created_at: stamp }).execute();
    tokens.push(token);
    userIds.push(u.id);
  }

  const latencies: number[] = [];
  const makeLatencies: number[] = [];
  // The keys must match the step names passed to `timed`, which pushes into these lists without
  // checking that they exist.
  const steps: Record<string, number[]> = { page: [], start: [], bank: [], callback: [] };
  let errors = 0;
  let journeys = 0;
  let paid = 0;
  // A set, so an id handed out twice leaves it smaller than `submissions` and shows up in the
  // final comparison.
  const invoiceIds = new Set<number>();
  let submissions = 0;
  // One keep-alive connection per customer, as each phone has its own. A shared pool (fetch's)
  // keeps opening extra sockets under load, and a server whose event loop is busy accepts only
  // one new connection per turn: those requests waited seconds in the accept queue.
  const agents = tokens.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  // Resolves for whatever status the server answers and rejects only when the exchange itself
  // breaks. Redirects are not followed: the journey reads Location and makes the next request
  // itself. The length is counted in bytes, which differs from the string's length outside ASCII.
  const call = (c: number, method: string, url: string, headers: Record<string, string> = {}, body?: string) =>
    new Promise<Answer>((resolve, reject) => {
      const req = http.request(url, { method, agent: agents[c], headers: body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) } }, (res) => {
        // Chunks are joined before decoding, so a UTF-8 character cut between two of them
        // survives.
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location ?? null, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  // Wraps `call` with the clock. An answer is recorded in both the common and the step's list,
  // whatever its status; a broken request leaves no time, counts as an error and gives null.
  const timed = async (step: string, c: number, method: string, url: string, headers?: Record<string, string>, body?: string): Promise<Answer | null> => {
    const t0 = performance.now();
    try {
      const r = await call(c, method, url, headers, body);
      const ms = performance.now() - t0;
      latencies.push(ms);
      steps[step]!.push(ms);
      return r;
    } catch {
      errors++;
      return null;
    }
  };

  // Customers are connected before the clock starts (unless --cold), as the steady state is what is measured.
  if (!o.cold) await Promise.all(tokens.map((_t, c) => call(c, 'GET', `${o.base}/hello`)));

  const end = Date.now() + o.seconds * 1000;
  const started = performance.now();
  // One loop per customer, all running at once. Within a loop each request waits for the one
  // before, which suits an agent limited to one socket.
  await Promise.all(tokens.map(async (token, c) => {
    // The clock is read only between journeys. `continue` still raises n, so a failed journey is
    // followed by a different cart.
    for (let n = 0; Date.now() < end; n++) {
      // A different cart every time, so no submission repeats one of the last minutes.
      const p = products[(c + n) % PRODUCTS]!;
      // The product moves on every round and the count every 100 rounds: customer 3 in round 250
      // orders product 53, three pieces. After five pieces the count returns to one.
      const count = 1 + (Math.floor(n / PRODUCTS) % 5);
      const cart = JSON.stringify([{ id: p.id, count, transfer_type: n % 3 ? 'ship' : 'airplane', values: p.row ? { color: { name: '#000000' } } : {} }]);
      const t0 = performance.now();
      const made = await call(c, 'POST', `${o.base}/api/order/makeFromApp`,
        { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        JSON.stringify({ secret: o.secret, discount_code: '', cart }),
      ).then((r) => ({ status: r.status, body: JSON.parse(r.text) as { id: number; url: string } }), () => null);
      // Taken before the status is looked at, so refused and broken submissions are in these times
      // too.
      makeLatencies.push(performance.now() - t0);
      if (!made || made.status !== 200) { errors++; continue; }
      submissions++;
      invoiceIds.add(made.body.id);
      // Only the path of the returned address is used, joined to o.base, so the request reaches
      // the server under test whatever host the address names.
      const path = new URL(made.body.url).pathname;
      const page = await timed('page', c, 'GET', `${o.base}${path}?r=velkaro://back-into-app?id=${made.body.id}`);
      if (!page || page.status !== 200) { errors++; continue; }
      // The form value contains characters such as ? and = and must be encoded to arrive as one
      // field.
      const start = await timed('start', c, 'POST', `${o.base}${path}/start`, { 'content-type': 'application/x-www-form-urlencoded' },
        'r=' + encodeURIComponent(`velkaro://back-into-app?id=${made.body.id}`));
      if (start?.status === 200) { journeys++; paid++; continue; } // settled from the balance already
      // Any answer other than 200 must carry the bank's address in Location. Paying there answers
      // with another Location, the callback, and only a 200 from that callback counts as a paid
      // order.
      const bank = start?.location;
      if (!bank) { errors++; continue; }
      const callback = (await timed('bank', c, 'POST', `${bank}/pay`))?.location;
      if (!callback) { errors++; continue; }
      const done = await timed('callback', c, 'GET', callback);
      if (!done || done.status !== 200) { errors++; continue; }
      journeys++;
      paid++;
    }
  }));
  // Uses the real duration, including journeys that ended after the limit, so the rates are not
  // overstated.
  const seconds = (performance.now() - started) / 1000;
  for (const a of agents) a.destroy();
  // percentile and the maximum below need ascending order. The comparator is required because sort
  // compares numbers as text by default, putting 100 before 9.
  latencies.sort((a, b) => a - b);
  makeLatencies.sort((a, b) => a - b);
  for (const l of Object.values(steps)) l.sort((a, b) => a - b);

  // The books after the run.
  const factors = await db.selectFrom('factors').select(['id', 'status', 'user_id']).where('user_id', 'in', userIds).execute();
  // Only invoices with status 'payed' are expected to have lowered the stock.
  const payedIds = new Set(factors.filter((f) => f.status === 'payed').map((f) => f.id));
  const lines = await db.selectFrom('order_products').innerJoin('orders', 'orders.id', 'order_products.order_id')
    .select(['orders.factor_id', 'order_products.stock_row_id', 'order_products.count'])
    .where('orders.user_id', 'in', userIds).execute();
  let stockOk = true;
  // Each counted product must have lost exactly what paid lines took from its row: paid lines of
  // 1, 2 and 5 pieces have to leave 9,999,992.
  for (const p of products.filter((x) => x.row !== null)) {
    const taken = lines.filter((l) => l.stock_row_id === p.row && payedIds.has(l.factor_id)).reduce((s, l) => s + l.count, 0);
    const q = await db.selectFrom('product_quantities').select('quantity').where('id', '=', p.row!).executeTakeFirstOrThrow();
    if (Number(q.quantity) !== STOCK - taken) stockOk = false;
  }
  let balanceOk = true;
  const users = await db.selectFrom('users').select(['id', 'diamonds_balance']).where('id', 'in', userIds).execute();
  const ledger = await db.selectFrom('balance_ledger').select(['user_id', 'amount']).where('user_id', 'in', userIds).execute();
  // A balance must equal the sum of its ledger entries and may not be negative: entries of 200,000
  // and -50,000 require 150,000. Number() keeps this arithmetic even if a driver returns the
  // amounts as text.
  for (const u of users) {
    const sum = ledger.filter((l) => l.user_id === u.id).reduce((s, l) => s + Number(l.amount), 0);
    if (Number(u.diamonds_balance) !== sum || Number(u.diamonds_balance) < 0) balanceOk = false;
  }
  await opened.close();

  // Stored invoices, distinct ids received and accepted submissions must agree. A repeated id
  // breaks the second equality; an invoice stored without its answer arriving breaks the first.
  const onePerSubmission = factors.length === invoiceIds.size && invoiceIds.size === submissions;
  console.log(`  orders: ${o.customers} customers, ${seconds.toFixed(1)} s: ${(journeys / seconds).toFixed(0)} paid orders/s, `
    + `${((latencies.length + makeLatencies.length) / seconds).toFixed(0)} req/s, makeFromApp p50 ${percentile(makeLatencies, 50).toFixed(0)} p99 ${percentile(makeLatencies, 99).toFixed(0)} ms, `
    + `page/pay requests p99 ${percentile(latencies, 99).toFixed(0)} ms (${Object.entries(steps).map(([k, l]) => `${k} ${percentile(l, 99).toFixed(0)}`).join(', ')}), `
    + `max ${Math.max(makeLatencies.at(-1) ?? 0, latencies.at(-1) ?? 0).toFixed(0)} ms, `
    + `${errors} errors; stock ${stockOk ? 'adds up' : 'WRONG'}, balances ${balanceOk ? 'add up' : 'WRONG'}, `
    + `${onePerSubmission ? 'one invoice per submission' : `invoices ${factors.length} vs submissions ${submissions}`}, ${paid} paid`);
}

// ------------------------------------------------------------------ run alone

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // For flags that take a value. `--cold` and `--help` take none and are looked up with includes.
  const arg = (name: string) => { const i = args.indexOf(`--${name}`); return i >= 0 ? args[i + 1] : undefined; };
  if (args.includes('--help')) {
    console.log('npx tsx scripts/bench-orders.ts [--db sqlite|postgres] [--seconds 20] [--customers 200] [--cold]');
    return;
  }
  // @ts-expect-error plain JS helper shared with the test runner
  const { freePort, startPostgres } = await import('./pg.mjs');
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const secret = 'BenchSecret0123456789abcdefghijklmnopqrs';
  const onlyDb = arg('db');
  // Gives each database its own server process, port and data folder, and cleans them up whether
  // or not the bench succeeds.
  const run = async (label: string, env: Record<string, string>) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-bench-'));
    const port = await freePort();
    // Handed to both the server and benchOrders, so the bench prepares and checks the database the
    // server is using.
    const serverEnv = { ...env, DATA_DIR: dataDir };
    const child = spawn(process.execPath, [...(process.env.BENCH_CPU_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []), '--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, ...serverEnv, PORT: String(port), HOST: '127.0.0.1', SECRET: secret, LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (d) => { out += d; if (out.includes('Velkaro is running at')) resolve(); });
        // Ends the wait if the server dies while starting. After the ready message the promise is
        // settled, and the exit at the end has no effect on it.
        child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      console.log(label);
      await benchOrders({
        base: `http://127.0.0.1:${port}`, secret, env: serverEnv,
        customers: Number(arg('customers') ?? 200), seconds: Number(arg('seconds') ?? 20), cold: args.includes('--cold'),
      });
    } finally {
      child.kill('SIGTERM');
      // The folder may be deleted only after the server has let go of its files. The listener is
      // added in the same turn as the kill, so the exit it causes cannot slip by unnoticed.
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };
  // Without --db both runs happen, SQLite first; PostgreSQL is started only when its run is
  // wanted.
  if (onlyDb !== 'postgres') await run('SQLite', {});
  if (onlyDb !== 'sqlite') {
    const pg = await startPostgres();
    try {
      await run('PostgreSQL', { DATABASE_URL: pg.url });
    } finally {
      pg.stop();
    }
  }
}

// True only when this module is the script being run. An import from another script gets
// benchOrders without starting a server. argv[1] is resolved first so both sides are absolute
// paths.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
