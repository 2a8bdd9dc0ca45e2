/* Two server processes and the operator's command line on one database. Each server keeps feed
 * orders, rendered records and whole answers in its own memory; whatever another process changes
 * in the catalogue must show in the next answer, exactly as the plain query gives it. */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { z } from 'zod';
import { openDatabase, type OpenedDatabase } from '../db/index.ts';
import { freshDatabase } from '../testing/harness.ts';
import { hashPassword } from '../domain/passwords.ts';
import { createUser } from '../repo/users.ts';
import { catalogueChanged, productPage, type ProductFilter } from '../repo/catalogue.ts';
import { favouredFor } from '../repo/social.ts';
import { pagedSchema, productSchema } from '@velkaro/contract/records';
// @ts-expect-error plain JS helper shared with the test runner
import { freePort } from '../../scripts/pg.mjs';

/**
 * Two levels up from src/routes is the server directory. Both spawns run there, so the relative
 * paths src/main.ts and src/admin/cli.ts resolve from whatever directory the tests are started in.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Goes both into the environment of the spawned processes and into every body sent by post(), so
 * the two sides must share this one constant.
 */
const SECRET = 'ProcessSecret0123456789abcdefghijklmnopq';
const pageSchema = pagedSchema(productSchema);
/**
 * Searched for by two of the checks and also written into the names of added and renamed products,
 * so those writes have to change search results and not just the feeds.
 */
const WORD = 'هدفون';
const onPostgres = !!process.env.TEST_DATABASE_URL;

type Fresh = Awaited<ReturnType<typeof freshDatabase>>;

/**
 * Keys after the spread override what the test run inherited, so a port, data directory or
 * database address set in the caller's shell does not reach the children. A null database URL
 * becomes an empty string.
 */
function envOf(fresh: Fresh, port = 8080): NodeJS.ProcessEnv {
  return {
    ...process.env, DATA_DIR: fresh.dataDir, DATABASE_URL: fresh.databaseUrl ?? '', SECRET, LOG_LEVEL: 'error', WEB_DIR: '',
    PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: `http://127.0.0.1:${port}`,
  };
}

/**
 * Resolves once /health answers ok. It makes up to 1200 tries with a 50 ms pause after each, so a
 * slow first start gets at least a minute before this gives up.
 */
async function startServer(fresh: Fresh): Promise<{ child: ChildProcess; base: string }> {
  const port: number = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: SERVER_DIR, env: envOf(fresh, port), stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  // The text ends up in the error messages below. Reading the pipe also keeps a talkative child
  // from blocking on a full one.
  child.stderr!.on('data', (d) => { stderr += d; });
  const base = `http://127.0.0.1:${port}`;
  // The first start seeds the demo catalogue, which takes a while.
  for (let i = 0; i < 1200; i++) {
    // Looked at before each request, so a server that crashes on start fails the run at once with
    // its own stderr instead of using up every try.
    if (child.exitCode !== null) throw new Error(`server exited: ${stderr}`);
    try {
      // While nothing listens yet fetch rejects and lands in the catch; an answer that is not ok
      // simply falls through to the same pause.
      if ((await fetch(`${base}/health`)).ok) return { child, base };
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 50));
  }
  // The caller never receives this child, so the after() hook could not stop it; it has to be
  // killed here.
  child.kill('SIGKILL');
  throw new Error(`server did not start: ${stderr}`);
}

/**
 * Resolves with the output on exit code 0 and rejects on anything else. Both streams go into one
 * string, so a failure message carries whatever the command printed.
 */
function admin(fresh: Fresh, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], { cwd: SERVER_DIR, env: envOf(fresh), stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout!.on('data', (d) => { out += d; });
    child.stderr!.on('data', (d) => { out += d; });
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`admin ${args[0]} failed: ${out}`))));
  });
}

const post = (base: string, p: string, body: object, token?: string) => fetch(`${base}/api${p}`, {
  method: 'POST',
  headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify({ secret: SECRET, ...body }),
});

describe('in-process feeds and kept answers follow catalogue writes of other processes', () => {
  let fresh: Fresh;
  let a: { child: ChildProcess; base: string };
  let b: { child: ChildProcess; base: string };
  let opened: OpenedDatabase;
  let fan: { id: number; token: string };
  let parents: number[];

  // The first server is awaited until healthy before the second is spawned, so the two never start
  // on the empty database together. The test's own connection makes a third party, used for
  // reference queries and direct writes.
  before(async () => {
    fresh = await freshDatabase();
    a = await startServer(fresh);
    b = await startServer(fresh);
    opened = await openDatabase({ databaseUrl: fresh.databaseUrl, dataDir: fresh.dataDir, poolSize: 2 });
    const id = await createUser(opened.db, {
      first_name: 'نگار', last_name: 'احمدی', email: null, mobile: '09121110000', password_hash: await hashPassword('fan-pass-1'), mobile_confirmed: 1,
    }, new Date());
    const login = await post(a.base, '/login', { username: '09121110000', password: 'fan-pass-1' });
    assert.equal(login.status, 200);
    fan = { id, token: ((await login.json()) as { access_token: string }).access_token };
    parents = ((await (await fetch(`${a.base}/api/categories/getParentsForApp`)).json()) as { id: number }[]).map((c) => c.id);
    // The login went through the first server and this goes through the second, so the token has
    // to be accepted by both before any feed is compared.
    assert.equal((await post(b.base, '/user_categories/sync', { categories: JSON.stringify([parents[0], parents[1]]) }, fan.token)).status, 200);
  });
  after(async () => {
    // Either server may be undefined if before() failed half way, hence the guard here and the
    // optional calls below.
    for (const s of [a, b]) {
      if (!s || s.child.exitCode !== null) continue;
      s.child.kill('SIGTERM');
      // Waits for the real exit, because the database is dropped next and must no longer be in use
      // by a server.
      await new Promise((r) => s.child.once('exit', r));
    }
    await opened?.close();
    await fresh?.drop();
  });

  // The URLs need the encoded word, the filters the raw one. Each path ends in ? or & so that
  // page= can be appended, and its filter must say the same as its query string: fast=yes pairs
  // with fast: true, an empty value with false.
  const word = encodeURIComponent(WORD);
  // [what, path before page=, filter of the plain query, signed in]
  const checks: [string, string, ProductFilter, boolean][] = [
    ['signed-in search', `/products/getForAppWithSearchForUsers?search=${word}&fast=&discount=&`, { search: WORD, fast: false, discount: false }, true],
    ['signed-in feed', '/products/getAuthForApp?', {}, true],
    ['signed-in explore, discounted', '/products/getForAppWithSearchForUsers?search=&fast=&discount=yes&', { search: '', fast: false, discount: true }, true],
    ['guest feed', '/products/getForApp?', {}, false],
    ['guest explore, fast', '/products/getForAppWithSearch?search=&fast=yes&discount=&', { search: '', fast: true, discount: false }, false],
    ['guest search', `/products/getForAppWithSearch?search=${word}&fast=&discount=&`, { search: WORD, fast: false, discount: false }, false],
  ];

  // Builds the reference answer as text by running the page query in this process and encoding it
  // with the page schema.
  const expected = async (filter: ProductFilter, page: number, signedIn: boolean) => {
    // This process keeps feed totals for a while too: the reference is always counted afresh.
    catalogueChanged(opened.db);
    // Favourites are read again on every call because a later test changes them; a guest page gets
    // undefined instead.
    return JSON.stringify(z.encode(pageSchema, await productPage(opened.db, filter, page, signedIn ? await favouredFor(opened.db, fan.id) : undefined)));
  };

  /** Pages 1, 2 and the last of every check, from each server, equal to the plain query. */
  const bothAnswerAsTheQuery = async (when: string) => {
    for (const [what, p, filter, signedIn] of checks) {
      // The last page comes from the reference, and is worked out anew each time because added and
      // deleted products can move it.
      const last = (JSON.parse(await expected(filter, 1, signedIn)) as { last_page: number }).last_page;
      // The set drops repeats: with 23 pages it is 1, 2, 23, with two pages just 1, 2. With a
      // single page, page 2 is still asked for and checks an answer past the end.
      for (const page of new Set([1, 2, last])) {
        const want = await expected(filter, page, signedIn);
        for (const [name, server] of [['first', a], ['second', b]] as const) {
          const ask = async () => (await fetch(`${server.base}/api${p}page=${page}`, { headers: signedIn ? { authorization: `Bearer ${fan.token}` } : {} })).text();
          let got = await ask();
          // PostgreSQL announces commits to listeners a moment later; SQLite shows them at once.
          for (let i = 0; onPostgres && got !== want && i < 60; i++) {
            // At most 60 pauses of 50 ms, about three seconds. On SQLite the loop body never runs,
            // so the very first answer has to be right.
            await new Promise((r) => setTimeout(r, 50));
            got = await ask();
          }
          // Compares whole texts, so key order and number format count as well as values.
          assert.equal(got, want, `${when}: ${what} page ${page} from the ${name} server`);
        }
      }
    }
  };

  test('before any change both servers answer as the query does (and keep what they answered)', async () => {
    await bothAnswerAsTheQuery('at the start');
    // The second round repeats requests already answered, so copies held in memory are compared
    // too.
    await bothAnswerAsTheQuery('asked again');
  });

  test('a product added with the operator command shows on both servers', async () => {
    const dir = fs.mkdtempSync(path.join(fresh.dataDir, 'new-product-'));
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#1e88e5' } }).png().toFile(path.join(dir, 'front.png'));
    const shop = await opened.db.selectFrom('shops').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    // The word in the name, the lower discount price and the fast flag make this product match
    // every filter in the checks, so each of those lists has to change. The thumbnail is named
    // relative to the folder holding this file.
    fs.writeFileSync(path.join(dir, 'product.json'), JSON.stringify({
      shop_id: shop.id, category_id: parents[0], name: `${WORD} تازه`, price: 450_000, discount_price: 400_000, fast_product: true, thumbnail: 'front.png',
    }));
    const out = await admin(fresh, ['product-add', path.join(dir, 'product.json')]);
    // If the output names no product this becomes NaN, and the comparison with the feed's first id
    // fails.
    const id = Number(/Product (\d+)/.exec(out)?.[1]);
    await bothAnswerAsTheQuery('after product-add');
    const feed = await (await fetch(`${a.base}/api/products/getAuthForApp?page=1`, { headers: { authorization: `Bearer ${fan.token}` } })).json() as { data: { id: number }[] };
    // The product sits in parents[0], one of the two categories the fan chose in before(), so as
    // the newest one it must head the signed-in feed.
    assert.equal(feed.data[0]!.id, id);
  });

  test("a follow and new favourites through one server, and direct writes, show on the other", async () => {
    const db = opened.db;
    const products = await db.selectFrom('products').select(['id', 'shop_id']).orderBy('id', 'desc').limit(40).execute();
    // Following changes the shop's record (its follower count) in every product it sells.
    assert.equal(await (await post(b.base, '/follow/toggle', { id: products[5]!.shop_id }, fan.token)).text(), 'added');
    assert.equal((await post(b.base, '/user_categories/sync', { categories: JSON.stringify([parents[2]]) }, fan.token)).status, 200);
    await bothAnswerAsTheQuery('after a follow and new favourites');
    // These writes go through the test's own connection, so neither server made them. Each hits a
    // different product: one enters the search results, one gains a discount, one disappears.
    await db.updateTable('products').set({ name: `${WORD} با نام نو` }).where('id', '=', products[1]!.id).execute();
    await db.updateTable('products').set({ has_discount: 1, discount_price: 1_000 }).where('id', '=', products[2]!.id).execute();
    // A deletion near the top also shifts later rows: the first product of guest page 2 moves up
    // to the end of page 1, and the total drops by one.
    await db.deleteFrom('products').where('id', '=', products[3]!.id).execute();
    // The shop's name is embedded in each of its products, so this one row changes many product
    // records.
    await db.updateTable('shops').set({ name: 'فروشگاه با نام نو' }).where('id', '=', products[10]!.shop_id).execute();
    await bothAnswerAsTheQuery('after direct writes');
  });
});
