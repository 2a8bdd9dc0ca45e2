/*
 * Calls the catalogue routes through an in-process test app and checks status, record shape, order
 * and filtering of the answers. The first suite runs on the seeded demo catalogue and relies on
 * its fixed facts, such as 400 products and particular shop and product ids, so a change to the
 * seed can break it. The second builds five product names by hand and searches them with
 * differently typed text. Each suite creates its own app before its tests and closes it after
 * them. The shape helpers build on one another: a product check also checks its shop and its file
 * references.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { seedDemo } from '../seed/index.ts';
import { addProduct, addShop } from '../seed/fixture.ts';

/**
 * Values stay unknown, so a test has to check or cast each field before using it.
 */
type Rec = Record<string, unknown>;

/**
 * The truthiness test comes first because typeof null is also 'object'. The schema allows a null
 * file reference, but records checked here must have a real one.
 */
function assertFileRef(v: unknown, where: string) {
  assert.ok(v && typeof v === 'object', `${where} is a FileRef`);
  const f = v as Rec;
  assert.equal(typeof f.name, 'string', `${where}.name`);
  assert.equal(typeof f.extension, 'string', `${where}.extension`);
}

/**
 * The prefix in where becomes part of each failure message, as in shop.logo.name. Extra fields are
 * ignored, so the home screen's shops, which also carry products, pass too.
 */
function assertShop(s: Rec, where = 'shop') {
  for (const k of ['id', 'rating', 'follow_count', 'products_count']) assert.equal(typeof s[k], 'number', `${where}.${k}`);
  for (const k of ['name', 'bio', 'description']) assert.equal(typeof s[k], 'string', `${where}.${k}`);
  assertFileRef(s.logo, `${where}.logo`);
}

/**
 * Fits both list records and the full single record, since it looks just at the fields they share.
 * Flags such as fast_product must be numbers, not booleans.
 */
function assertProduct(p: Rec) {
  for (const k of ['id', 'price', 'shop_id', 'fast_product', 'is_dress', 'manage_inventory', 'multi_price', 'toman',
    'ship_price', 'airplane_price', 'fast_transfer_price']) assert.equal(typeof p[k], 'number', `product.${k}`);
  assert.equal(typeof p.name, 'string');
  assert.equal(typeof p.description, 'string');
  // No discount is null; a 0 would fail here.
  assert.ok(p.discount_price === null || (typeof p.discount_price === 'number' && p.discount_price > 0));
  assertFileRef(p.thumbnail, 'thumbnail');
  assert.ok(Array.isArray(p.gallery));
  // A gallery entry is a file reference with a type added. An empty gallery passes.
  for (const g of p.gallery as Rec[]) { assertFileRef(g, 'gallery'); assert.equal(typeof g.type, 'string'); }
  // The schema lets shop be null, but here a product without its shop fails.
  assertShop(p.shop as Rec);
}

describe('catalogue on the demo data', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    await seedDemo(t.ctx);
  });
  after(() => t.close());

  test('guest feed pages: first, middle, last and past the end, newest first without gaps', async () => {
    const first = await t.get('/products/getForApp?page=1', null);
    assert.equal(first.status, 200);
    assert.equal(first.body.current_page, 1);
    assert.equal(first.body.last_page, 23); // 400 products, 18 a page
    assert.equal(first.body.data.length, 18);
    first.body.data.forEach(assertProduct);
    const mid = await t.get('/products/getForApp?page=12', null);
    assert.equal(mid.body.current_page, 12);
    assert.equal(mid.body.data.length, 18);
    const last = await t.get('/products/getForApp?page=23', null);
    // 22 full pages take 396 products, which leaves 4 for page 23.
    assert.equal(last.body.data.length, 400 - 22 * 18);
    const beyond = await t.get('/products/getForApp?page=24', null);
    // A page past the end is not an error: status 200, an empty list and the true last page.
    assert.deepEqual([beyond.status, beyond.body.data, beyond.body.last_page], [200, [], 23]);

    const ids: number[] = [];
    for (let page = 1; page <= 23; page++) {
      ids.push(...(await t.get(`/products/getForApp?page=${page}`)).body.data.map((p: Rec) => p.id as number));
    }
    // 400 distinct ids over the 23 pages mean that no product is lost where one page meets the
    // next.
    assert.equal(new Set(ids).size, 400);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and the check would pass for any order.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
  });

  test('a bad page or id is a clear 400, an unknown product 404', async () => {
    assert.equal((await t.get('/products/getForApp?page=abc')).status, 400);
    // Ids are digits only, so the trailing text is refused before any lookup.
    const bad = await t.get('/product/getSingleForApp/1;drop');
    assert.equal(bad.status, 400);
    assert.equal(bad.body.error.code, 'invalid_request');
    // Eleven digits are one more than idText accepts, hence 400. The id below is well formed but
    // matches no product, hence 404.
    assert.equal((await t.get('/product/getSingleForApp/99999999999')).status, 400);
    const missing = await t.get('/product/getSingleForApp/999999', null);
    assert.equal(missing.status, 404);
  });

  test('the full product record carries options, stock, prices, specs and hashtags', async () => {
    // Product 1 of the demo: clothing with sizes and colours, counted stock, per-variant prices.
    const res = await t.get('/product/getSingleForApp/1', null);
    assert.equal(res.status, 200);
    const p = res.body as Rec;
    assertProduct(p);
    assert.equal(p.is_dress, 1);
    assert.equal(p.manage_inventory, 1);
    assert.equal(p.multi_price, 1);
    assert.equal(typeof p.text, 'string');
    assert.equal(typeof p.code, 'string');
    const values = p.values as Rec[];
    assert.ok(values.some((v) => (v.attribute as Rec).name === 'size'));
    assert.ok(values.some((v) => (v.attribute as Rec).name === 'color' && typeof v.description === 'string'));
    const q = (p.quantities as Rec[])[0]!;
    assert.equal(typeof (q.color as Rec).name, 'string');
    assert.equal(typeof (q.size as Rec).name, 'string');
    // Checks just that the key exists: its value may be null, as for a garment that has sizes but
    // no shoe size.
    assert.ok('name' in (q.shoes_size as Rec));
    assert.equal(q.quantity, 0); // the demo keeps a sold-out first variant here
    const pr = (p.pricings as Rec[])[0]!;
    assert.equal(typeof pr.price, 'number');
    for (const s of p.variables as Rec[]) { assert.equal(typeof s.name, 'string'); assert.equal(typeof (s.pivot as Rec).value, 'string'); }
    assert.ok((p.keywords as Rec[]).length > 0);
  });

  test('filters: fast and discount answer only matching products', async () => {
    const fast = await t.get('/products/getForAppWithSearch?page=1&search=&fast=yes&discount=', null);
    assert.ok(fast.body.data.length > 0);
    assert.ok(fast.body.data.every((p: Rec) => p.fast_product === 1));
    const disc = await t.get('/products/getForAppWithSearchForUsers?page=1&search=&fast=&discount=yes', null);
    assert.ok(disc.body.data.length > 0);
    // Being marked as discounted is not enough; the discount price must lie below the normal
    // price.
    assert.ok(disc.body.data.every((p: Rec) => typeof p.discount_price === 'number' && (p.discount_price as number) < (p.price as number)));
    // Only "yes" switches a flag on, so fast=no still gives a full page of 18, and leaving
    // discount out is accepted.
    const none = await t.get('/products/getForAppWithSearch?page=1&search=&fast=no', null);
    assert.equal(none.body.data.length, 18);
  });

  test('shops, categories, keywords and the product-page strips', async () => {
    const shop = await t.get('/shop/getSingleForApp/85');
    assert.equal(shop.status, 200);
    assertShop(shop.body);
    assert.ok(shop.body.products_count > 0);

    const home = await t.get('/shops/getAllForAppHome?page=1');
    assert.equal(home.body.current_page, 1);
    assert.ok(home.body.data.length > 0);
    // The strips on the home screen carry complete product records, each with its own shop inside.
    for (const s of home.body.data) { assertShop(s); assert.ok(Array.isArray(s.products)); s.products.forEach(assertProduct); }
    const shopProducts = await t.get('/products/getShopProducts/85?page=1');
    assert.ok(shopProducts.body.data.every((p: Rec) => p.shop_id === 85));

    const parents = await t.get('/categories/getParentsForApp');
    assert.ok(parents.body.length >= 5);
    for (const c of parents.body) { assert.equal(c.parent_id, null); assertFileRef(c.thumbnail, 'category.thumbnail'); }
    const single = await t.get(`/category/getSingleCategoryForApp/${parents.body[0].id}`);
    // The length is checked first because every() is true for an empty list.
    assert.ok(single.body.children.length > 0);
    assert.ok(single.body.children.every((c: Rec) => c.parent_id === parents.body[0].id));
    // A top-level category lists its sub-categories' products.
    const inTop = await t.get(`/products/getForAppWithCategory?page=1&category=${parents.body[0].id}`);
    const childIds = new Set(single.body.children.map((c: Rec) => c.id));
    // Products hang on sub-categories, so their category_id must be one of the children's ids and
    // not the id asked for.
    assert.ok(inTop.body.data.length > 0 && inTop.body.data.every((p: Rec) => childIds.has(p.category_id)));
    // Category 0 is a well-formed number that matches nothing, which gives an empty list rather
    // than an error.
    assert.deepEqual((await t.get('/products/getForAppWithCategory?page=1&category=0')).body.data, []);

    const kw = await t.get('/keywords/getForAppWithSearch?page=1&search=');
    assert.ok(kw.body.data.length > 0);
    const byKw = await t.get(`/products/getForAppWithKeyword?page=1&keyword=${kw.body.data[0].id}`);
    assert.ok(byKw.body.data.length > 0);

    const related = await t.get('/product/getAllRelatedProducts/5');
    // Product 5 is read by itself to learn its category and shop, which the strips below are
    // compared with. Each strip must also leave out product 5.
    const five = (await t.get('/product/getSingleForApp/5')).body;
    assert.ok(Array.isArray(related.body) && related.body.length > 0);
    assert.ok(related.body.every((p: Rec) => p.category_id === five.category_id && p.id !== 5));
    const others = await t.get('/products/getForOtherProducts/5');
    assert.ok(others.body.every((p: Rec) => p.shop_id === five.shop_id && p.id !== 5));
    const endless = await t.get('/products/getForOtherProductsInfinite?page=1&product_id=5');
    assert.equal(endless.body.current_page, 1);
    assert.ok(endless.body.data.every((p: Rec) => p.id !== 5));
  });

  // Reads products 1 to 60 in full and looks for at least one example of each case, so the seed
  // has to place all these product cases within the first 60 ids.
  test('the demo catalogue holds every case the screens draw', async () => {
    const products: Rec[] = [];
    for (let id = 1; id <= 60; id++) products.push((await t.get(`/product/getSingleForApp/${id}`, null)).body);
    const kinds = (p: Rec) => new Set((p.values as Rec[]).map((v) => (v.attribute as Rec).name));
    // Counts the possible variants as colours times the other options. With 3 colours and 4 sizes
    // there are 7 values, so 3 * (7 - 3) = 12. With 3 colours alone the max keeps the factor at 1
    // and gives 3; without any colour the result is 0.
    const variantCount = (p: Rec) => {
      const values = p.values as Rec[];
      const colours = values.filter((v) => (v.attribute as Rec).name === 'color').length;
      return colours * Math.max(1, values.length - colours);
    };
    const some = (label: string, pred: (p: Rec) => boolean) => assert.ok(products.some(pred), label);
    some('an empty gallery', (p) => (p.gallery as Rec[]).length === 0);
    some('a video in the gallery', (p) => (p.gallery as Rec[]).some((g) => g.type !== 'image'));
    some('a discount', (p) => typeof p.discount_price === 'number');
    some('a fast product', (p) => p.fast_product === 1);
    some('a product of shop 85', (p) => p.shop_id === 85);
    some('sizes', (p) => kinds(p).has('size'));
    some('shoe sizes', (p) => kinds(p).has('shoes_size'));
    some('clothing without options', (p) => p.is_dress === 1 && (p.values as Rec[]).length === 0);
    some('counted stock without any colour', (p) => p.manage_inventory === 1 && !kinds(p).has('color'));
    some('a sold-out variant', (p) => p.manage_inventory === 1 && (p.quantities as Rec[]).some((q) => q.quantity === 0));
    // Fewer stock rows than possible variants means that at least one combination has no row,
    // which is a different case from a row with quantity 0.
    some('a variant without a stock row', (p) => p.manage_inventory === 1 && kinds(p).has('color')
      && (p.quantities as Rec[]).length < variantCount(p));
    // A row whose price is null and a missing row are separate cases, so the next check asks for
    // the second one by the row count.
    some('a price row without a price', (p) => p.multi_price === 1 && (p.pricings as Rec[]).some((r) => r.price === null));
    some('a variant without a price row', (p) => p.multi_price === 1 && (p.pricings as Rec[]).length < variantCount(p));
    some('a price row with a discount', (p) => p.multi_price === 1 && (p.pricings as Rec[]).some((r) => typeof r.discount_price === 'number'));
    some('no introduction text', (p) => p.text === '');
    some('no detail rows', (p) => (p.variables as Rec[]).length === 0);

    // Shops: one without products (an empty strip on the home screen), one of exactly five.
    const home = [...(await t.get('/shops/getAllForAppHome?page=1')).body.data, ...(await t.get('/shops/getAllForAppHome?page=2')).body.data];
    const empty = home.find((s: Rec) => s.products_count === 0);
    assert.ok(empty, 'a shop without products');
    // A shop without products still carries an empty list, not a missing field.
    assert.deepEqual(empty.products, []);
    assert.deepEqual((await t.get(`/products/getShopProducts/${empty.id}?page=1`)).body.data, []);
    const five = home.find((s: Rec) => s.products_count === 5);
    assert.ok(five, 'a shop of five products');
    assert.equal(five.products.length, 5);
    assert.ok(home.some((s: Rec) => (s.products as Rec[]).length > 5), 'a shop strip of more than five');
    // Both an empty and a filled shop description must occur.
    assert.ok(home.some((s: Rec) => s.description === '') && home.some((s: Rec) => s.description !== ''));

    // Categories: a top-level one without sub-categories, a sub-category without products.
    const parents = (await t.get('/categories/getParentsForApp')).body as Rec[];
    const singles = await Promise.all(parents.map(async (c) => (await t.get(`/category/getSingleCategoryForApp/${c.id}`)).body as Rec));
    assert.ok(singles.some((c) => (c.children as Rec[]).length === 0), 'a top-level category without sub-categories');
    const children = singles.flatMap((c) => c.children as Rec[]);
    const counts = await Promise.all(children.map(async (c) => (await t.get(`/products/getForAppWithCategory?page=1&category=${c.id}`)).body.total as number));
    // Needs a zero and a non-zero total together, so a route that answered 0 for every category
    // would not pass.
    assert.ok(counts.includes(0) && counts.some((n) => n > 0), 'a sub-category without products');

    // A hashtag that no product carries.
    const keywords = (await t.get('/keywords/getForAppWithSearch?page=1&search=')).body.data as Rec[];
    const totals = await Promise.all(keywords.map(async (k) => (await t.get(`/products/getForAppWithKeyword?page=1&keyword=${k.id}`)).body.total as number));
    // The same pairing as for categories: one hashtag with no products and one with some, both
    // among the first page of keywords.
    assert.ok(totals.includes(0) && totals.some((n) => n > 0), 'a hashtag without products');
  });

  test('a customer feed puts followed shops first, then the rest', async () => {
    const c = await t.customer();
    // Shop 92 holds older products only; following it brings them to the front.
    assert.equal((await t.post('/follow/toggle', { id: 92 }, c.token)).text, 'added');
    const feed = await t.get('/products/getAuthForApp?page=1', c.token);
    assert.equal(feed.body.data[0].shop_id, 92);
    const guest = await t.get('/products/getForApp?page=1', null);
    // Following a shop reorders the feed but filters nothing, so the page count equals the
    // guest's.
    assert.equal(feed.body.last_page, guest.body.last_page);
    // Every product still appears exactly once across the pages.
    const ids: number[] = [];
    // Reads the whole feed, because the place where followed shops end and the rest begin is where
    // a product could be repeated or skipped.
    for (let page = 1; page <= feed.body.last_page; page++) ids.push(...(await t.get(`/products/getAuthForApp?page=${page}`, c.token)).body.data.map((p: Rec) => p.id as number));
    assert.equal(ids.length, 400);
    // With 400 entries and 400 distinct ids there is neither a repeat nor a gap.
    assert.equal(new Set(ids).size, 400);
  });
});

describe('Persian search', () => {
  let t: TestApp;
  // Each name holds something the cases below need: a space between words, a literal % or _, or
  // Persian digits.
  const names = ['کیف چرمی مردانه', 'کفش ورزشی', 'تخفیف 50% ویژه', 'کد_ویژه', 'گوشی مدل ۱۲۳'];
  before(async () => {
    t = await createTestApp();
    const shop = await addShop(t.ctx.db, { name: 'فروشگاه یاس', bio: 'کالای اصل' });
    await addShop(t.ctx.db, { name: 'فروشگاه دیگر' });
    for (const name of names) await addProduct(t.ctx.db, { shop_id: shop, name });
  });
  after(() => t.close());

  // Label, text as typed, and the exact names expected. An unescaped % would act as a wildcard and
  // return all five products, so expecting a single name proves that it is taken literally.
  const cases: [string, string, string[]][] = [
    ['Arabic yeh and kaf', 'كيف', ['کیف چرمی مردانه']],
    ['a zero-width non-joiner typed', 'کیف\u200cچرمی', ['کیف چرمی مردانه']],
    ['spaces left out', 'کیفچرمی', ['کیف چرمی مردانه']],
    ['Latin digits find Persian ones', '123', ['گوشی مدل ۱۲۳']],
    ['Arabic-Indic digits', '١٢٣', ['گوشی مدل ۱۲۳']],
    ['% is literal', '50%', ['تخفیف 50% ویژه']],
    ['a lone % matches only a %', '%', ['تخفیف 50% ویژه']],
    ['_ is literal', 'د_و', ['کد_ویژه']],
    ['quotes reach no SQL', "' or 1=1 --", []],
  ];
  // Registers one test per case, so a failure is reported under its own label.
  for (const [label, search, expected] of cases) {
    test(label, async () => {
      // Encoding is needed because a bare % or a quote in the text would otherwise garble the
      // query string.
      const res = await t.get(`/products/getForAppWithSearch?page=1&search=${encodeURIComponent(search)}&fast=`);
      assert.equal(res.status, 200);
      // Both sides are sorted, so this checks which products are found and not their order.
      assert.deepEqual(res.body.data.map((p: Rec) => p.name).sort(), [...expected].sort());
    });
  }

  test('shops search normalises the same way', async () => {
    const res = await t.get(`/shops/getForAppWithSearch?page=1&search=${encodeURIComponent('ياس')}`);
    // The query is typed with an Arabic yeh, the stored name has the Persian one. The second shop
    // shares the first word of the name but must not appear.
    assert.deepEqual(res.body.data.map((s: Rec) => s.name), ['فروشگاه یاس']);
  });
});
