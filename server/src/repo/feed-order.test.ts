/*
 * Drives the product feeds from the outside and from within: first through HTTP routes of a seeded
 * test app, then on `ProductFeeds` built directly over a query-counting database, and last on
 * `restSlice` and `RecordRing` alone. The route tests compare response text with `productPage` run
 * on the same database at that moment, so a stale answer fails. Each `describe` makes its own app
 * in `before`, and the tests inside the first one share its customers, clock and data, so what one
 * test writes is still there for the next. The `RecordRing` tests keep a plain model of what was
 * put and compare the ring with it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { seedDemo } from '../seed/index.ts';
import { addProduct } from '../seed/fixture.ts';
import { pagedSchema, productSchema, shopSchema } from '@velkaro/contract/records';
import { productPage, type ProductFilter } from './catalogue.ts';
import { favouredFor } from './social.ts';
import { ProductFeeds, RecordRing, restSlice } from './feed-order.ts';
import { catalogueVersion, shopCountersVersion } from './rendered.ts';
import { TOKEN_LIFETIME_MS } from '../domain/tokens.ts';

const pageSchema = pagedSchema(productSchema);

// The feeds are answered from the in-process feed order (searches from the query itself, kept or
// not); the reference is the plain query of the same filter, rendered by the response schema.
// They must agree to the byte, before and after the catalogue changes.
describe('the product feeds answer exactly as the query does', () => {
  let t: TestApp;
  let fan: TestCustomer;
  let plainCustomer: TestCustomer;
  let parents: { id: number }[];
  before(async () => {
    t = await createTestApp();
    await seedDemo(t.ctx);
    fan = await t.customer();
    plainCustomer = await t.customer();
    parents = (await t.get('/categories/getParentsForApp')).body as { id: number }[];
    // Two of the parent categories become the fan's favourites, so the fan's pages go through the
    // favoured-first path, while `plainCustomer` is signed in without any.
    await t.post('/user_categories/sync', { categories: JSON.stringify([parents[0]!.id, parents[2]!.id]) }, fan.token);
    await t.post('/follow/toggle', { id: 92 }, fan.token);
  });
  after(() => t.close());

  // Favourites are looked up on each call rather than once, so the expected text follows every
  // sync and follow made during the tests.
  const expected = async (filter: ProductFilter, page: number, userId: number | null) =>
    JSON.stringify(z.encode(pageSchema, await productPage(t.ctx.db, filter, page, userId === null ? undefined : await favouredFor(t.ctx.db, userId))));

  const word = encodeURIComponent('هدفون');
  // Each row is a name, a path ending in `?` or `&` so that `page=N` can be appended directly, and
  // the filter `productPage` needs to give the same feed. Path and filter must be changed
  // together, or the comparison is between two different feeds.
  const feeds: [string, string, ProductFilter][] = [
    ['feed', '/products/getAuthForApp?', {}],
    ['explore', '/products/getForAppWithSearchForUsers?search=&fast=&discount=&', { search: '', fast: false, discount: false }],
    ['fast', '/products/getForAppWithSearchForUsers?search=&fast=yes&discount=&', { search: '', fast: true, discount: false }],
    ['discounted', '/products/getForAppWithSearchForUsers?search=&fast=&discount=yes&', { search: '', fast: false, discount: true }],
    ['fast and discounted', '/products/getForAppWithSearchForUsers?search=&fast=yes&discount=yes&', { search: '', fast: true, discount: true }],
    ['signed-in search', `/products/getForAppWithSearchForUsers?search=${word}&fast=&discount=&`, { search: 'هدفون', fast: false, discount: false }],
    ['guest explore', '/products/getForAppWithSearch?search=&fast=&discount=yes&', { search: '', discount: true }],
    ['guest search', `/products/getForAppWithSearch?search=${word}&fast=&discount=&`, { search: 'هدفون', fast: false, discount: false }],
    ['guest feed', '/products/getForApp?', {}],
  ];

  /** Every page and one past the end of a feed, for a guest, a customer with favourites and one without. */
  const sameAsQuery = async (name: string, path: string, filter: ProductFilter) => {
    // Paths with `ForUsers` or `Auth` are asked with both customers' tokens and without one; the
    // other paths are asked as a guest alone.
    const who = path.includes('ForUsers') || path.includes('Auth')
      ? [[fan.token, fan.id], [plainCustomer.token, plainCustomer.id], [null, null]] as const
      : [[null, null]] as const;
    for (const [token, id] of who) {
      const first = await t.get(`${path}page=1`, token);
      // An empty feed would match an empty query result and prove nothing, so each feed must hold
      // at least one product.
      assert.ok(first.body.total > 0, `${name} is not empty`);
      // With a `last_page` of 3 this asks for pages 1 to 4, the fourth checking the empty list and
      // its envelope.
      for (let page = 1; page <= first.body.last_page + 1; page++) {
        const got = await t.get(`${path}page=${page}`, token);
        assert.equal(got.status, 200);
        assert.equal(got.text, await expected(filter, page, id), `${name} page ${page} for ${id ?? 'a guest'}`);
      }
    }
  };

  for (const [name, path, filter] of feeds) {
    test(`${name}: every page and one past the end, for a guest, a customer with favourites and one without`, () => sameAsQuery(name, path, filter));
  }

  test('a catalogue write shows at once on the signed-in feed, and a new favourite on the next page asked for', async () => {
    const before1 = await t.get('/products/getAuthForApp?page=1', fan.token);
    // Written straight to the database and not through a route, so no request handler gets a
    // chance to announce the change to the feeds.
    await t.ctx.db.updateTable('products').set({ name: 'نام تازه' }).where('id', '=', before1.body.data[0].id).execute();
    const renamed = await t.get('/products/getAuthForApp?page=1', fan.token);
    assert.equal(renamed.body.data[0].name, 'نام تازه');
    // The new product has the highest id and belongs to shop 92, which the fan follows, so it must
    // come first among the favoured products and thus first on page 1.
    const id = await addProduct(t.ctx.db, { shop_id: 92, name: 'تازه' });
    assert.equal((await t.get('/products/getAuthForApp?page=1', fan.token)).body.data[0].id, id);
    assert.equal((await t.get('/products/getAuthForApp?page=1', fan.token)).body.total, before1.body.total + 1);
    // Shop 92 was already toggled once in `before`, so this call changes the fan's favourites
    // again; the positions kept under the old favourites must not be used for the next page.
    await t.post('/follow/toggle', { id: 92 }, fan.token);
    assert.equal((await t.get('/products/getAuthForApp?page=1', fan.token)).text, await expected({}, 1, fan.id));
  });

  test('an unknown or expired token gets the guest feed', async () => {
    const guest = (await t.get('/products/getAuthForApp?page=1', null)).text;
    // Makes the checks below meaningful: if the fan's page equalled the guest's, a token that was
    // still honoured would pass unnoticed.
    assert.notEqual((await t.get('/products/getAuthForApp?page=1', fan.token)).text, guest);
    assert.equal((await t.get('/products/getAuthForApp?page=1', 'no-such-token')).text, guest);
    // One minute beyond the lifetime, so the token is clearly past its end and not right on the
    // boundary.
    t.clock.advance(TOKEN_LIFETIME_MS + 60_000);
    try {
      assert.equal((await t.get('/products/getAuthForApp?page=1', fan.token)).text, guest);
      assert.equal((await t.get('/products/getForAppWithSearchForUsers?search=&fast=&discount=&page=1', fan.token)).text, guest);
    } finally {
      // The clock is shared by the whole `describe`. Left advanced, the fan's token would stay
      // expired and the next test would get guest pages where it expects the fan's.
      t.clock.advance(-(TOKEN_LIFETIME_MS + 60_000));
    }
  });

  test('after products are added, removed, moved, re-flagged and their shop renamed, every feed still answers as the query does', async () => {
    const db = t.ctx.db;
    // Every feed seen once, so what is kept in process is of the old catalogue.
    for (const [, path] of feeds) for (const token of [fan.token, null]) await t.get(`${path}page=2`, token);
    const ids = (await db.selectFrom('products').select(['id', 'shop_id']).orderBy('id').execute());
    // Positions in ascending id order, far enough apart that each product takes a different kind
    // of change and none hides the effect of another.
    const [gone, moved, flagged, discounted] = [ids[3]!, ids[10]!, ids[20]!, ids[30]!];
    // The third parent category stays among the fan's favourites after the sync below, so this
    // product joins the favoured part as well as the fast list.
    await addProduct(db, { shop_id: ids[0]!.shop_id, category_id: parents[2]!.id, name: 'کیف تازه', fast_product: 1 });
    await db.deleteFrom('products').where('id', '=', gone.id).execute();
    await db.updateTable('products').set({ category_id: parents[0]!.id }).where('id', '=', moved.id).execute();
    // Computes 1 - `fast_product`, turning 0 into 1 and 1 into 0, so the product enters or leaves
    // the fast feeds whatever the seed gave it.
    await db.updateTable('products').set((eb) => ({ fast_product: eb(eb.val(1), '-', eb.ref('fast_product')) })).where('id', '=', flagged.id).execute();
    await db.updateTable('products').set({ has_discount: 1, discount_price: 1_000 }).where('id', '=', discounted.id).execute();
    // No product row changes here, yet the records of all this shop's products show its name and
    // counter.
    await db.updateTable('shops').set({ name: 'فروشگاه نو', follow_count: 7 }).where('id', '=', ids[40]!.shop_id).execute();
    // Another change outside the `products` table: the order of the feed stays as it was, but the
    // rendered record must be made again.
    await db.deleteFrom('product_gallery').where('product_id', '=', ids[50]!.id).execute();
    // The fan's favourites change too: one category fewer, another shop followed.
    await t.post('/user_categories/sync', { categories: JSON.stringify([parents[2]!.id]) }, fan.token);
    await t.post('/follow/toggle', { id: ids[60]!.shop_id }, fan.token);
    for (const [name, path, filter] of feeds) await sameAsQuery(`${name} after the changes`, path, filter);
  });
});

// Warming renders the whole feed ahead of the pages; the pages then read no product at all, and
// still answer as the query does, after a change too.
describe('warmed feeds', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    await seedDemo(t.ctx);
  });
  after(() => t.close());

  test('after warming, every page is answered without reading a product, before and after a change', async () => {
    let reads = 0;
    let orderReads = 0;
    // The plugin counts queries made through `counted` alone. Expected pages and versions are read
    // through `t.ctx.db`, so they leave the counters untouched.
    const counted = t.ctx.db.withPlugin({
      transformQuery: (args) => {
        if (args.node.kind === 'SelectQueryNode' && JSON.stringify(args.node.from).includes('product_gallery')) reads++;
        // The feed order is the one read of products with no condition.
        if (args.node.kind === 'SelectQueryNode' && JSON.stringify(args.node.from).includes('"products"') && !args.node.where) orderReads++;
        return args.node;
      },
      transformResult: async (args) => args.result,
    });
    const encode = (r: unknown) => z.encode(productSchema, r as z.input<typeof productSchema>);
    // Without `recordBytes` the ring gets its default of 32 MiB. A `warmAfterMs` of 0 still goes
    // through a timer, so a background warm can start soon after a feed first sees a new catalogue
    // version.
    const make = (recordBytes?: number) => new ProductFeeds(counted, { version: () => catalogueVersion(t.ctx.db), encode, warmAfterMs: 0, recordBytes });
    // `filter` and `flags` must describe the same feed: the first goes to the reference query, the
    // second to `ProductFeeds`.
    const every = async (feeds: ProductFeeds, filter: ProductFilter, flags: { fast: boolean; discount: boolean }) => {
      const last = JSON.parse((await feeds.page(flags, 1)).toString()).last_page as number;
      for (let page = 1; page <= last + 1; page++) {
        const want = JSON.stringify(z.encode(pageSchema, await productPage(t.ctx.db, filter, page)));
        assert.equal((await feeds.page(flags, page)).toString(), want, `page ${page} of ${JSON.stringify(flags)}`);
      }
    };
    const feeds = make();
    for (const round of ['first', 'after a rename']) {
      // The rename that ends the first round moves the catalogue on, so the second call finds a
      // new version, drops what was kept and renders everything again.
      await feeds.warm();
      // Reset after warming, which itself reads every product, so that what is counted is the
      // pages' own reads.
      reads = 0;
      await every(feeds, {}, { fast: false, discount: false });
      await every(feeds, { fast: true }, { fast: true, discount: false });
      assert.equal(reads, 0, round);
      // The newest product opens page 1 of the unfiltered feed, so a record kept from before the
      // rename would be seen in the next round.
      const first = (await t.ctx.db.selectFrom('products').select('id').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow()).id;
      await t.ctx.db.updateTable('products').set({ name: 'نام گرم' }).where('id', '=', first).execute();
    }
    // A ring too small for the catalogue: warming stops when it is full, and the pages read the rest.
    const small = make(8 * 1024);
    await small.warm();
    await every(small, {}, { fast: false, discount: false });
    // All the feeds here share `counted`, so a background warm still running would add to the
    // counts taken further down.
    await feeds.stop();
    await small.stop();

    // A follow moves a shop's counter, which every record of its products shows: the pages show
    // it at once, and neither the feed order nor any product's record is read again.
    const follows = new ProductFeeds(counted, {
      version: () => catalogueVersion(t.ctx.db), shopVersion: () => shopCountersVersion(t.ctx.db),
      encode, encodeShop: (s) => z.encode(shopSchema, s), warmAfterMs: 0,
    });
    await follows.warm();
    await every(follows, {}, { fast: false, discount: false });
    const fan = await t.customer();
    const newest = await t.ctx.db.selectFrom('products').select('shop_id').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
    const before = await catalogueVersion(t.ctx.db);
    const count = async () => (await t.ctx.db.selectFrom('shops').select('follow_count').where('id', '=', newest.shop_id).executeTakeFirstOrThrow()).follow_count;
    const was = await count();
    // The answer `added` confirms that this toggle was a follow and not an unfollow, which the
    // expected `was + 1` relies on.
    assert.equal((await t.post('/follow/toggle', { id: newest.shop_id }, fan.token)).text, 'added');
    assert.equal(await count(), was + 1);
    // If a follow moved the catalogue version, `current()` would drop the order and all records,
    // and the zero counts below could not hold.
    assert.equal(await catalogueVersion(t.ctx.db), before, 'the catalogue version stays');
    reads = 0;
    orderReads = 0;
    await every(follows, {}, { fast: false, discount: false });
    const first = JSON.parse((await follows.page({ fast: false, discount: false }, 1)).toString()) as { data: { shop: { follow_count: number } }[] };
    // Without favourites the first record is the newest product, whose shop is the one just
    // followed.
    assert.equal(first.data[0]!.shop.follow_count, was + 1);
    // What is read instead is the shops' parts: `keptPage` finds them missing and gives up, and
    // `rendered` fetches them with `shopsByIds` while the product records stay in the ring.
    assert.deepEqual([reads, orderReads], [0, 0], 'no product record nor the order read again');
    await follows.stop();
  });
});

test('restSlice: the entries of a list that are not favoured, from the k-th on', () => {
  // Each row is list length, favoured positions, `k`, limit and the expected result. For `[6, [1,
  // 3], 1, 10]` the positions not favoured are 0, 2, 4 and 5; skipping one leaves 2, 4 and 5. Two
  // ways of running past the end are covered: `[3, [1], 5, 2]` returns before the search since `k`
  // exceeds the last index, while `[6, [0], 5, 2]` is caught after it, as five entries are not
  // favoured and a sixth is needed.
  const cases: [number, number[], number, number, number[]][] = [
    [6, [], 2, 3, [2, 3, 4]],
    [6, [0, 1], 0, 2, [2, 3]],
    [6, [1, 3], 1, 10, [2, 4, 5]],
    [6, [4, 5], 3, 2, [3]],
    [6, [0, 1, 2, 3, 4, 5], 0, 2, []],
    [3, [1], 5, 2, []],
    [6, [0], 5, 2, []],
    [6, [0, 2], 3, 5, [5]],
    [6, [0, 2], 4, 5, []],
  ];
  for (const [length, fav, k, limit, want] of cases) {
    assert.deepEqual(restSlice(length, Int32Array.from(fav), k, limit), want, `${length} ${fav} ${k} ${limit}`);
  }
});

// With 10 bytes, records 1 and 2 take offsets 0-3 and 4-7, and `ccc` would need 8-10, so it goes
// to 0-2. `dddddd` then fills 3-8, evicting 2, whose start at 4 lies inside. `CC` does not fit at
// 9 and goes to 0-1. `ff` takes 2-3, which overlaps the first byte of record 4, and that is enough
// to lose all of it.
test('RecordRing keeps the newest records whole within its size and drops the oldest', () => {
  const ring = new RecordRing(10);
  const read = (id: number) => {
    const slot = ring.get(id);
    if (slot < 0) return null;
    const out = Buffer.alloc(ring.lengthOf(slot));
    ring.copy(slot, out, 0);
    return out.toString();
  };
  // [record, kept afterwards]
  const steps: [number, string, Record<number, string | null>][] = [
    [1, 'aaaa', { 1: 'aaaa' }],
    [2, 'bbbb', { 1: 'aaaa', 2: 'bbbb' }],
    [3, 'ccc', { 1: null, 2: 'bbbb', 3: 'ccc' }], // no room at the tail: written at the start over 1
    [4, 'dddddd', { 2: null, 3: 'ccc', 4: 'dddddd' }],
    [3, 'CC', { 3: 'CC', 4: 'dddddd' }], // 3 again: the new copy at the start, 4 untouched
    [6, 'ff', { 3: 'CC', 4: null, 6: 'ff' }],
    [5, 'eeeeeeeeeee', { 5: null, 3: 'CC', 6: 'ff' }], // larger than the ring: not kept
  ];
  for (const [id, text, kept] of steps) {
    // Split 0 and shop -1 stand for a record without a shop's part, so `copy` returns the text as
    // it was put.
    ring.put(id, Buffer.from(text), 0, -1);
    for (const [k, want] of Object.entries(kept)) assert.equal(read(Number(k)), want, `after ${id} ${text}: ${k}`);
  }
});

test('RecordRing, over thousands of records and scattered ids, reads back only what was last put, and keeps the newest', () => {
  // A fixed sequence of pseudo-random steps: puts of 1 to 45 bytes, some drops and clears.
  let seed = 7;
  // A linear congruential generator cut to 32 bits. Its low bits repeat after short cycles, so the
  // lowest eight are discarded before the remainder is taken; the result lies between 0 and `n` -
  // 1. The fixed seed makes a failure repeatable at the same step.
  const next = (n: number) => { seed = (Math.imul(seed, 1103515245) + 12345) >>> 0; return (seed >>> 8) % n; };
  const size = 8 * 1024;
  const longest = 45;
  const ring = new RecordRing(size);
  // Three distinct families: small positive ids, large ones that differ just in their upper 16
  // bits, and negative ones. They exercise the hash and the probe runs of the table, and all fit
  // the `Int32Array` the ring keeps ids in.
  const ids = Array.from({ length: 3000 }, (_, i) => (i % 3 === 0 ? i : i % 3 === 1 ? 0x7fff0000 - i * 65536 : -i * 977));
  let last = new Map<number, string>();
  // Every put since the last clear, oldest first.
  let puts: [id: number, len: number][] = [];
  // Joins text, split and shop in the format used for `last`, so a slot whose columns got mixed up
  // with another's fails as well as wrong bytes do.
  const read = (id: number) => {
    const slot = ring.get(id);
    if (slot < 0) return null;
    const out = Buffer.alloc(ring.lengthOf(slot));
    ring.copy(slot, out, 0);
    return `${out.toString()}|${ring.splitOf(slot)}|${ring.shopOf(slot)}`;
  };
  for (let step = 0; step < 40_000; step++) {
    const id = ids[next(ids.length)]!;
    // Out of 1000 values, 0 clears the ring, 1 to 49 drop an id and the rest put a record, so the
    // ring is mostly full and wrapping between clears.
    const roll = next(1000);
    if (roll === 0) {
      ring.clear();
      last = new Map();
      puts = [];
    } else if (roll < 50) {
      ring.drop(id);
      // The entry in `puts` stays, because a dropped record's bytes go on taking up room in the
      // ring until they are overwritten.
      last.delete(id);
    } else {
      // A run of 1 to 40 letters and up to four digits, so 44 bytes at most, within `longest`. The
      // step number makes successive texts for one id differ, which exposes an old copy being
      // read.
      const text = String.fromCharCode(97 + next(26)).repeat(1 + next(40)) + (step % 10_000);
      const split = next(8);
      // Split and shop are just numbers to be handed back here, as `read` copies without a shop's
      // part. For negative ids `id % 5` may be negative too, which the ring stores unchanged.
      ring.put(id, Buffer.from(text), split, id % 5);
      last.set(id, `${text}|${split}|${id % 5}`);
      puts.push([id, text.length]);
    }
    // A check reads all 3000 ids, so it runs on every 97th step, 413 times in all.
    if (step % 97 !== 0) continue;
    // Whatever is read is the last record put for that id; the newest records that fit in the
    // ring less the longest record's room are all there.
    let room = size - longest;
    const seen = new Set<number>();
    for (let i = puts.length - 1; i >= 0 && room >= 0; i--) {
      const [w, len] = puts[i]!;
      room -= len;
      // Every put uses up room, even an older copy of an id already seen, since its bytes still
      // lie in the ring; just the newest copy is compared.
      if (room < 0 || seen.has(w)) continue;
      seen.add(w);
      if (last.has(w)) assert.equal(read(w), last.get(w), `step ${step}: id ${w} kept`);
    }
    // An id beyond the guaranteed room may be gone or still there, so null is accepted for it, but
    // an outdated text is not. An id dropped or cleared must read as null.
    for (const w of ids) {
      const got = read(w);
      if (!last.has(w)) assert.equal(got, null, `step ${step}: id ${w} dropped`);
      else if (got !== null) assert.equal(got, last.get(w), `step ${step}: id ${w}`);
    }
  }
});
