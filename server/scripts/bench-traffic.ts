// Real traffic against a running server (not a test): guests and customers browsing at once.
// Guests page through the feeds at random pages, search Persian words and open products; customers
// register through the API (confirming their mobile with the code from the outbox), log in again now
// and then, browse signed-in, open products through the diamond variant while a festival runs, fill a
// cart of 1–5 lines and order and pay through the payment pages. Every client comes from its own
// loopback address, as phones do. Prints req/s and p50/p99 per route, errors, and the books after.
import http from 'node:http';
import { randomBytes } from 'node:crypto';

/**
 * What a run needs to know about a server that is already up. The env and secret must be those of
 * that server: the bench opens the same database with them, and the secret goes into each JSON
 * body it posts.
 */
export interface TrafficOptions {
  /**
   * Joined directly to paths that begin with a slash, so it carries no trailing slash of its own.
   */
  base: string;
  secret: string;
  /** Environment of the server (DATA_DIR, DATABASE_URL), to prepare the bench shop and check the books. */
  env: Record<string, string>;
  guests: number;
  customers: number;
  /**
   * Length of the load phase. Clients look at the clock between steps, so requests under way at
   * the end still finish and the measured time runs a little longer.
   */
  seconds: number;
  /** Resident memory of the server process in MB, printed every minute when given. */
  rss?: () => number;
}

const PRODUCTS = 60;
/**
 * Starting quantity of each bench product and the figure the stock check subtracts sales from;
 * large enough that carts of a few pieces do not run it out.
 */
const STOCK = 10_000_000;
// Words of the demo catalogue, as customers type them (one with Arabic letters).
const WORDS = ['کیف', 'کفش', 'هدفون', 'ساعت', 'گوشی', 'مانتو', 'چرمی', 'كيف', 'اسپرت', 'هدیه'];

/**
 * Redirects are not followed by http.request, so the location is kept for the payment steps, which
 * walk from one address to the next themselves.
 */
interface Answer { status: number; location: string | null; text: string }

/**
 * Takes the sample at rank p of an ascending list, without interpolation. With 200 samples p99
 * reads index 198, the second largest; the min keeps p = 100 inside the list, and a route without
 * samples gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;
/**
 * Pages count from 1. A last page of 0, as an empty feed may report, still gives page 1.
 */
const pageUpTo = (last: number) => 1 + Math.floor(Math.random() * Math.max(1, last));

/**
 * Works in three phases: prepares a shop straight in the database, sends load over HTTP until the
 * time is up, then compares the database with what the clients saw. Mismatches are printed as
 * WRONG rather than thrown, so the caller carries on.
 */
export async function benchTraffic(o: TrafficOptions): Promise<void> {
  const { loadConfig } = await import('../src/config.ts');
  const { openDatabase } = await import('../src/db/index.ts');
  const { isoTimestamp } = await import('../src/db/columns.ts');
  const { setFestival } = await import('../src/repo/rewards.ts');
  // Later spreads win: the server's env overrides this process's own, and the secret overrides
  // both.
  const config = loadConfig({ ...process.env, ...o.env, SECRET: o.secret });
  const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 2 });
  const db = opened.db;
  const stamp = isoTimestamp(new Date());

  // A shop whose products are counted, so the books can be checked; a diamond festival running.
  const shop = await db.insertInto('shops').values({ name: 'فروشگاه آزمون بار', bio: '', description: '', logo_file_id: null, rating: 5, search: '', created_at: stamp })
    .returning('id').executeTakeFirstOrThrow();
  const products: Array<{ id: number; row: number }> = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const p = await db.insertInto('products').values({
      shop_id: shop.id, category_id: null, name: `کالای آزمون ${i}`, description: '', price: 10_000 + i * 100, discount_price: null,
      has_discount: 0, fast_product: 0, is_dress: 0, manage_inventory: 1, multi_price: 0, toman: 1,
      ship_price: 10, airplane_price: 30, fast_transfer_price: 0, text: '', code: `T${i}`, thumbnail_file_id: null, search: '', created_at: stamp,
    }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('product_values').values({ product_id: p.id, attribute: 'color', name: '#000000', description: 'مشکی', position: 0 }).execute();
    // The row id is kept beside the product id because order lines name the stock row they took
    // from, and the stock check matches on it.
    const row = await db.insertInto('product_quantities').values({ product_id: p.id, color: '#000000', size: null, shoes_size: null, quantity: STOCK })
      .returning('id').executeTakeFirstOrThrow();
    products.push({ id: p.id, row: row.id });
  }
  await setFestival(db, true);
  // Read after the inserts, so the range covers the bench products as well as the catalogue that
  // was there before.
  const range = await db.selectFrom('products').select((eb) => [eb.fn.min<number>('id').as('lo'), eb.fn.max<number>('id').as('hi')]).executeTakeFirstOrThrow();
  const lo = Number(range.lo);
  const hi = Number(range.hi);

  // Failures are counted by what came back (a status, or "network"), so a report says which fault it was.
  const routes = new Map<string, { ms: number[]; errors: number; why: Map<string, number> }>();
  // Failed requests add their time too, so the percentiles describe all requests of a route and
  // not just the good ones.
  const record = (route: string, ms: number, ok: boolean, status = 'network') => {
    let r = routes.get(route);
    if (!r) routes.set(route, (r = { ms: [], errors: 0, why: new Map() }));
    r.ms.push(ms);
    if (!ok) { r.errors++; r.why.set(status, (r.why.get(status) ?? 0) + 1); }
  };
  // Customers who gave up before their first order round, because registering or confirming the
  // mobile failed.
  let failures = 0;

  const clients = o.guests + o.customers;
  // One keep-alive connection per client from its own address (the whole of 127/8 is loopback).
  const agents = Array.from({ length: clients }, (_x, i) => new http.Agent({
    keepAlive: true, maxSockets: 1, localAddress: `127.1.${Math.floor(i / 250)}.${1 + (i % 250)}`,
  }));
  // Resolves with whatever status comes back and rejects only when the connection or the response
  // stream fails. The length is counted in bytes because Persian letters take more than one byte
  // each in UTF-8.
  const call = (c: number, method: string, url: string, headers: Record<string, string> = {}, body?: string) =>
    new Promise<Answer>((resolve, reject) => {
      const req = http.request(url, { method, agent: agents[c], headers: body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location ?? null, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  /** A timed request; `expect` is the status that counts as success. */
  const timed = async (route: string, c: number, method: string, path: string, opts: { token?: string; json?: object; form?: string; expect?: number; absolute?: boolean } = {}): Promise<Answer | null> => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.json) { headers['content-type'] = 'application/json'; body = JSON.stringify({ secret: o.secret, ...opts.json }); }
    if (opts.form !== undefined) { headers['content-type'] = 'application/x-www-form-urlencoded'; body = opts.form; }
    const t0 = performance.now();
    try {
      const r = await call(c, method, opts.absolute ? path : o.base + path, headers, body);
      // Without an expected status any 2xx or 3xx passes, which lets the payment redirects count
      // as successes. A failure becomes null, so callers can stop their sequence without catching
      // anything.
      const ok = r.status === (opts.expect ?? 200) || (opts.expect === undefined && r.status >= 200 && r.status < 400);
      record(route, performance.now() - t0, ok, String(r.status));
      return ok ? r : null;
    } catch {
      record(route, performance.now() - t0, false);
      return null;
    }
  };
  // A failed request and a body that does not parse both end as null, so callers need a single
  // check.
  const json = <T>(a: Answer | null): T | null => { try { return a ? JSON.parse(a.text) as T : null; } catch { return null; } };

  // Connected before the clock starts: the steady state is what is measured.
  await Promise.all(agents.map((_a, c) => call(c, 'GET', `${o.base}/hello`)));
  const parents = json<Array<{ id: number }>>(await call(0, 'GET', `${o.base}/api/categories/getParentsForApp`)) ?? [];
  // Falls back to a single page when the answer is missing or has no last_page.
  const lastOf = async (path: string) => (json<{ last_page: number }>(await call(0, 'GET', o.base + path))?.last_page ?? 1);
  const feedLast = await lastOf('/api/products/getForApp?page=1');
  const fastLast = await lastOf('/api/products/getForAppWithSearch?page=1&search=&fast=yes&discount=');

  // Four hex digits that set this run's mobiles and passwords apart from those of other runs on
  // the same database.
  const tag = randomBytes(2).toString('hex');
  const end = Date.now() + o.seconds * 1000;
  const started = performance.now();
  let submissions = 0;
  let paid = 0;
  let registered = 0;
  let loggedIn = 0;
  // A set, because a repeated cart returns an invoice id already seen; submissions counts it again
  // while the set does not grow.
  const invoiceIds = new Set<number>();
  const userIds: number[] = [];

  const browse = async (c: number, token?: string) => {
    const feed = token ? 'getAuthForApp' : 'getForApp';
    const search = token ? 'getForAppWithSearchForUsers' : 'getForAppWithSearch';
    const who = token ? 'signed-in' : 'guest';
    // One draw against rising limits, so the shares are 35, 20, 7, 13, 5 and 20 percent in the
    // order of the branches. Without parent categories the 5 percent for category products goes to
    // the product page.
    const roll = Math.random();
    // Guests send the literal word null as their bearer token on the feed and search routes; on
    // the category and product routes they send no authorization header.
    if (roll < 0.35) await timed(`${who} feed, random page`, c, 'GET', `/api/products/${feed}?page=${pageUpTo(feedLast)}`, { token: token ?? 'null' });
    else if (roll < 0.55) await timed(`${who} explore, random page`, c, 'GET', `/api/products/${search}?page=${pageUpTo(feedLast)}&search=&fast=&discount=`, { token: token ?? 'null' });
    else if (roll < 0.62) await timed(`${who} fast, random page`, c, 'GET', `/api/products/${search}?page=${pageUpTo(fastLast)}&search=&fast=yes&discount=`, { token: token ?? 'null' });
    else if (roll < 0.75) await timed(`${who} search a Persian word`, c, 'GET', `/api/products/${search}?page=${pageUpTo(2)}&search=${encodeURIComponent(pick(WORDS))}&fast=&discount=`, { token: token ?? 'null' });
    else if (roll < 0.8 && parents.length) await timed('category products', c, 'GET', `/api/products/getForAppWithCategory?page=${pageUpTo(3)}&category=${pick(parents).id}`);
    else {
      // The + 1 makes the highest id reachable: for ids 1 to 10 the floor gives 0 to 9, and adding
      // lo gives 1 to 10.
      const id = lo + Math.floor(Math.random() * (hi - lo + 1));
      await timed(token ? 'product page (diamond variant)' : 'product page', c, 'GET', token ? `/api/product/getSingleForAppWithDiamond/${id}` : `/api/product/getSingleForApp/${id}`, { token, expect: undefined });
      await timed('related products', c, 'GET', `/api/product/getAllRelatedProducts/${id}`);
    }
  };

  const guest = async (c: number) => {
    while (Date.now() < end) await browse(c);
  };

  const customer = async (c: number) => {
    // Built so that clients and runs do not share a number: tag 00ff is 255, so client 7 gets
    // 300255007 and the mobile 09300255007. Each tag has a block of 1000, which holds while there
    // are at most 1000 clients.
    const mobile = `09${String(3e8 + Number.parseInt(tag, 16) * 1000 + c).slice(-9)}`;
    const password = `traffic-${tag}-${c}`;
    const reg = json<{ access_token: string }>(await timed('register', c, 'POST', '/api/register', {
      json: { first_name: 'مشتری', last_name: `شماره ${c}`, email: '', mobile, password, password_confirmation: password },
    }));
    if (!reg) { failures++; return; }
    registered++;
    let token = reg.access_token;
    // The confirmation code as the phone would get it: the outbox keeps the message.
    if (!(await timed('send mobile code', c, 'GET', '/api/user/makeToken', { token }))) { failures++; return; }
    // The newest message wins, in case the mobile has received others before this code.
    const sms = await db.selectFrom('sms_outbox').select('text').where('mobile', '=', mobile).orderBy('id', 'desc').executeTakeFirst();
    // Takes the five letters or digits that close the message, allowing for trailing white space.
    const code = /([A-Za-z0-9]{5})\s*$/.exec(sms?.text ?? '')?.[1] ?? '';
    if (!(await timed('confirm mobile code', c, 'POST', '/api/user/checkToken', { token, json: { token: code } }))) { failures++; return; }
    const me = json<{ id: number }>(await timed('checkLogin', c, 'GET', '/api/checkLogin', { token }));
    // The checks after the run look only at the users collected here.
    if (me) userIds.push(me.id);
    await timed('save address', c, 'POST', '/api/address/make', { token, json: { province: 'تهران', city: 'تهران', address: 'خیابان آزادی', postal_code: '1234567890', recipient_name: 'مشتری' } });
    for (let n = 0; Date.now() < end; n++) {
      // Rounds 5, 11, 17 and so on begin with a login. If it fails, the customer goes on with the
      // token it already holds.
      if (n % 6 === 5) {
        const again = json<{ access_token: string }>(await timed('login', c, 'POST', '/api/login', { json: { username: mobile, password } }));
        if (again) { token = again.access_token; loggedIn++; }
      }
      for (let b = 0; b < 4 && Date.now() < end; b++) await browse(c, token);
      // A cart of 1–5 lines, each product opened first.
      const lines = 1 + Math.floor(Math.random() * 5);
      const chosen = new Set<number>();
      // Duplicate draws are absorbed by the set, so the loop runs until the products are distinct.
      // It ends because a cart has at most 5 lines and PRODUCTS is larger; keep it so.
      while (chosen.size < lines) chosen.add(Math.floor(Math.random() * PRODUCTS));
      const cart = [];
      for (const i of chosen) {
        const p = products[i]!;
        await timed('product page (diamond variant)', c, 'GET', `/api/product/getSingleForAppWithDiamond/${p.id}`, { token });
        // The colour must be the one stored for the bench products above, since that is their only
        // stock row.
        cart.push({ id: p.id, count: 1 + Math.floor(Math.random() * 3), transfer_type: Math.random() < 0.7 ? 'ship' : 'airplane', values: { color: { name: '#000000' } } });
      }
      // The cart is a JSON string inside the JSON body, hence the second stringify.
      const made = json<{ id: number; url: string }>(await timed('order', c, 'POST', '/api/order/makeFromApp', { token, json: { discount_code: '', cart: JSON.stringify(cart) } }));
      if (!made) continue;
      submissions++;
      invoiceIds.add(made.id);
      const link = `velkaro://back-into-app?id=${made.id}`;
      // Only the path of the payment address is used, so the request goes to the server under test
      // whatever host that address names.
      const path = new URL(made.url).pathname;
      if (!(await timed('payment page', c, 'GET', `${path}?r=${encodeURIComponent(link)}`))) continue;
      const start = await timed('payment start', c, 'POST', `${path}/start`, { form: `r=${encodeURIComponent(link)}` });
      if (!start) continue;
      // A 200 skips the gateway. Otherwise the location leads to the bank page, whose pay answer
      // redirects to the callback; both are full addresses, so base is not put in front. A missing
      // step abandons this order, which stays submitted but unpaid.
      if (start.status !== 200) {
        const bank = start.location;
        const callback = bank ? (await timed('gateway pay', c, 'POST', `${bank}/pay`, { absolute: true }))?.location : null;
        if (!callback || !(await timed('payment callback', c, 'GET', callback, { absolute: true }))) continue;
      }
      const status = json<{ status: string }>(await timed('invoice status', c, 'GET', `/api/factor/getFromApp/${made.id}`, { token }));
      if (status?.status === 'payed') paid++;
    }
  };

  let ticker: NodeJS.Timeout | undefined;
  if (o.rss) {
    const rss = o.rss;
    console.log(`  traffic: server RSS at start ${rss().toFixed(0)} MB`);
    let minute = 0;
    // Fires after each full minute, so a shorter run prints only the starting figure.
    ticker = setInterval(() => console.log(`  traffic: minute ${++minute}, server RSS ${rss().toFixed(0)} MB`), 60_000);
  }
  // Customers are numbered after the guests, so no two clients share an agent or address.
  await Promise.all([
    ...Array.from({ length: o.guests }, (_x, i) => guest(i)),
    ...Array.from({ length: o.customers }, (_x, i) => customer(o.guests + i)),
  ]);
  clearInterval(ticker);
  const seconds = (performance.now() - started) / 1000;
  for (const a of agents) a.destroy();

  // The books after the run.
  const factors = userIds.length ? await db.selectFrom('factors').select(['id', 'status', 'user_id']).where('user_id', 'in', userIds).execute() : [];
  const payedIds = new Set(factors.filter((f) => f.status === 'payed').map((f) => f.id));
  const lines = userIds.length ? await db.selectFrom('order_products').innerJoin('orders', 'orders.id', 'order_products.order_id')
    .select(['orders.factor_id', 'order_products.stock_row_id', 'order_products.count'])
    .where('orders.user_id', 'in', userIds).execute() : [];
  let stockOk = true;
  for (const p of products) {
    // Only lines of paid invoices count as taken. Paid lines of 2, 1 and 3 pieces must leave
    // 9,999,994 in the row; unpaid orders must leave it unchanged.
    const taken = lines.filter((l) => l.stock_row_id === p.row && payedIds.has(l.factor_id)).reduce((s, l) => s + l.count, 0);
    const q = await db.selectFrom('product_quantities').select('quantity').where('id', '=', p.row).executeTakeFirstOrThrow();
    if (Number(q.quantity) !== STOCK - taken) stockOk = false;
  }
  let balanceOk = true;
  const users = userIds.length ? await db.selectFrom('users').select(['id', 'diamonds_balance']).where('id', 'in', userIds).execute() : [];
  const ledger = userIds.length ? await db.selectFrom('balance_ledger').select(['user_id', 'amount', 'reason']).where('user_id', 'in', userIds).execute() : [];
  // finds are counted from the ledger: a balance is spent on the customer's next orders
  const diamonds = ledger.filter((l) => l.reason === 'diamond').length;
  for (const u of users) {
    // The stored balance must equal the sum of its ledger entries and not be below zero: entries
    // of +500 and -200 require 300.
    const sum = ledger.filter((l) => l.user_id === u.id).reduce((s, l) => s + Number(l.amount), 0);
    if (Number(u.diamonds_balance) !== sum || Number(u.diamonds_balance) < 0) balanceOk = false;
  }
  await setFestival(db, false);
  await opened.close();

  let total = 0;
  let errors = 0;
  console.log(`  traffic: ${o.guests} guests and ${o.customers} customers, ${seconds.toFixed(1)} s`);
  console.log(`    ${'route'.padEnd(34)} ${'requests'.padStart(8)} ${'req/s'.padStart(7)} ${'p50'.padStart(6)} ${'p99'.padStart(6)}  errors`);
  for (const [route, r] of [...routes.entries()].sort((a, b) => b[1].ms.length - a[1].ms.length)) {
    // The comparator matters, as the default sort compares numbers as text and percentile needs
    // ascending order.
    r.ms.sort((a, b) => a - b);
    total += r.ms.length;
    errors += r.errors;
    console.log(`    ${route.padEnd(34)} ${String(r.ms.length).padStart(8)} ${(r.ms.length / seconds).toFixed(0).padStart(7)} ${percentile(r.ms, 50).toFixed(1).padStart(6)} ${percentile(r.ms, 99).toFixed(1).padStart(6)}  ${r.errors}${r.errors ? ` (${[...r.why].map(([k, n]) => `${k}×${n}`).join(', ')})` : ''}`);
  }
  // The same cart sent again within minutes is answered with its first invoice, not a second one.
  const repeats = submissions - invoiceIds.size;
  // Compares invoices in the database with ids the clients received, so an invoice no client was
  // told about shows up.
  const onePerSubmission = factors.length === invoiceIds.size;
  console.log(`    all: ${(total / seconds).toFixed(0)} req/s, ${errors} errors${failures ? `, ${failures} customers could not start` : ''}; `
    + `${registered} registered, ${loggedIn} logins, ${submissions} orders, ${paid} paid, ${diamonds} diamonds found; `
    + `stock ${stockOk ? 'adds up' : 'WRONG'}, balances ${balanceOk ? 'add up' : 'WRONG'}, `
    + `${onePerSubmission ? 'one invoice per submission' : `invoices ${factors.length} vs distinct submissions ${invoiceIds.size}`}`
    + `${repeats ? ` (${repeats} repeated carts answered with their first invoice)` : ''}`);
}
