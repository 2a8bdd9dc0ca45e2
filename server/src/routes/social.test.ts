/*
 * Runs the wishlist, follow and favourite category routes end to end against one test app. A shop,
 * a product, two top categories and one sub-category are seeded once and shared, while the tests
 * that change data obtain a customer from the harness and send that token. Results are checked
 * both through the HTTP answers and, for the wishlist, directly through userSocial.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addCategory, addProduct, addShop } from '../seed/fixture.ts';
import { userSocial } from '../repo/social.ts';

describe('wishlist, follows and favourite categories', () => {
  let t: TestApp;
  let shop: number;
  let product: number;
  let top: number[];
  before(async () => {
    t = await createTestApp();
    shop = await addShop(t.ctx.db, { name: 'فروشگاه' });
    product = await addProduct(t.ctx.db, { shop_id: shop, name: 'کالا' });
    top = [await addCategory(t.ctx.db, 'پوشاک'), await addCategory(t.ctx.db, 'کفش')];
    // This sub-category has to be added straight after the two top ones: the sync test reaches it
    // as top[0] + 2, which relies on consecutive ids. With top ids 5 and 6 it would be 7.
    await addCategory(t.ctx.db, 'پیراهن', top[0]!);
  });
  after(() => t.close());

  test('wishlist toggle round trip answers "added", then removes', async () => {
    const c = await t.customer();
    const on = await t.post('/wishlist/toggle', { id: product }, c.token);
    assert.deepEqual([on.status, on.text], [200, 'added']);
    assert.deepEqual((await userSocial(t.ctx.db, c.id)).wishlist, [{ product_id: product }]);
    const list = await t.get('/wishlists/get?page=1&app_version=2.4', c.token);
    assert.equal(list.body.current_page, 1);
    assert.equal(list.body.data[0].product.id, product);
    assert.equal(list.body.data[0].product.shop.name, 'فروشگاه');
    // The id goes out as text this time, so the round trip also covers the digit form that bodyId
    // accepts; it must hit the same saved row as the number did.
    const off = await t.post('/wishlist/toggle', { id: String(product) }, c.token);
    assert.notEqual(off.text, 'added');
    assert.deepEqual((await userSocial(t.ctx.db, c.id)).wishlist, []);
  });

  test('follow toggle keeps the follower count and the paged list', async () => {
    const c = await t.customer();
    assert.equal((await t.post('/follow/toggle', { id: shop }, c.token)).text, 'added');
    // The count belongs to the shared shop, not to this customer, so 1 here relies on no other
    // test leaving a follow behind. The second toggle brings it back to 0.
    assert.equal((await t.get(`/shop/getSingleForApp/${shop}`)).body.follow_count, 1);
    const list = await t.get('/follows/get?page=1', c.token);
    assert.deepEqual(list.body.data.map((s: { id: number }) => s.id), [shop]);
    assert.equal((await t.post('/follow/toggle', { id: shop }, c.token)).text, 'removed');
    assert.equal((await t.get(`/shop/getSingleForApp/${shop}`)).body.follow_count, 0);
  });

  test('toggles need a customer and a known item', async () => {
    const c = await t.customer();
    assert.equal((await t.post('/wishlist/toggle', { id: product }, null)).status, 401);
    // 999999 is a well-formed id within MAX_ID, so it passes the body schema and is refused as not
    // found; 'x' on the next line fails the schema itself and gets 400.
    assert.equal((await t.post('/follow/toggle', { id: 999999 }, c.token)).status, 404);
    assert.equal((await t.post('/follow/toggle', { id: 'x' }, c.token)).status, 400);
    assert.equal((await t.get('/wishlists/get?page=1', null)).status, 401);
  });

  test('favourite categories: sync takes JSON text of known ids only', async () => {
    const c = await t.customer();
    // The ids are sent in reverse order, yet the listing below is expected as top[0], top[1]: its
    // order does not follow the order of the choice. The exact match also shows that the
    // sub-category is not listed.
    const ok = await t.post('/user_categories/sync', { categories: JSON.stringify([top[1], top[0]]) }, c.token);
    assert.equal(ok.status, 200);
    const all = await t.get('/user_categories/getAll/', c.token);
    assert.deepEqual(all.body.map((x: { id: number; active: number }) => [x.id, x.active]), [[top[0], 1], [top[1], 1]]);

    // These fail at different depths. The first two are valid lists of integers, so
    // parseCategoryIds accepts them and the refusal comes from the sync; the next three make
    // parseCategoryIds return null; the last one fails the body schema, which wants a string.
    const refused: [string, unknown][] = [
      ['an unknown id', JSON.stringify([top[0], 987654])],
      ['a sub-category (not offered)', JSON.stringify([top[0]! + 2])],
      ['not JSON', '[1,'],
      ['not a list', JSON.stringify({ id: top[0] })],
      ['a non-integer', JSON.stringify([1.5])],
      ['an array instead of text', [top[0]]],
    ];
    for (const [label, categories] of refused) {
      const res = await t.post('/user_categories/sync', { categories }, c.token);
      assert.equal(res.status, 400, label);
    }
    // Nothing refused changed the saved choice.
    const again = await t.get('/user_categories/getAll/', c.token);
    assert.deepEqual(again.body.filter((x: { active: number }) => x.active).map((x: { id: number }) => x.id), [top[0], top[1]]);

    // An empty list is a valid choice, not an error: it clears the favourites, leaving the
    // categories listed with active 0.
    assert.equal((await t.post('/user_categories/sync', { categories: '[]' }, c.token)).status, 200);
    assert.ok((await t.get('/user_categories/getAll/', c.token)).body.every((x: { active: number }) => x.active === 0));
    assert.equal((await t.get('/user_categories/getAll/', null)).status, 401);
  });
});
