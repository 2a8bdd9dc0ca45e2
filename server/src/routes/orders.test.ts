/*
 * Drives the discount, order and invoice endpoints through a running test app and checks what
 * customers and the database end up with. Each describe block builds its own app in the before
 * hook and closes it in the after hook, so catalogue, settings, codes and the clock are shared by
 * the tests of a block but not between blocks. The usual path is to create a customer with an
 * address, post a cart as JSON text to /order/makeFromApp, then read the invoice back by the
 * returned id. Tests take fresh customers where limits or repeated submissions are counted per
 * customer.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress, walkPayment, type AddedProduct } from '../testing/orders.ts';
import { createDiscount } from '../repo/discounts.ts';
import { setSetting } from '../db/settings.ts';
import { GUESS_LIMITS } from './orders.ts';

/**
 * Shape of a successful order answer: the invoice id and the payment page address. It only types
 * the response in the tests; nothing checks it at run time.
 */
interface Made { id: number; url: string }

/**
 * Gives a customer who can order at once. Without the saved address, /order/makeFromApp answers
 * 409 no_address, so tests about anything else start from here.
 */
async function buyer(t: TestApp): Promise<TestCustomer> {
  const c = await t.customer();
  await giveAddress(t.ctx.db, c.id);
  return c;
}

/**
 * Counts invoices of all customers, so comparing it before and after a refused request also
 * catches a row stored for somebody else. Number() is there because the type argument of countAll
 * is only a promise to the compiler, and a driver may return counts as text.
 */
async function factorCount(t: TestApp): Promise<number> {
  const r = await t.ctx.db.selectFrom('factors').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(r.n);
}

describe('order/makeFromApp prices from the catalogue', () => {
  let t: TestApp;
  let plain: AddedProduct;
  let shoes: AddedProduct;
  let fast: AddedProduct;
  let c: TestCustomer;

  before(async () => {
    t = await createTestApp();
    // Doubles the transfer charges in this block: one airplane item at 3,000 is expected to cost
    // 6,000.
    await setSetting(t.ctx.db, 'x_price', 2);
    // Highest count of one item in a cart. The refusal cases use 6, and 3 + 3 of the same product;
    // the merge test stays below it with 2 + 2.
    await setSetting(t.ctx.db, 'cart_max', 5);
    plain = await addProduct(t.ctx.db, { price: 100_000, discount_price: 80_000, ship_price: 1_000, airplane_price: 3_000 });
    // A product priced per variant. Black in size 40 has its own discount price of 55, which toman
    // 1000 turns into 55,000 a piece, while the shipping price of 500 is not multiplied that way.
    // Black 40 has 3 in stock, white 41 has a row with 0, and black 41 has no row at all; the
    // refusal cases depend on these three situations.
    shoes = await addProduct(t.ctx.db, {
      name: 'کفش', price: 50, toman: 1000, multi_price: 1, manage_inventory: 1, ship_price: 500,
      colors: [['#000000', 'مشکی'], ['#ffffff', 'سفید']], sizes: ['40', '41'],
      stock: [{ color: '#000000', size: '40', quantity: 3 }, { color: '#ffffff', size: '41', quantity: 0 }],
      pricings: [{ color: '#000000', size: '40', price: 60, discount_price: 55 }],
    });
    // Can only travel by fast transfer; sending it by ship is one of the refused carts.
    fast = await addProduct(t.ctx.db, { price: 20_000, fast_product: 1, fast_transfer_price: 100 });
    c = await buyer(t);
  });
  after(() => t.close());

  it('ignores the client prices and splits orders by transfer type', async () => {
    // Everything a client could lie about is wrong here: each price it sends is 1 and the colour
    // label is invented. The shoes line leaves out transfer_type and must land in the ship order,
    // and the last id is sent as text to show that this form is accepted too.
    const cart = cartText([
      { id: plain.id, count: 2, transfer_type: 'ship', price: 1 },
      { id: plain.id, count: 1, transfer_type: 'airplane', price: 1 },
      { id: shoes.id, count: 2, color: ['#000000', 'فریب'], size: '40', price: 1 },
      { id: String(fast.id), count: 1, transfer_type: 'fast' },
    ]);
    const res = await t.post<Made>('/order/makeFromApp', { discount_code: '', cart }, c.token);
    assert.equal(res.status, 200, res.text);
    assert.match(res.body.url, /^http:\/\/127\.0\.0\.1:8080\/pay\/[A-Za-z0-9_-]+$/);
    const f = await t.get(`/factor/getFromApp/${res.body.id}`, c.token);
    assert.equal(f.status, 200);
    // goods: 2×80k + 1×80k + 2×55k + 20k; transfer: 2×1000×2 + 3000×2 + 2×500×2 + 100×2
    assert.equal(f.body.total_price_cart, 160_000 + 80_000 + 110_000 + 20_000);
    assert.equal(f.body.total_transfer_price, 4_000 + 6_000 + 2_000 + 200);
    // The payable sum is goods plus transfer: 370,000 + 12,200 = 382,200.
    assert.equal(f.body.total_price_payed, 370_000 + 12_200);
    assert.equal(f.body.status, 'not_payed');
    // Four cart lines become three orders, because the shoes join the first line under ship. The
    // sequence matters below, where orders[0] is taken as the ship order.
    assert.deepEqual(f.body.orders.map((o: { transfer_type: string }) => o.transfer_type), ['ship', 'airplane', 'fast']);
    const ship = f.body.orders[0];
    const shoeLine = ship.products.find((p: { id: number }) => p.id === shoes.id);
    assert.equal(shoeLine.pivot.count, 2);
    // The stored colour label is the catalogue's, not what the client wrote.
    assert.deepEqual(JSON.parse(shoeLine.pivot.all_values).color, { name: '#000000', description: 'مشکی' });
    // Only the options the product offers are stored: no null entries for kinds it lacks.
    for (const o of f.body.orders) {
      for (const line of o.products) {
        assert.ok(Object.values(JSON.parse(line.pivot.all_values)).every((v) => v !== null), line.pivot.all_values);
      }
    }
    assert.equal(ship.payment_status, 'not_payed');
    assert.match(ship.tracking_code, /^VK[A-Z0-9]{10}$/);
  });

  it('refuses bad carts with a 4xx and makes no invoice', async () => {
    // Inside this test the name hides the imported before hook.
    const before = await factorCount(t);
    // Pairs of a label, shown when an assertion fails, and a cart. Several counts are chosen so
    // that one particular rule has to refuse them: the duplicated lines hold 3 each, which passes
    // alone but sums to 6 against a cart_max of 5, and 4 pairs of shoes are within cart_max but
    // above the stock of 3.
    const cases: Array<[string, unknown]> = [
      ['not json', 'hello'],
      ['an object, not a list', JSON.stringify({ id: plain.id })],
      ['empty', '[]'],
      ['negative count', cartText([{ id: plain.id, count: -1 }])],
      ['zero count', cartText([{ id: plain.id, count: 0 }])],
      ['fractional count', cartText([{ id: plain.id, count: 1.5 }])],
      ['count as text', cartText([{ id: plain.id, count: '2' }])],
      ['over cart_max', cartText([{ id: plain.id, count: 6 }])],
      ['duplicated lines over cart_max', cartText([{ id: plain.id, count: 3 }, { id: plain.id, count: 3 }])],
      ['foreign product', cartText([{ id: 999_999, count: 1 }])],
      ['unknown colour', cartText([{ id: shoes.id, count: 1, color: ['#123456', 'x'], size: '40' }])],
      ['unknown size', cartText([{ id: shoes.id, count: 1, color: ['#000000', 'x'], size: '45' }])],
      ['colour without stock row', cartText([{ id: shoes.id, count: 1, color: ['#000000', 'x'], size: '41' }])],
      ['more than the stock', cartText([{ id: shoes.id, count: 4, color: ['#000000', 'x'], size: '40' }])],
      ['sold-out variant', cartText([{ id: shoes.id, count: 1, color: ['#ffffff', 'x'], size: '41' }])],
      ['fast product by ship', cartText([{ id: fast.id, count: 1, transfer_type: 'ship' }])],
      ['bad transfer type', cartText([{ id: plain.id, count: 1, transfer_type: 'rocket' }])],
      ['too many lines', cartText(Array.from({ length: 51 }, () => ({ id: plain.id, count: 1 })))],
    ];
    for (const [name, cart] of cases) {
      const res = await t.post('/order/makeFromApp', { discount_code: '', cart }, c.token);
      // Any 4xx will do, so the exact code for each case is left open, but a server error fails
      // the test.
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status} ${res.text}`);
      assert.ok(res.body.error?.message, name);
    }
    // Here the cart is a real array instead of JSON text. The route's body schema wants a string,
    // so this is refused before the handler runs.
    const notText = await t.post('/order/makeFromApp', { discount_code: '', cart: [{ id: plain.id, count: 1 }] }, c.token);
    assert.equal(notText.status, 400);
    // One comparison after the loop covers all the cases above, since a stray invoice from any of
    // them would raise the count.
    assert.equal(await factorCount(t), before);
  });

  it('merges duplicated lines into the catalogue total', async () => {
    // A customer of its own, so earlier orders in this block cannot affect the result. The request
    // also leaves out discount_code, which the route treats like an empty one.
    const other = await buyer(t);
    const res = await t.post<Made>('/order/makeFromApp', {
      cart: cartText([{ id: plain.id, count: 2, price: 1 }, { id: plain.id, count: 2, price: 1 }]),
    }, other.token);
    assert.equal(res.status, 200, res.text);
    const f = await t.get(`/factor/getFromApp/${res.body.id}`, other.token);
    // The two lines of 2 become one line of 4, priced at the catalogue's 80,000 each: 4 × 80,000 =
    // 320,000.
    assert.equal(f.body.orders[0].products.length, 1);
    assert.equal(f.body.orders[0].products[0].pivot.count, 4);
    assert.equal(f.body.total_price_cart, 320_000);
  });

  it('needs a login, a confirmed mobile and a saved address', async () => {
    const cart = cartText([{ id: plain.id, count: 1 }]);
    // A token left out and a token passed as null must both end as 401.
    assert.equal((await t.post('/order/makeFromApp', { cart })).status, 401);
    assert.equal((await t.post('/order/makeFromApp', { cart }, null)).status, 401);
    const unconfirmed = await t.customer({ mobile_confirmed: 0 });
    // The address is saved so that the unconfirmed mobile is the only thing left to refuse.
    await giveAddress(t.ctx.db, unconfirmed.id);
    assert.equal((await t.post('/order/makeFromApp', { cart }, unconfirmed.token)).status, 403);
    // The opposite case: the mobile is confirmed but no address is saved, so the request passes
    // the 403 check and fails later, while the invoice is being made.
    const homeless = await t.customer();
    const r = await t.post('/order/makeFromApp', { cart }, homeless.token);
    assert.equal(r.status, 409);
    assert.equal(r.body.error.code, 'no_address');
  });

  it('answers a repeated identical submission with the same invoice', async () => {
    const d = await buyer(t);
    const cart = cartText([{ id: plain.id, count: 1 }]);
    // The two requests overlap, so neither can count on the other's invoice being stored already
    // when it starts. Both must still answer 200 with the same id.
    const [a, b] = await Promise.all([
      t.post<Made>('/order/makeFromApp', { discount_code: '', cart }, d.token),
      t.post<Made>('/order/makeFromApp', { discount_code: '', cart }, d.token),
    ]);
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    assert.equal(a.body.id, b.body.id);
    // Equal ids alone would not rule out a second stored invoice, so the customer's unpaid list is
    // counted as well.
    const list = await t.get('/factors/getMyFactors/not_payed', d.token);
    assert.equal(list.body.length, 1);
    // After the window a new submission is a new invoice.
    t.clock.advance(10 * 60_000);
    const c2 = await t.post<Made>('/order/makeFromApp', { discount_code: '', cart }, d.token);
    assert.notEqual(c2.body.id, a.body.id);
  });
});

describe('discount codes', () => {
  let t: TestApp;
  let product: AddedProduct;

  before(async () => {
    t = await createTestApp();
    product = await addProduct(t.ctx.db, { price: 1_000_000, ship_price: 200_000 });
    // Start and end dates are compared with the app's clock, so it has to stand after the end of
    // OLD and before the start of LATER. TEN and FIX have no limits and are reused by several
    // tests; ONCE and MINE can be used up, so each belongs to a single test.
    const now = t.clock();
    await createDiscount(t.ctx.db, { name: 'TEN', type: 'percent', value: 10 }, now);
    await createDiscount(t.ctx.db, { name: 'FIX', type: 'fixed', value: 50_000 }, now);
    await createDiscount(t.ctx.db, { name: 'ONCE', type: 'fixed', value: 1_000, usage_limit: 1 }, now);
    await createDiscount(t.ctx.db, { name: 'MINE', type: 'fixed', value: 1_000, per_customer_limit: 1 }, now);
    await createDiscount(t.ctx.db, { name: 'OLD', type: 'fixed', value: 1_000, ends_at: '2026-02-01T00:00:00.000Z' }, now);
    await createDiscount(t.ctx.db, { name: 'LATER', type: 'fixed', value: 1_000, starts_at: '2026-04-01T00:00:00.000Z' }, now);
  });
  after(() => t.close());

  it('checks codes and refuses unusable ones', async () => {
    const c = await t.customer();
    // Lower case and surrounding spaces must not matter: 'ten' finds TEN and ' FIX ' finds FIX.
    assert.deepEqual((await t.post('/discount/check', { discount: 'ten' }, c.token)).body, { type: 'percent', value: 10 });
    assert.deepEqual((await t.post('/discount/check', { discount: ' FIX ' }, c.token)).body, { type: 'fixed', value: 50_000 });
    // Unknown, expired, not yet started and empty codes all get the same message, so its text does
    // not tell the customer which of these it was.
    for (const code of ['NOPE', 'OLD', 'LATER', '']) {
      const r = await t.post('/discount/check', { discount: code }, c.token);
      assert.ok(r.status >= 400 && r.status < 500, code);
      assert.equal(r.body.error.message, 'این کد تخفیف اشتباه است');
    }
    assert.equal((await t.post('/discount/check', { discount: 'TEN' })).status, 401);
  });

  it('takes a percentage of the goods only, and a fixed amount', async () => {
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const cart = cartText([{ id: product.id, count: 1 }]);
    const pct = await t.post<Made>('/order/makeFromApp', { discount_code: 'TEN', cart }, c.token);
    const f1 = await t.get(`/factor/getFromApp/${pct.body.id}`, c.token);
    // Ten percent of the 1,000,000 goods is 100,000. The 200,000 shipping is left out of the
    // discount, or it would be 120,000. The payable sum is 1,000,000 + 200,000 - 100,000 =
    // 1,100,000.
    assert.equal(f1.body.discount_price, 100_000);
    assert.equal(f1.body.total_price_payed, 1_100_000);
    assert.equal(f1.body.discount.name, 'TEN');
    // Two pieces show that a fixed discount is taken once per invoice and not once per piece. The
    // changed count also makes this a different cart from the one just submitted.
    const fix = await t.post<Made>('/order/makeFromApp', { discount_code: 'FIX', cart: cartText([{ id: product.id, count: 2 }]) }, c.token);
    const f2 = await t.get(`/factor/getFromApp/${fix.body.id}`, c.token);
    assert.equal(f2.body.discount_price, 50_000);
    assert.equal(f2.body.total_price_payed, 2_000_000 + 400_000 - 50_000);
  });

  it('gives a single-use code to one of twenty simultaneous orders', async () => {
    // Twenty different customers are needed: identical carts from a single customer would be
    // answered with one shared invoice, and the race for the code would not be tested.
    const buyers = await Promise.all(Array.from({ length: 20 }, async () => {
      const c = await t.customer();
      await giveAddress(t.ctx.db, c.id);
      return c;
    }));
    const cart = cartText([{ id: product.id, count: 1 }]);
    const results = await Promise.all(buyers.map((c) => t.post('/order/makeFromApp', { discount_code: 'ONCE', cart }, c.token)));
    assert.equal(results.filter((r) => r.status === 200).length, 1, results.map((r) => r.status).join(','));
    // The nineteen losers must get an ordinary refusal; a database conflict surfacing as a 500
    // would fail here.
    assert.ok(results.every((r) => r.status === 200 || (r.status >= 400 && r.status < 500)));
    const row = await t.ctx.db.selectFrom('discount_codes').select('used_count').where('name', '=', 'ONCE').executeTakeFirstOrThrow();
    // The stored counter must agree with the answers: exactly one use, even though twenty orders
    // tried to take it together.
    assert.equal(row.used_count, 1);
  });

  it('keeps the per-customer limit and gives the use back when the invoice is removed', async () => {
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const first = await t.post<Made>('/order/makeFromApp', { discount_code: 'MINE', cart: cartText([{ id: product.id, count: 1 }]) }, c.token);
    assert.equal(first.status, 200);
    // The count differs from the first order on purpose. The same cart again could be answered as
    // a repeated submission with the first invoice, and the limit would never be reached.
    const second = await t.post('/order/makeFromApp', { discount_code: 'MINE', cart: cartText([{ id: product.id, count: 2 }]) }, c.token);
    assert.equal(second.status, 422);
    // Removing the unpaid invoice frees its use of MINE, so the same customer passes the check
    // again with a limit of 1.
    assert.equal((await t.get(`/factor/removeMyFactor/${first.body.id}`, c.token)).status, 200);
    assert.equal((await t.post('/discount/check', { discount: 'MINE' }, c.token)).status, 200);
  });

  it('limits code guessing', async () => {
    const c = await t.customer();
    // A separate address keeps this test's guesses apart from the per-address count of the others.
    const ip = '10.9.8.7';
    // Ten unknown codes fill the customer's allowance. Each still answers 404, because the request
    // that takes the last slot is itself checked.
    for (let i = 0; i < 10; i++) assert.equal((await t.post('/discount/check', { discount: `G${i}` }, c.token, { ip })).status, 404);
    // TEN is a valid code, yet it is refused: the allowance is tested before the code is looked
    // up.
    assert.equal((await t.post('/discount/check', { discount: 'TEN' }, c.token, { ip })).status, 429);
    // Sixteen minutes is just past the fifteen-minute window, so the old guesses no longer count.
    t.clock.advance(16 * 60_000);
    assert.equal((await t.post('/discount/check', { discount: 'TEN' }, c.token, { ip })).status, 200);
  });

  it('checks no more guesses than the caps when they arrive together, through either route', async () => {
    // The expected numbers come from the route's own limits, so changing a cap does not break the
    // test as long as both stay below the 60 requests sent. With caps of 10 and 40 the splits are
    // 10 to 50 and 40 to 20.
    const { perCustomer, perAddress } = GUESS_LIMITS;
    // Counts responses by status, for example { 404: 10, 429: 50 }. It receives promises that have
    // already been started, so the requests run together instead of one after another.
    const statuses = async (requests: Array<Promise<{ status: number }>>) => {
      const out: Record<number, number> = {};
      for (const r of await Promise.all(requests)) out[r.status] = (out[r.status] ?? 0) + 1;
      return out;
    };
    const c = await buyer(t);
    const cart = cartText([{ id: product.id, count: 1 }]);
    const before = await factorCount(t);
    // One customer, but a different address for each request, so only the customer cap can stop
    // them. Odd numbers go to the check route and even ones to the order route; the single total
    // proves that both draw on the same allowance.
    const one = await statuses(Array.from({ length: 60 }, (_, i) => i % 2
      ? t.post('/discount/check', { discount: `P${i}` }, c.token, { ip: `10.7.0.${i}` })
      : t.post('/order/makeFromApp', { discount_code: `P${i}`, cart }, c.token, { ip: `10.7.0.${i}` })));
    assert.deepEqual(one, { 404: perCustomer, 429: 60 - perCustomer });
    assert.equal(await factorCount(t), before);
    // Now the other way round: sixty customers guess once each from one address, so no customer
    // cap is touched and only the address cap applies.
    const many = await Promise.all(Array.from({ length: 60 }, () => t.customer()));
    assert.deepEqual(await statuses(many.map((m, i) => t.post('/discount/check', { discount: `Q${i}` }, m.token, { ip: '10.7.1.1' }))),
      { 404: perAddress, 429: 60 - perAddress });
    // Codes that exist are not guesses: checking one often costs nothing.
    const fresh = await t.customer();
    // Twelve checks with a cap of ten would end in 429 if a successful check kept its slot.
    for (let i = 0; i < perCustomer + 2; i++) assert.equal((await t.post('/discount/check', { discount: 'TEN' }, fresh.token, { ip: '10.7.2.1' })).status, 200);
  });
});

describe('invoices belong to their customer', () => {
  let t: TestApp;

  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('answers another customer\'s ids like missing ones', async () => {
    const p = await addProduct(t.ctx.db, { price: 10_000 });
    const owner = await buyer(t);
    const thief = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1 }]) }, owner.token);
    const f = await t.get(`/factor/getFromApp/${made.body.id}`, owner.token);
    const orderId = f.body.orders[0].id as number;
    // One path for each route that takes an invoice or order id. removeMyFactor changes data
    // although it is a GET, so the other customer's request is a real attempt to remove the
    // invoice.
    const paths = [
      `/factor/getFromApp/${made.body.id}`, `/factor/removeMyFactor/${made.body.id}`,
      `/factor/getPaymentLink/${made.body.id}`, `/orders/getMyOrder/${orderId}`,
    ];
    for (const path of paths) {
      const stolen = await t.get(path, thief.token);
      // Swaps the trailing id for one that does not exist. Status and body must match the answer
      // for the owner's real id, or the reply would reveal which ids are in use.
      const missing = await t.get(path.replace(/\d+$/, '987654'), thief.token);
      assert.equal(stolen.status, 404, path);
      assert.deepEqual(stolen.body, missing.body, path);
      assert.equal((await t.get(path)).status, 401, path);
    }
    assert.equal((await t.get('/factors/getMyFactors/not_payed', thief.token)).body.length, 0);
    // An id this large is a bad request, not a missing invoice, so the answer is 400 even for a
    // logged-in customer.
    assert.equal((await t.get('/factor/getFromApp/99999999999', owner.token)).status, 400);
    // Still there for its owner.
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, owner.token)).status, 200);
  });

  it('removes only unpaid invoices and gives fresh payment links for them', async () => {
    const p = await addProduct(t.ctx.db, { price: 10_000 });
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1 }]) }, c.token);
    const link = await t.get<{ url: string }>(`/factor/getPaymentLink/${made.body.id}`, c.token);
    assert.equal(link.status, 200);
    assert.notEqual(link.body.url, made.body.url);
    // The old page address stops working once a fresh one is handed out.
    const old = await t.app.inject({ method: 'GET', url: new URL(made.body.url).pathname });
    assert.equal(old.statusCode, 404);
    // Completes the payment through the fresh link. The assertions below need a paid invoice.
    const walk = await walkPayment(t, link.body.url, { follow: true });
    assert.equal(walk.status, 200);
    const removal = await t.get(`/factor/removeMyFactor/${made.body.id}`, c.token);
    // The customer owns the invoice and it exists, so the refusal is 409 and not 404; asking for a
    // new payment link is refused the same way.
    assert.equal(removal.status, 409);
    assert.equal((await t.get(`/factor/getPaymentLink/${made.body.id}`, c.token)).status, 409);
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'payed');

    // An unpaid invoice for the contrast: it can be removed, and afterwards even its owner gets
    // 404.
    const other = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 3 }]) }, c.token);
    assert.equal((await t.get(`/factor/removeMyFactor/${other.body.id}`, c.token)).status, 200);
    assert.equal((await t.get(`/factor/getFromApp/${other.body.id}`, c.token)).status, 404);
  });
});
