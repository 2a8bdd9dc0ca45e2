/*
 * Checks the /checkLogin answer on a test server. Two cases compare the raw response text with the
 * schema's own encoding, once for a bare customer and once with an address and lists, and a third
 * makes sure uncommitted rows stay out. Shops and products are made once and shared, while each
 * case creates its own customer, so lists do not carry over.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, addShop } from '../seed/fixture.ts';
import { inTransaction } from '../db/tx.ts';
import { userRecordSchema } from '@velkaro/contract/records';

// checkLogin is written without the schema's encode pass: its bytes must be what that pass would give.
describe('checkLogin answer', () => {
  let t: TestApp;
  let shops: number[];
  let products: number[];
  before(async () => {
    t = await createTestApp();
    shops = [await addShop(t.ctx.db, { name: 'الف' }), await addShop(t.ctx.db, { name: 'ب' })];
    products = [await addProduct(t.ctx.db, { shop_id: shops[0], name: 'یک' }), await addProduct(t.ctx.db, { shop_id: shops[1], name: 'دو' })];
  });
  after(() => t.close());

  // Parses the received body and encodes it again. The result is compared as text, so key order,
  // spacing and escaping count, which a deepEqual on the bodies would miss.
  const encoded = (body: unknown) => JSON.stringify(z.encode(userRecordSchema, userRecordSchema.parse(body)));

  test('without address or lists, the same JSON the schema gives, with no address field', async () => {
    const c = await t.customer();
    const res = await t.get('/checkLogin', c.token);
    assert.equal(res.status, 200);
    assert.equal(res.text, encoded(res.body));
    // The key itself must be missing; an address of null would fail here.
    assert.equal('address' in res.body, false);
    assert.deepEqual([res.body.wishlist, res.body.follows], [[], []]);
  });

  test('with address, saved products and followed shops (oldest first), the same JSON the schema gives', async () => {
    const c = await t.customer();
    // The address contains double quotes, so the text comparison also covers escaping.
    assert.equal((await t.post('/address/make', {
      province: 'تهران', city: 'تهران', address: 'خیابان "یک"', postal_code: '1234567890', recipient_name: 'سارا',
    }, c.token)).status, 200);
    // Toggled one after another with the second product first, so the saving order differs from
    // the creation order. A list sorted by product id would fail below.
    for (const id of [products[1], products[0]]) assert.equal((await t.post('/wishlist/toggle', { id }, c.token)).status, 200);
    for (const id of [shops[1], shops[0]]) assert.equal((await t.post('/follow/toggle', { id }, c.token)).status, 200);
    const res = await t.get('/checkLogin', c.token);
    assert.equal(res.text, encoded(res.body));
    assert.deepEqual(res.body.address, { province: 'تهران', city: 'تهران', address: 'خیابان "یک"', postal_code: '1234567890', recipient_name: 'سارا' });
    assert.deepEqual(res.body.wishlist, [{ product_id: products[1] }, { product_id: products[0] }]);
    assert.deepEqual(res.body.follows, [{ shop_id: shops[1] }, { shop_id: shops[0] }]);
  });

  test('a saved product written in a transaction that rolls back never shows', async () => {
    const c = await t.customer();
    let pending: ReturnType<TestApp['get']> | undefined;
    await assert.rejects(inTransaction(t.ctx.db, async (trx) => {
      await trx.insertInto('wishlists').values({ user_id: c.id, product_id: products[0], created_at: new Date().toISOString() }).execute();
      // Started but not awaited, so the request overlaps the open transaction. Awaiting it here
      // could hang if it needed something the transaction holds; the answer is read after the
      // rollback.
      pending = t.get('/checkLogin', c.token);
      // Give the request time to reach the database while the row is uncommitted (it passes either way).
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('roll back');
    }), /roll back/);
    const res = (await pending!) as Awaited<ReturnType<TestApp["get"]>> & { body: { wishlist: unknown[] } };
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.wishlist, []);
  });
});
