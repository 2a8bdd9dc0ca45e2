import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import zlib from 'node:zlib';
import { sql } from 'kysely';
import { addProduct, addShop } from '../seed/fixture.ts';
import { SHOP_COUNTERS } from '../db/migrations/013_shop_counters.ts';
import { catalogueVersion, shopCountersVersion } from '../repo/rendered.ts';

// The guest feeds are answered from rendered copies; every write to the catalogue must show at once,
// however it was made (here straight through the database, as an admin command would).
describe('kept feed answers follow the catalogue', () => {
  let t: TestApp;
  let shop: number;
  let product: number;
  before(async () => {
    t = await createTestApp();
    shop = await addShop(t.ctx.db, { name: 'فروشگاه' });
    product = await addProduct(t.ctx.db, { shop_id: shop, name: 'کفش' });
  });
  after(() => t.close());

  test('a renamed product shows in the next feed answer', async () => {
    const first = await t.get('/products/getForApp?page=1');
    assert.equal(first.body.data[0].name, 'کفش');
    assert.deepEqual((await t.get('/products/getForApp?page=1')).body, first.body);
    await t.ctx.db.updateTable('products').set({ name: 'کیف' }).where('id', '=', product).execute();
    assert.equal((await t.get('/products/getForApp?page=1')).body.data[0].name, 'کیف');
  });

  test('a new product shows with a new total, and the answer is JSON', async () => {
    const before = await t.get('/products/getForApp?page=1');
    const added = await addProduct(t.ctx.db, { shop_id: shop, name: 'کلاه' });
    const res = await t.get('/products/getForApp?page=1');
    assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8$/);
    assert.equal(res.body.total, before.body.total + 1);
    assert.equal(res.body.data[0].id, added);
  });

  test('following a shop shows in the shop record of its products', async () => {
    await t.get(`/products/getShopProducts/${shop}?page=1`);
    const customer = await t.customer();
    assert.equal((await t.post('/follow/toggle', { id: shop }, customer.token)).status, 200);
    const res = await t.get(`/products/getShopProducts/${shop}?page=1`);
    assert.equal(res.body.data[0].shop.follow_count, 1);
  });

  test('kept answers and signed-in pages go out as brotli, else gzip, else raw, the same bytes as the plain answer', async () => {
    const fan = await t.customer();
    for (let i = 0; i < 20; i++) await addProduct(t.ctx.db, { shop_id: shop, name: `کالای ${i}`, description: 'شرح '.repeat(20) });
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
    const signedIn = { authorization: `Bearer ${fan.token}` };
    for (const [url, who] of [['/api/products/getForApp?page=1', {}], [`/api/products/getShopProducts/${shop}?page=1`, {}], ['/api/products/getAuthForApp?page=1', signedIn]] as const) {
      const plain = await t.app.inject({ method: 'GET', url, headers: who });
      assert.ok(plain.rawPayload.length > 1024);
      assert.equal(plain.headers['content-encoding'], undefined);
      // [accept-encoding, extra header, encoding expected]
      const cases: [string, Record<string, string>, string][] = [
        ['gzip, deflate, br', {}, 'br'], ['br;q=0.5, gzip', {}, 'gzip'], ['*', {}, 'gzip'], ['gzip', {}, 'gzip'],
        ['identity', {}, 'none'], ['br;q=0', {}, 'none'], ['br', { 'x-no-compression': '1' }, 'none'],
      ];
      for (const [accept, extra, encoding] of cases) {
        for (const round of ['first', 'kept']) {
          const r = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept, ...extra, ...who } });
          const what = `${url} (${accept}, ${round})`;
          assert.equal(r.headers['content-encoding'] ?? 'none', encoding, what);
          assert.match(String(r.headers['content-type']), /^application\/json; charset=utf-8$/, what);
          if (encoding !== 'none') assert.match(String(r.headers.vary), /accept-encoding/, what);
          assert.ok(decode[encoding]!(r.rawPayload).equals(plain.rawPayload), what);
        }
      }
    }
  });

  test("a shop's counters show in every kept answer without a change of the catalogue version", async () => {
    const fan = await t.customer();
    const pages = ['/products/getForApp?page=1', '/products/getAuthForApp?page=1', `/products/getShopProducts/${shop}?page=1`];
    const shopOf = async (path: string) => ((await t.get(path, fan.token)).body.data as { shop: Record<string, number> }[])[0]!.shop;
    const followers = (await shopOf(pages[0]!)).follow_count!;
    for (const path of pages) await shopOf(path);
    const writes: [string, () => Promise<unknown>, Record<string, number>][] = [
      ['a follow', () => t.post('/follow/toggle', { id: shop }, fan.token), { follow_count: followers + 1 }],
      ['an unfollow', () => t.post('/follow/toggle', { id: shop }, fan.token), { follow_count: followers }],
      ['a new rating, written elsewhere', () => t.ctx.db.updateTable('shops').set({ rating: 4.5 }).where('id', '=', shop).execute(), { rating: 4.5 }],
    ];
    for (const [what, write, want] of writes) {
      const version = await catalogueVersion(t.ctx.db);
      await write();
      assert.equal(await catalogueVersion(t.ctx.db), version, what);
      for (const path of pages) {
        const got = await shopOf(path);
        for (const [k, v] of Object.entries(want)) assert.equal(got[k], v, `${what}: ${k} on ${path}`);
      }
    }
  });

  test('a write of any column of shops bumps the catalogue version, or for a counter the counters version alone', async () => {
    const columns = t.ctx.dialect === 'postgres'
      ? (await sql<{ name: string }>`select column_name as name from information_schema.columns where table_name = 'shops' and table_schema = current_schema()`.execute(t.ctx.db)).rows
      : (await sql<{ name: string }>`select name from pragma_table_info('shops')`.execute(t.ctx.db)).rows;
    assert.ok(columns.length > 5);
    for (const { name } of columns) {
      const [catalogue, counters] = [await catalogueVersion(t.ctx.db), await shopCountersVersion(t.ctx.db)];
      await sql`update shops set ${sql.ref(name)} = ${sql.ref(name)} where id = ${shop}`.execute(t.ctx.db);
      const counter = (SHOP_COUNTERS as readonly string[]).includes(name);
      assert.deepEqual(
        [await catalogueVersion(t.ctx.db) > catalogue, await shopCountersVersion(t.ctx.db) > counters],
        [!counter, counter], name,
      );
    }
  });
});
