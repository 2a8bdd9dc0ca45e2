/*
 * Checks the console's product handling at two levels. The first suite passes variations of one
 * plain product to productProblems and needs no running app. The second starts a test app, logs in
 * a staff operator and plays one long story: shop, tag, pictures, product, purchase, refusals,
 * edit, audit trail. Its steps depend on their order, because ids from earlier answers go into
 * later requests and the audit check expects exactly one successful create and one successful
 * edit.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { cartText, giveAddress } from '../testing/orders.ts';
import { uploadsDir } from '../files/store.ts';
import { productProblems, type ProductInput } from './repo/catalogue.ts';
import { operator, uploadPicture, type ConsoleClient } from '../testing/console.ts';

/**
 * Passes the rules as it stands, so a case that fails does so because of the fields it overrides.
 */
const BASE: ProductInput = {
  shop_id: 1, category_id: null, name: 'پیراهن', description: '', text: '', code: '', price: 200_000, discount_price: null,
  fast_product: false, is_dress: false, manage_inventory: false, multi_price: false, toman: 1, ship_price: 0, airplane_price: 0,
  fast_transfer_price: 0, pictures: [1], values: [], quantities: [], pricings: [], specs: [], keywords: [],
};
const red = { attribute: 'color' as const, name: '#ff0000', description: 'قرمز' };
const blue = { attribute: 'color' as const, name: '#0000ff', description: 'آبی' };
/**
 * Names one combination of options; null means the product has no such option, which is why the
 * sized case below is refused when size stays null.
 */
const row = (color: string | null, size: string | null = null) => ({ color, size, shoes_size: null });

describe('product rules', () => {
  it('refuses a product no order could match', () => {
    // The third element is the message expected, or null when the product must pass without
    // problems.
    const cases: [string, Partial<ProductInput>, RegExp | null][] = [
      ['a plain product', {}, null],
      ['two colours with counted stock', { values: [red, blue], manage_inventory: true, quantities: [{ ...row('#ff0000'), quantity: 3 }] }, null],
      ['no picture', { pictures: [] }, /تصویر/],
      ['discount not below the price', { discount_price: 200_000 }, /تخفیف/],
      ['sizes but no colour', { values: [{ attribute: 'size', name: 'L', description: '' }] }, /رنگ/],
      ['counted stock, none left', { values: [red], manage_inventory: true, quantities: [{ ...row('#ff0000'), quantity: 0 }] }, /بیش از صفر/],
      ['counted stock without options', { manage_inventory: true }, /شمارش موجودی/],
      ['stock row of an unknown colour', { values: [red], quantities: [{ ...row('#00ff00'), quantity: 1 }] }, /در گزینه‌ها نیست/],
      ['stock row missing the size', { values: [red, { attribute: 'size', name: 'L', description: '' }], quantities: [{ ...row('#ff0000'), quantity: 1 }] }, /سایز را انتخاب/],
      ['several prices, no price row', { values: [red], multi_price: true, pricings: [{ ...row('#ff0000'), price: null, discount_price: null }] }, /قیمت چندگانه/],
      ['a colour twice', { values: [red, red] }, /دو بار/],
      ['sizes and shoe sizes together', { values: [red, { attribute: 'size', name: 'L', description: '' }, { attribute: 'shoes_size', name: '42', description: '' }] }, /نه هر دو/],
    ];
    for (const [what, change, refusal] of cases) {
      const problems = productProblems({ ...BASE, ...change });
      // The messages are joined first, so a case may raise further problems as long as the
      // expected one is among them.
      if (refusal) assert.match(problems.join(' '), refusal, what);
      else assert.deepEqual(problems, [], what);
    }
  });
});

describe('console catalogue', () => {
  let t: TestApp;
  let staff: ConsoleClient;
  before(async () => {
    t = await createTestApp();
    staff = await operator(t, 'staff');
  });
  after(() => t.close());

  const picture = (colour: string) => sharp({ create: { width: 900, height: 700, channels: 3, background: colour } }).png().toBuffer();

  it('adds a product with two pictures in three sizes and two colours; the feed shows it at once and it can be bought', async () => {
    const shop = await staff.call('POST', '/shops', { name: 'فروشگاه نو' });
    assert.equal(shop.status, 200, shop.text);
    const tag = await staff.call('POST', '/hashtags', { name: 'تابستانه' });
    // Taken before the product exists; if the later read returned a stale copy of this answer, the
    // comparison would fail.
    const before = (await t.get('/products/getForApp?page=1')).body;
    const pics = [];
    for (const c of ['#aa2222', '#2222aa']) {
      const up = await uploadPicture(t, staff, await picture(c));
      assert.equal(up.status, 200, up.text);
      pics.push(up.body.data);
    }
    // The upload was a PNG, yet the stored files are looked up as .jpg, in the full, medium and
    // small versions.
    for (const suffix of ['', '_medium', '_small']) {
      assert.ok(fs.existsSync(path.join(uploadsDir(t.ctx), `${pics[0]!.name}${suffix}.jpg`)), suffix);
    }
    const made = await staff.call('POST', '/products', {
      ...BASE, shop_id: shop.body.data.id, name: 'پیراهن کتان تابستانی', pictures: pics.map((p) => p.id), keywords: [tag.body.data.id],
      values: [red, blue], manage_inventory: true,
      quantities: [{ ...row('#ff0000'), quantity: 2 }, { ...row('#0000ff'), quantity: 1 }], specs: [{ name: 'جنس', value: 'کتان' }],
    });
    assert.equal(made.status, 200, made.text);
    const id = made.body.data.id;
    const after = (await t.get('/products/getForApp?page=1')).body;
    assert.notDeepEqual(after, before);
    assert.match(JSON.stringify(after), /پیراهن کتان تابستانی/);
    const single = (await t.get(`/product/getSingleForApp/${id}`)).body;
    assert.match(JSON.stringify(single), /#0000ff/);

    // Buys one blue shirt, and blue has a stock of exactly 1, so the order takes the last piece.
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const bought = await t.post('/order/makeFromApp', { cart: cartText([{ id, count: 1, color: ['#0000ff', 'آبی'] }]) }, c.token);
    assert.equal(bought.status, 200, bought.text);

    // BASE has no quantities, so switching on counted stock leaves nothing above zero; the route
    // must apply the same rule as the first suite.
    const refused = await staff.call('POST', '/products', { ...BASE, shop_id: shop.body.data.id, pictures: [pics[0]!.id], values: [red], manage_inventory: true });
    assert.equal(refused.status, 400);
    assert.match(refused.body.error.message, /بیش از صفر/);
    // The input has the right shape, so this refusal has to come from looking the picture id up.
    assert.equal((await staff.call('POST', '/products', { ...BASE, shop_id: shop.body.data.id, pictures: [999_999] })).status, 400);
    const bad = await uploadPicture(t, staff, Buffer.from('not a picture'));
    assert.equal(bad.status, 400);

    // Sends back the whole record the create answered with, changing just the two prices.
    const edited = await staff.call('PUT', `/products/${id}`, { ...made.body.data, price: 250_000, discount_price: 199_000 });
    assert.equal(edited.status, 200, edited.text);
    assert.match(JSON.stringify((await t.get(`/product/getSingleForApp/${id}`)).body), /199000/);
    const trail = (await staff.call('GET', '/audit?entity=products')).body.data;
    // Newest entry first. The two refused creates above must have left no entry, or the list would
    // be longer.
    assert.deepEqual(trail.map((e: { action: string }) => e.action), ['update', 'create']);
    // The trail stores the earlier record as JSON text, hence the parse; it must still hold the
    // price from before the edit.
    assert.equal(JSON.parse(trail[0].before).price, 200_000);
  });
});
