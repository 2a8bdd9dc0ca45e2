// Three server processes on one database, as behind a round-robin proxy: the limits, the kept feed
// answers and order submission hold across them, a restart keeps the counts, shutdown drains.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './testing/processes.ts';
import { createTestApp, TEST_SECRET, testClock, type TestApp, type TestCustomer } from './testing/harness.ts';
import { addProduct, cartText, giveAddress } from './testing/orders.ts';
import { createDiscount } from './repo/discounts.ts';
import { lastOutboxMessage } from './sms/index.ts';
import { CODE_REQUEST_LIMITS, LOGIN_LIMITS } from './routes/accounts.ts';
import { GUESS_LIMITS } from './routes/orders.ts';

/**
 * The folder above src, used as the children's working directory so that src/main.ts resolves
 * wherever the tests are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Server {
  url: string;
  child: ChildProcess;
  /** Sends the signal and answers the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Resolves once the process reports that it is running, so callers can send requests at once.
 * extra is spread last and overrides the settings before it.
 */
async function startServer(t: TestApp, extra: Record<string, string> = {}): Promise<Server> {
  const port = await freePort();
  // Started without a shell between, so a signal from stop reaches the Node process itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: t.ctx.config.dataDir,
      DATABASE_URL: t.ctx.config.databaseUrl ?? '', DATABASE_POOL_SIZE: '8', SECRET: TEST_SECRET,
      TRUST_PROXY: '127.0.0.1', LOG_LEVEL: 'error', WEB_DIR: '', ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams for the error messages below. Reading stderr also keeps its pipe from
  // filling up and blocking the child.
  let output = '';
  // Listens from the start so that an early exit is not missed; the startup wait and stop share
  // this promise. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 60_000);
    const read = (d: Buffer) => {
      output += d;
      // Searches the collected output, not the single chunk, since the line may arrive in two
      // pieces.
      if (output.includes('Velkaro is running at')) { clearTimeout(timer); resolve(); }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (d: Buffer) => { output += d; });
    // Fails the start at once instead of after the 60 seconds. When the process exits later, the
    // promise is already settled and this reject does nothing.
    void exited.then((code) => { clearTimeout(timer); reject(new Error(`server exited (${code}): ${output}`)); });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    child,
    async stop(signal = 'SIGTERM') {
      // A child that already exited with a code gets no signal; its code is simply answered again.
      if (child.exitCode === null) child.kill(signal);
      return exited;
    },
  };
}

// Answers are read freely by each test, as the harness's are.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
interface Answer { status: number; body: any; headers: Headers }

/**
 * ip goes out as x-forwarded-for, which the servers heed because TRUST_PROXY names the loopback
 * address these calls come from. That lets one machine play many clients. The shared secret is
 * added only when there is a body.
 */
async function call(server: Server, method: 'GET' | 'POST', p: string, o: { body?: object; token?: string; ip?: string } = {}): Promise<Answer> {
  const res = await fetch(`${server.url}/api${p}`, {
    method,
    headers: {
      ...(o.body ? { 'content-type': 'application/json' } : {}),
      ...(o.token ? { authorization: `Bearer ${o.token}` } : {}),
      ...(o.ip ? { 'x-forwarded-for': o.ip } : {}),
    },
    body: o.body ? JSON.stringify({ secret: TEST_SECRET, ...o.body }) : undefined,
  });
  const text = await res.text();
  let body: unknown = text;
  try { body = JSON.parse(text); } catch { /* not JSON */ }
  return { status: res.status, body, headers: res.headers };
}

/**
 * Counts answers by status: 401, 401, 429 becomes { 401: 2, 429: 1 }. Comparing the whole object
 * also catches a status nobody expected, such as a 500.
 */
async function tally(answers: Array<Promise<Answer>>): Promise<Record<number, number>> {
  const out: Record<number, number> = {};
  for (const a of await Promise.all(answers)) out[a.status] = (out[a.status] ?? 0) + 1;
  return out;
}

// The tests share the servers and run in order; one that stops a process puts a new one in its
// slot for those after it.
describe('three server processes on one database', () => {
  let t: TestApp;
  let servers: Server[];
  let seq = 0;
  const ip = () => `10.20.${Math.floor(++seq / 250)}.${seq % 250}`;
  /** The i-th request of a burst goes to process i mod 3, as a round-robin proxy sends them. */
  const spread = <T>(n: number, send: (server: Server, i: number) => Promise<T>) =>
    Array.from({ length: n }, (_, i) => send(servers[i % servers.length]!, i));
  let shopper: TestCustomer;
  let productId: number;

  before(async () => {
    // The database is made and filled here, so the processes find it migrated and seed nothing.
    // The processes run on the real clock: tokens made here must be live for them.
    t = await createTestApp({ clock: testClock(new Date()) });
    productId = (await addProduct(t.ctx.db, { price: 500_000 })).id;
    await createDiscount(t.ctx.db, { name: 'SHARED', type: 'percent', value: 5 }, t.clock());
    shopper = await t.customer({ password: 'shopper-pw' });
    await giveAddress(t.ctx.db, shopper.id);
    servers = await Promise.all([startServer(t), startServer(t), startServer(t)]);
  });
  after(async () => {
    // SIGKILL is enough here, as orderly shutdown has its own tests. The processes go first, so
    // none is still using the database when the test app closes.
    await Promise.all(servers.map((s) => s.stop('SIGKILL')));
    await t.close();
  });

  test('login caps hold across the processes', async () => {
    const c = await t.customer({ password: 'right-pw' });
    const wrong = { username: c.mobile, password: 'wrong' };
    // One account, 90 addresses, 30 tries per process: only the account's limit can bite.
    // Processes counting for themselves would let more than account.free through.
    assert.deepEqual(await tally(spread(90, (s) => call(s, 'POST', '/login', { body: wrong, ip: ip() }))),
      { 401: LOGIN_LIMITS.account.free, 429: 90 - LOGIN_LIMITS.account.free });
    // The reverse case: one address and 90 different usernames, so only the limit per address
    // applies.
    const one = ip();
    const many = await tally(spread(90, (s, i) => call(s, 'POST', '/login', { body: { username: `0937${String(i).padStart(7, '0')}`, password: 'x' }, ip: one })));
    assert.deepEqual(many, { 401: LOGIN_LIMITS.perAddress, 429: 90 - LOGIN_LIMITS.perAddress });
  });

  test('code requests and code tries hold across the processes', async () => {
    const c = await t.customer();
    const request = await tally(spread(30, (s) => call(s, 'POST', '/forgetPass/setMobile', { body: { mobile: c.mobile }, ip: ip() })));
    assert.deepEqual(request, { 200: CODE_REQUEST_LIMITS.perMobile, 429: 30 - CODE_REQUEST_LIMITS.perMobile });
    const code = /\d{5}/.exec((await lastOutboxMessage(t.ctx.db, c.mobile))!.text)![0];
    // The next number is certain to be wrong and still has five digits: 12345 gives 12346, and
    // 99999 wraps round to 00000.
    const wrong = String((Number(code) + 1) % 100_000).padStart(5, '0');
    await tally(spread(30, (s) => call(s, 'POST', '/loginWithToken/checkToken', { body: { token: wrong, user_mobile: c.mobile }, ip: ip() })));
    const tries = await t.ctx.db.selectFrom('sms_codes').select('tries').where('mobile', '=', c.mobile).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // 30 wrong codes were sent, yet the counter stands at exactly 5: tries racing through three
    // processes do not push it further.
    assert.equal(tries.tries, 5);
    // The right code is refused as well once the tries are used up. The new address rules out a
    // limit per address as the reason.
    assert.equal((await call(servers[0]!, 'POST', '/loginWithToken/checkToken', { body: { token: code, user_mobile: c.mobile }, ip: ip() })).status, 401);
  });

  test('discount guesses hold across the processes', async () => {
    const c = await t.customer();
    // The codes do not exist, so a guess that is let through gives 404. The customer stays the
    // same while the address changes, which leaves the limit per customer to stop the rest.
    const guesses = await tally(spread(45, (s, i) => call(s, 'POST', '/discount/check', { body: { discount: `NOPE${i}` }, token: c.token, ip: ip() })));
    assert.deepEqual(guesses, { 404: GUESS_LIMITS.perCustomer, 429: 45 - GUESS_LIMITS.perCustomer });
  });

  test('a catalogue change through one process drops the kept feed answers of all three', async () => {
    const shop = (await t.ctx.db.selectFrom('products').select('shop_id').where('id', '=', productId).executeTakeFirstOrThrow()).shop_id;
    const feed = (s: Server) => call(s, 'GET', `/products/getShopProducts/${shop}?page=1`);
    // This first read makes each process keep an answer with 0 followers; without it there would
    // be nothing stale to drop.
    for (const s of servers) assert.equal((await feed(s)).body.data[0].shop.follow_count, 0);
    assert.equal((await call(servers[0]!, 'POST', '/follow/toggle', { body: { id: shop }, token: shopper.token })).status, 200);
    // Another process hears of the write through the database's notification, so within moments.
    for (const s of servers) {
      let seen = 0;
      // Polls up to 100 times with 30 ms pauses, roughly three seconds plus the requests, and
      // stops as soon as the new count shows.
      for (let i = 0; i < 100 && seen !== 1; i++) {
        seen = (await feed(s)).body.data[0].shop.follow_count;
        if (seen !== 1) await new Promise((r) => setTimeout(r, 30));
      }
      assert.equal(seen, 1, s.url);
    }
  });

  test('one submission sent to two processes at once makes one invoice', async () => {
    // Counted beforehand, so the check below holds whatever invoices the shopper already has.
    const before = await t.ctx.db.selectFrom('factors').select('id').where('user_id', '=', shopper.id).execute();
    const body = { discount_code: 'SHARED', cart: cartText([{ id: productId, count: 2 }]) };
    // Both requests leave before either answer is awaited, so the two processes work on the same
    // cart at the same time.
    const [a, b] = await Promise.all(servers.slice(0, 2).map((s) => call(s, 'POST', '/order/makeFromApp', { body, token: shopper.token, ip: ip() })));
    assert.deepEqual([a.status, b.status], [200, 200]);
    // The second sender is not turned away: it gets 200 and the id of the same invoice.
    assert.equal(a.body.id, b.body.id);
    const now = await t.ctx.db.selectFrom('factors').select('id').where('user_id', '=', shopper.id).execute();
    assert.equal(now.length, before.length + 1);
  });

  test('a restarted process keeps the counts; the slowed account still lets the right password in', async () => {
    const c = await t.customer({ password: 'right-pw' });
    const from = ip();
    const login = (s: Server, password: string, at: string) => call(s, 'POST', '/login', { body: { username: c.mobile, password }, ip: at });
    // Uses up the allowance for this account and address without going over it, so these tries
    // still get 401.
    assert.deepEqual(await tally(Array.from({ length: LOGIN_LIMITS.perAccountAddress }, () => login(servers[2]!, 'x', from))),
      { 401: LOGIN_LIMITS.perAccountAddress });
    assert.equal(await servers[2]!.stop('SIGTERM'), 0);
    servers[2] = await startServer(t);
    // The new process has no memory of the failures, so a 429 for the right password shows that
    // the count came from the database.
    assert.equal((await login(servers[2], 'right-pw', from)).status, 429);
    // From an address that never failed the account is only slowed: after the wait it says, it gets in.
    const fresh = ip();
    let res = await login(servers[2], 'right-pw', fresh);
    if (res.status === 429) {
      const wait = Number(res.headers.get('retry-after'));
      // Retry-After is in seconds and baseMs in milliseconds. The wait must be real, but no longer
      // than the first step of the slowdown.
      assert.ok(wait >= 1 && wait <= LOGIN_LIMITS.account.baseMs / 1000, String(wait));
      await new Promise((r) => setTimeout(r, wait * 1000));
      // Goes through another process than the one that named the wait, so the end of the wait has
      // to hold there too.
      res = await login(servers[0]!, 'right-pw', fresh);
    }
    assert.equal(res.status, 200);
  });

  test('shutdown answers the requests in flight before the database closes', async () => {
    // Twelve accounts with one login each, so no account's limit is reached and a 429 would be a
    // failure.
    const people = await Promise.all(Array.from({ length: 12 }, () => t.customer({ password: 'right-pw' })));
    const s = servers[1]!;
    // A connection that fails becomes status 0 instead of a rejection, which would end the test
    // before the statuses are looked at.
    const inFlight = people.map((p) => call(s, 'POST', '/login', { body: { username: p.mobile, password: 'right-pw' }, ip: ip() })
      .catch(() => ({ status: 0, body: null, headers: new Headers() })));
    // Signal once a login is past its limit check, i.e. inside the handler.
    const mobiles = people.map((p) => `login:${p.mobile}`);
    // Looks every 2 ms for the limiter's row of one of these logins. Signalling sooner could stop
    // the process before it had taken up a request.
    while (!(await t.ctx.db.selectFrom('rate_limits').select('key').where('key', 'in', mobiles).executeTakeFirst())) {
      await new Promise((r) => setTimeout(r, 2));
    }
    const code = await s.stop('SIGTERM');
    const answers = await Promise.all(inFlight);
    assert.equal(code, 0);
    const statuses = answers.map((a) => a.status);
    // 503: arrived on an open connection after the signal; 0: never got a connection.
    assert.ok(statuses.every((st) => [200, 503, 0].includes(st)), statuses.join(','));
    const tokens = answers.filter((a) => a.status === 200).map((a) => a.body.access_token as string);
    // Without at least one 200 the loop below would have nothing to check and the test would pass
    // empty.
    assert.ok(tokens.length >= 1, statuses.join(','));
    // Asked of another process, since the one that issued the tokens is gone: a login answered
    // during shutdown must be good afterwards.
    for (const token of tokens) assert.equal((await call(servers[0]!, 'GET', '/checkLogin', { token })).status, 200);
    servers[1] = await startServer(t);
  });

  test('WORKERS=3 runs three processes on one port that share the caps, and stops them all', async () => {
    // Runs beside the three shared servers on a port of its own; stop signals only the process
    // spawned here, not its workers directly.
    const cluster = await startServer(t, { WORKERS: '3' });
    try {
      const c = await t.customer({ password: 'right-pw' });
      const one = ip();
      // Separate connections, so the primary hands them round the workers.
      const guesses = await tally(Array.from({ length: 60 }, (_, i) => fetch(`${cluster.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': one, connection: 'close' },
        body: JSON.stringify({ secret: TEST_SECRET, username: i % 2 ? c.mobile : `0938${String(i).padStart(7, '0')}`, password: 'x' }),
      }).then(async (r) => ({ status: r.status, body: await r.text(), headers: r.headers }))));
      // Odd requests try one real account, even ones a new number each time, but the address is
      // the same. The 401s must therefore add up to the limit per address over the workers
      // together.
      assert.deepEqual(guesses, { 401: LOGIN_LIMITS.perAddress, 429: 60 - LOGIN_LIMITS.perAddress });
    } finally {
      // In finally, so the cluster is stopped even when a check above fails; exit code 0 means it
      // ended in order, not by the signal.
      assert.equal(await cluster.stop('SIGTERM'), 0);
    }
  });
});
