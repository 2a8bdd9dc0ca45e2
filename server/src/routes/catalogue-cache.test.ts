import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, addShop } from '../seed/fixture.ts';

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
});
