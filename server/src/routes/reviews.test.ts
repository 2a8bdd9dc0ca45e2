/*
 * Tests product ratings and the daily points they earn, through the review endpoints and the
 * counters in the users table. All tests share one app, five products and a clock that only moves
 * forward, and each creates its own customer so that ratings and points start from nothing.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, addShop } from '../seed/fixture.ts';
import { setSetting } from '../db/settings.ts';

const MIN = 60_000;

describe('reviews and the daily lottery', () => {
  let t: TestApp;
  let products: number[];
  before(async () => {
    t = await createTestApp();
    const shop = await addShop(t.ctx.db);
    products = [];
    for (let i = 0; i < 5; i++) products.push(await addProduct(t.ctx.db, { shop_id: shop, name: `کالا ${i}` }));
    // The daily goal is two rated products. The lottery test rates four to show that going past
    // the goal earns nothing more.
    await setSetting(t.ctx.db, 'daily_review_point', 2);
  });
  after(() => t.close());

  // Reads the counters straight from the database, as the review answers are not used to check
  // them.
  const points = async (id: number) =>
    t.ctx.db.selectFrom('users').select(['daily_points', 'lottery_points', 'points_day']).where('id', '=', id).executeTakeFirstOrThrow();

  test('no rating yet is an empty answer; a rating comes back with its local time', async () => {
    const c = await t.customer();
    const none = await t.get(`/review/getForProduct/${products[0]}`, c.token);
    assert.deepEqual([none.status, none.body], [200, null]);
    const made = await t.post('/review/make', { rate: 6, product_id: products[0] }, c.token);
    assert.equal(made.status, 200);
    assert.equal(made.body.rate, 6);
    // Date and time separated by a space, without a zone mark, unlike the ISO form used for stored
    // times elsewhere.
    assert.match(made.body.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await t.get(`/review/getForProduct/${products[0]}`, c.token)).body.rate, 6);
  });

  test('a rating may change 4 minutes later, not 6 minutes after it was first given', async () => {
    const c = await t.customer();
    assert.equal((await t.post('/review/make', { rate: 3, product_id: products[1] }, c.token)).status, 200);
    t.clock.advance(4 * MIN);
    const changed = await t.post('/review/make', { rate: 5, product_id: products[1] }, c.token);
    assert.deepEqual([changed.status, changed.body.rate], [200, 5]);
    // Only 2 minutes have passed since the change, so the refusal shows that the time limit runs
    // from the first rating and a change does not extend it.
    t.clock.advance(2 * MIN); // 6 minutes after the first rating
    const late = await t.post('/review/make', { rate: 1, product_id: products[1] }, c.token);
    assert.equal(late.status, 403);
    assert.equal((await t.get(`/review/getForProduct/${products[1]}`, c.token)).body.rate, 5);
    // A change does not count as another product rated.
    assert.equal((await points(c.id)).daily_points, 1);
  });

  test('reaching the daily goal earns one lottery chance, once a day', async () => {
    const c = await t.customer();
    for (const p of products.slice(0, 4)) assert.equal((await t.post('/review/make', { rate: 7, product_id: p }, c.token)).status, 200);
    // points_day depends on the clock, so it is blanked on both sides and only the two counters
    // are compared.
    assert.deepEqual({ ...(await points(c.id)), points_day: undefined }, { daily_points: 4, lottery_points: 1, points_day: undefined });
    t.clock.advance(24 * 60 * MIN); // next day: the count starts again
    await t.post('/review/make', { rate: 7, product_id: products[4] }, c.token);
    const next = await points(c.id);
    // One rating on the new day is below the goal of two, so the count restarts at 1 while the
    // chance earned the day before is kept.
    assert.deepEqual([next.daily_points, next.lottery_points], [1, 1]);
  });

  test('bad ratings are refused and store nothing', async () => {
    const c = await t.customer();
    // Below the range, above it, not a whole number, and not a number at all.
    for (const rate of [0, 8, 2.5, 'x']) {
      assert.equal((await t.post('/review/make', { rate, product_id: products[2] }, c.token)).status, 400, String(rate));
    }
    // This request is well formed, so it gets past validation and fails on the missing product
    // with 404.
    assert.equal((await t.post('/review/make', { rate: 4, product_id: 999999 }, c.token)).status, 404);
    assert.equal((await t.post('/review/make', { rate: 4, product_id: products[2] }, null)).status, 401);
    assert.equal((await t.get(`/review/getForProduct/${products[2]}`, c.token)).body, null);
    assert.equal((await points(c.id)).daily_points, 0);
  });
});
