/*
 * Drives the payment, font and tracking pages from end to end: an order is made through the API,
 * its payment page and the simulated bank are walked, and the outcome is read back from the API
 * and the database. The first describe block tests the return-link rules as plain functions; the
 * others each open a test app in before and close it in after, so the tests of one block share its
 * rows and stock. A success page alone is not taken as proof: invoice status, stock, payment
 * attempts and balance are checked where they matter.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress, simulator, walkPayment, type AddedProduct } from '../testing/orders.ts';
import type { PaymentGateway } from '../gateway/index.ts';
import { allowedReturnLink, rawReturnLink } from './return-link.ts';

/**
 * The part of the order answer the tests use: the invoice id, and the absolute address of its
 * payment page.
 */
interface Made { id: number; url: string }

/**
 * A new customer with an address. A balance is written straight into the users row, with no ledger
 * entry made here; the ledger sum in the reward balance tests counts on that. Zero skips the
 * write.
 */
async function buyer(t: TestApp, balance = 0): Promise<TestCustomer> {
  const c = await t.customer();
  await giveAddress(t.ctx.db, c.id);
  if (balance) await t.ctx.db.updateTable('users').set({ diamonds_balance: balance }).where('id', '=', c.id).execute();
  return c;
}

/**
 * Takes the id of a stock row, not of a product. A missing row throws instead of passing for zero,
 * and Number() keeps the strict comparisons working whether the driver returns a number or a
 * string.
 */
async function stockOf(t: TestApp, rowId: number): Promise<number> {
  const r = await t.ctx.db.selectFrom('product_quantities').select('quantity').where('id', '=', rowId).executeTakeFirstOrThrow();
  return Number(r.quantity);
}

/**
 * Code and name together: products and carts take the whole pair, while stock rows are keyed by
 * the code alone, black[0].
 */
const black: [string, string] = ['#000000', 'مشکی'];

describe('return links', () => {
  const rules = { appScheme: 'velkaro', publicUrl: 'https://shop.example' };
  it('accepts only the app\'s own back-into-app link', () => {
    const table: Array<[string, boolean]> = [
      ['velkaro://back-into-app?id=5', true],
      ['velkaro:///back-into-app?id=5', true],
      ['https://shop.example/back-into-app?id=5', true],
      ['https://evil.example/back-into-app?id=5', false],
      ['https://shop.example.evil.example/back-into-app?id=5', false],
      ['https://shop.example@evil.example/back-into-app', false],
      ['http://shop.example/back-into-app?id=5', false],
      ['velkaro://elsewhere?id=5', false],
      ['javascript:alert(1)//back-into-app', false],
      ['otherapp://back-into-app?id=5', false],
      ['velkaro://back-into-app?id=5"><script>', false],
      ['', false],
    ];
    // A refused link comes back as null. The link is passed as the message so that a failure names
    // its row.
    for (const [link, ok] of table) assert.equal(allowedReturnLink(link, rules) !== null, ok, link);
  });

  it('accepts Expo Go\'s form only when the development setting allows it', () => {
    // With the setting on, the form is still narrow: a host is required, user info is refused, and
    // the path must be back-into-app directly after the "/--/" separator. The last row shows that
    // the app's own scheme does not depend on the setting.
    const table: Array<[string, boolean, boolean]> = [
      // link, allowed by default, allowed with the setting
      ['exp://192.168.1.5:8081/--/back-into-app?id=5', false, true],
      ['exps://abc-anon-8081.exp.direct/--/back-into-app/?id=5', false, true],
      ['exp://192.168.1.5:8081/--/elsewhere?id=5', false, false],
      ['exp://192.168.1.5:8081/back-into-app?id=5', false, false],
      ['exp:///--/back-into-app?id=5', false, false],
      ['exp://u:p@192.168.1.5/--/back-into-app', false, false],
      ['velkaro://back-into-app?id=5', true, true],
    ];
    for (const [link, byDefault, withSetting] of table) {
      // The rules without expoGo stand for the default, so leaving the setting out has to mean
      // refusal.
      assert.equal(allowedReturnLink(link, rules) !== null, byDefault, link);
      assert.equal(allowedReturnLink(link, { ...rules, expoGo: true }) !== null, withSetting, link);
    }
  });

  it('reads the link unencoded after ?r=, whole', () => {
    // The link carries a query of its own. An ordinary query parser would split at the "&" and end
    // r at "id=5"; here everything after "?r=" belongs to the link, "&x=1" included. The encoded
    // form on the next line must decode to the same kind of link, and a URL without r gives null.
    assert.equal(rawReturnLink('/pay/abc?r=velkaro://back-into-app?id=5&x=1'), 'velkaro://back-into-app?id=5&x=1');
    assert.equal(rawReturnLink('/pay/abc?r=velkaro%3A%2F%2Fback-into-app%3Fid%3D5'), 'velkaro://back-into-app?id=5');
    assert.equal(rawReturnLink('/pay/abc'), null);
  });
});

describe('the configured app scheme', () => {
  let t: TestApp;
  // A scheme other than the one used elsewhere in these tests, so a value fixed in the code
  // instead of read from the config would show up here.
  before(async () => { t = await createTestApp({ config: { appScheme: 'velkaro-dev' } }); });
  after(() => t.close());

  it('sends the customer back only through that scheme', async () => {
    const p = await addProduct(t.ctx.db, { price: 10_000 });
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1 }]) }, c.token);
    assert.equal(made.status, 200, made.text);
    const own = await walkPayment(t, made.body.url, { link: `velkaro-dev://back-into-app?id=${made.body.id}`, follow: true });
    assert.match(own.html, /پرداخت موفق/);
    assert.ok(own.html.includes(`velkaro-dev://back-into-app?id=${made.body.id}`));
    // A browser may refuse the automatic jump: the button is the main action, and the page says to tap it.
    assert.match(own.html, /class="button pay primary" id="back"/);
    assert.match(own.html, /اگر برنامه خودکار باز نشد/);

    const other = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 2 }]) }, c.token);
    const walk = await walkPayment(t, other.body.url, { link: `velkaro://back-into-app?id=${other.body.id}`, follow: true });
    assert.match(walk.html, /پرداخت موفق/);
    assert.ok(!walk.html.includes('velkaro://'));
  });
});

describe('payment through the page and the gateway', () => {
  let t: TestApp;
  // Shared by the tests of this block, so its stock runs on from one to the next: 5 at first, 3
  // after the first test buys two, 2 after the foreign link test buys one. The cancelled and
  // refused payments take nothing. A new test that buys from it must leave enough for those after
  // it.
  let counted: AddedProduct;

  before(async () => {
    t = await createTestApp();
    // The shipping price counts per piece: two pieces cost 2 × 90,000 + 2 × 1,000 = 182,000, the
    // amount the first test looks for on the page.
    counted = await addProduct(t.ctx.db, {
      price: 90_000, manage_inventory: 1, ship_price: 1_000, colors: [black], stock: [{ color: black[0], quantity: 5 }],
    });
  });
  after(() => t.close());

  it('goes unpaid → page → gateway → "payed" once, takes stock, and opens only the app\'s link', async () => {
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: counted.id, count: 2, color: black }]) }, c.token);
    assert.equal(made.status, 200, made.text);
    // inject gets only the path of the absolute URL. The return link is appended unencoded on
    // purpose, the form rawReturnLink has to read whole.
    const page = await t.app.inject({ method: 'GET', url: new URL(made.body.url).pathname + '?r=velkaro://back-into-app?id=' + made.body.id });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /dir="rtl"/);
    assert.match(page.body, /پرداخت/);
    assert.match(page.body, /انصراف/);
    // amounts as the app writes them, in the app's font
    assert.match(page.body, /182,000 تومان/);
    assert.match(page.body, /@font-face\{font-family:Vazirmatn;src:url\(\/page-fonts\/Vazirmatn-Regular\.woff2\)/);
    // The policy has to allow fonts from the page's own origin, or the browser would block the
    // font the style sheet names.
    assert.match(String(page.headers['content-security-policy']), /font-src 'self'/);

    // Without follow the walk stops short of the callback and only hands back its URL, which
    // leaves the moment of settling to the test.
    const walk = await walkPayment(t, made.body.url, { link: `velkaro://back-into-app?id=${made.body.id}` });
    assert.ok(walk.callback);
    // Reaching the return link marks nothing: still unpaid until the callback is verified.
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'not_payed');

    // The same callback opened five times at once, as with reloads or a repeated redirect. Each
    // answer must show success and the return link, yet the payment may be settled only once:
    // stock goes from 5 to 3, not lower, and a single attempt stands as confirmed.
    const five = await Promise.all(Array.from({ length: 5 }, () => t.app.inject({ method: 'GET', url: walk.callback! })));
    for (const r of five) {
      assert.equal(r.statusCode, 200);
      assert.match(r.body, /پرداخت موفق/);
      assert.ok(r.body.includes(`velkaro://back-into-app?id=${made.body.id}`));
    }
    const f = await t.get(`/factor/getFromApp/${made.body.id}`, c.token);
    assert.equal(f.body.status, 'payed');
    assert.ok(f.body.refrence_id);
    assert.equal(f.body.orders[0].payment_status, 'payed');
    assert.ok(f.body.orders[0].deliver_at);
    assert.equal(await stockOf(t, counted.stockRows[0]!), 3);
    const attempts = await t.ctx.db.selectFrom('payment_attempts').select('status').where('factor_id', '=', made.body.id).execute();
    assert.deepEqual(attempts.map((a) => a.status), ['confirmed']);
    // The buyer is new to this test, so exactly one paid invoice is expected in the list.
    assert.equal((await t.get('/factors/getMyFactors/payed', c.token)).body.length, 1);
  });

  it('never opens a foreign return link', async () => {
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: counted.id, count: 1, color: black }]) }, c.token);
    // The foreign link must not spoil the payment. The page still reports success, but holds
    // neither the link nor the script that would jump to it.
    const walk = await walkPayment(t, made.body.url, { link: 'https://evil.example/back-into-app?id=1', follow: true });
    assert.equal(walk.status, 200);
    assert.match(walk.html, /پرداخت موفق/);
    assert.ok(!walk.html.includes('evil.example'));
    assert.ok(!/location\.href/.test(walk.html));
  });

  it('leaves the invoice unpaid when the customer cancels at the bank or on the page', async () => {
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: counted.id, count: 1, color: black }]) }, c.token);
    // Read here instead of written as a number, because earlier tests have already taken pieces
    // from this product.
    const before = await stockOf(t, counted.stockRows[0]!);
    const walk = await walkPayment(t, made.body.url, { bank: 'cancel', follow: true });
    assert.match(walk.html, /پرداخت ناموفق/);
    // The page's own cancel button sends a form post, so the return link travels in the body,
    // encoded, and not after "?r=". It must come back in the answer although the attempt at the
    // bank was cancelled just before.
    const cancel = await t.app.inject({
      method: 'POST', url: new URL(made.body.url).pathname + '/cancel',
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'r=' + encodeURIComponent('velkaro://back-into-app?id=7'),
    });
    assert.equal(cancel.statusCode, 200);
    assert.ok(cancel.body.includes('velkaro://back-into-app?id=7'));
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'not_payed');
    assert.equal(await stockOf(t, counted.stockRows[0]!), before);
  });

  it('refuses a callback whose authority does not match, or that the gateway never confirmed', async () => {
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: counted.id, count: 1, color: black }]) }, c.token);
    // Cancelled at the bank but not followed, which leaves a real callback URL with status=NOK to
    // alter.
    const walk = await walkPayment(t, made.body.url, { bank: 'cancel' });
    // Two alterations are tried. This one claims success under an authority that does not belong
    // to the attempt; the next keeps the right authority and only turns NOK into OK. The second
    // shows that the status in the URL proves nothing by itself: the gateway has to confirm the
    // payment.
    const forged = walk.callback!.replace(/authority=[^&]+/, 'authority=SIM' + '0'.repeat(24)).replace('status=NOK', 'status=OK');
    assert.match((await t.app.inject({ method: 'GET', url: forged })).body, /پرداخت ناموفق/);
    assert.match((await t.app.inject({ method: 'GET', url: walk.callback!.replace('NOK', 'OK') })).body, /پرداخت ناموفق/);
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'not_payed');
    // Unknown tokens answer 404, on the callback route as well as on the payment page.
    assert.equal((await t.app.inject({ method: 'GET', url: '/pay/callback/nonsense-token-123' })).statusCode, 404);
    assert.equal((await t.app.inject({ method: 'GET', url: '/pay/no-such-token-1234' })).statusCode, 404);
  });

  it('gives the last piece to one of two payers and refuses the other clearly', async () => {
    // A product of its own with a single piece, so the race does not depend on what the other
    // tests left in stock.
    const last = await addProduct(t.ctx.db, { price: 10_000, manage_inventory: 1, colors: [black], stock: [{ color: black[0], quantity: 1 }] });
    const [a, b] = [await buyer(t), await buyer(t)];
    const cart = cartText([{ id: last.id, count: 1, color: black }]);
    // Both invoices are accepted for the one piece, so making an order does not reserve stock; it
    // is taken when the payment settles.
    const ma = await t.post<Made>('/order/makeFromApp', { cart }, a.token);
    const mb = await t.post<Made>('/order/makeFromApp', { cart }, b.token);
    // Both buyers get through the bank before either callback is opened. Opening the two callbacks
    // together then makes them compete for the piece.
    const [wa, wb] = await Promise.all([walkPayment(t, ma.body.url), walkPayment(t, mb.body.url)]);
    const [ra, rb] = await Promise.all([
      t.app.inject({ method: 'GET', url: wa.callback! }), t.app.inject({ method: 'GET', url: wb.callback! }),
    ]);
    const bodies = [ra.body, rb.body];
    // Either buyer may win, so the checks count outcomes instead of naming one: one success, one
    // refusal that names the product, and the statuses sorted to give a fixed order.
    assert.equal(bodies.filter((h) => /پرداخت موفق/.test(h)).length, 1);
    assert.equal(bodies.filter((h) => /موجودی «کفش ورزشی» تمام شده است/.test(h)).length, 1);
    const statuses = [
      (await t.get(`/factor/getFromApp/${ma.body.id}`, a.token)).body.status,
      (await t.get(`/factor/getFromApp/${mb.body.id}`, b.token)).body.status,
    ].sort();
    assert.deepEqual(statuses, ['not_payed', 'payed']);
    assert.equal(await stockOf(t, last.stockRows[0]!), 0);
    // The loser had already paid at the bank, so that money must go back. The query covers the
    // whole database of this block and expects one row, so another test here that causes a refund
    // would break it.
    const refunded = await t.ctx.db.selectFrom('payment_attempts').select('status').where('status', '=', 'refunded').execute();
    assert.equal(refunded.length, 1);
    // Once sold out, the loser's page refuses before sending anyone to the bank.
    const loser = /پرداخت موفق/.test(ra.body) ? mb : ma;
    const again = await walkPayment(t, loser.body.url);
    assert.equal(again.status, 409);
    assert.match(again.html, /تمام شده است/);
  });
});

describe('a gateway that fails', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('shows a Persian error page, settles nothing, and settles on a later reload', async () => {
    const sim = simulator(t);
    let down = true;
    // Passes its calls on to the simulator, except that verify throws while down is true. The walk
    // to the bank therefore works as usual, and the failure strikes only when the callback asks
    // for confirmation.
    const flaky: PaymentGateway = {
      name: 'simulator',
      start: (r) => sim.start(r),
      verify: async (a, amount) => {
        if (down) throw new Error('gateway timeout');
        return sim.verify(a, amount);
      },
      refund: (a) => sim.refund(a),
    };
    // Replaced on the context of an app that is already built, so the pages must take the gateway
    // from the context when they use it, not from a copy kept at start.
    (t.ctx as { gateway?: PaymentGateway }).gateway = flaky;
    const p = await addProduct(t.ctx.db, { price: 10_000 });
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1 }]) }, c.token);
    const walk = await walkPayment(t, made.body.url);
    const failed = await t.app.inject({ method: 'GET', url: walk.callback! });
    // 502 says the fault lies with the gateway, and the page asks the customer to open it again.
    // The text of the thrown error must not reach the page.
    assert.equal(failed.statusCode, 502);
    assert.match(failed.body, /دوباره باز کنید/);
    assert.ok(!failed.body.includes('gateway timeout'));
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'not_payed');
    // The same callback URL is used again. A failed verify must leave the attempt open, or a
    // customer who has paid could never have it settled.
    down = false;
    assert.match((await t.app.inject({ method: 'GET', url: walk.callback! })).body, /پرداخت موفق/);
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'payed');
  });
});

describe('the reward balance pays first', () => {
  let t: TestApp;
  let p: AddedProduct;

  before(async () => {
    t = await createTestApp();
    // No shipping price is set, so the totals below are plain multiples of 50,000.
    p = await addProduct(t.ctx.db, { price: 50_000, manage_inventory: 1, colors: [black], stock: [{ color: black[0], quantity: 10 }] });
  });
  after(() => t.close());

  async function balanceOf(id: number): Promise<number> {
    const r = await t.ctx.db.selectFrom('users').select('diamonds_balance').where('id', '=', id).executeTakeFirstOrThrow();
    return Number(r.diamonds_balance);
  }

  it('settles an invoice the balance covers without the gateway', async () => {
    // 2 × 50,000 = 100,000 is less than the balance of 120,000. The invoice is paid as soon as it
    // is made, with no walk to the bank: 20,000 stays on the balance, nothing is left to pay, and
    // stock drops from 10 to 8.
    const c = await buyer(t, 120_000);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 2, color: black }]) }, c.token);
    const f = await t.get(`/factor/getFromApp/${made.body.id}`, c.token);
    assert.equal(f.body.status, 'payed');
    assert.equal(f.body.paid_from_balance, 100_000);
    assert.equal(f.body.total_price_payed, 0);
    assert.equal(await balanceOf(c.id), 20_000);
    assert.equal(await stockOf(t, p.stockRows[0]!), 8);
    const history = await t.get('/my_diamonds_withdraw_history', c.token);
    // Checked only when the route answers 200; the history must then list this invoice and no
    // other.
    if (history.status === 200) assert.deepEqual(history.body.map((h: { factor_id: number }) => h.factor_id), [made.body.id]);
  });

  it('deducts a smaller balance and sends the rest to the gateway; removal gives it back', async () => {
    // The balance is smaller than the price, so all of it is used: 50,000 - 30,000 = 20,000
    // remains for the gateway. The deduction happens when the order is made, before any payment,
    // which is why removing the unpaid invoice has to return it.
    const c = await buyer(t, 30_000);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1, color: black }]) }, c.token);
    const f = await t.get(`/factor/getFromApp/${made.body.id}`, c.token);
    assert.equal(f.body.status, 'not_payed');
    assert.equal(f.body.paid_from_balance, 30_000);
    assert.equal(f.body.total_price_payed, 20_000);
    assert.equal(await balanceOf(c.id), 0);
    assert.equal((await t.get(`/factor/removeMyFactor/${made.body.id}`, c.token)).status, 200);
    assert.equal(await balanceOf(c.id), 30_000);
    const ledger = await t.ctx.db.selectFrom('balance_ledger').select('amount').where('user_id', '=', c.id).execute();
    // The opening 30,000 never went through the ledger, so the deduction and its return must
    // cancel out: -30,000 + 30,000 = 0.
    assert.equal(ledger.reduce((s, l) => s + Number(l.amount), 0), 0);
  });
});

describe('the pages\' font', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('serves the two faces as woff2 for a week and nothing else under its path', async () => {
    for (const face of ['Vazirmatn-Regular.woff2', 'Vazirmatn-Bold.woff2']) {
      const res = await t.app.inject({ method: 'GET', url: `/page-fonts/${face}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'font/woff2');
      // A WOFF2 file starts with the four bytes "wOF2". They are read from rawPayload because a
      // body decoded as text could alter binary data.
      assert.equal(res.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.match(String(res.headers['cache-control']), /max-age=604800/);
    }
    // A well-formed name that is not one of the two faces, and encoded attempts to climb out of
    // the folder, must all end in 404.
    for (const url of ['/page-fonts/Vazirmatn-Black.woff2', '/page-fonts/..%2f..%2fpackage.json', '/page-fonts/%2e%2e']) {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('tracking page', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('shows a paid order\'s status and dates in Persian, and nothing for an unknown code', async () => {
    const p = await addProduct(t.ctx.db, { price: 10_000 });
    const c = await buyer(t);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 3 }]) }, c.token);
    // The order has to be paid first: the tracking page is then expected to show the review step
    // as the current one.
    await walkPayment(t, made.body.url, { follow: true });
    const order = (await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.orders[0];
    // Requested without a token: the tracking code is all a visitor needs, which is why the page
    // must hold no customer details.
    const page = await t.app.inject({ method: 'GET', url: `/app-track/${order.tracking_code}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<html lang="fa" dir="rtl">/);
    assert.match(page.body, /name="viewport"/);
    // the step under way is marked for screen readers; its drawn mark is not read out
    assert.match(page.body, /<li class="now" aria-current="step"><span aria-hidden="true">● <\/span>در حال بررسی<\/li>/);
    assert.match(page.body, /ارسال دریایی/);
    // Three pieces of one product show as 3, so the page counts pieces, not cart lines.
    assert.match(page.body, /<span>تعداد اقلام<\/span><span>3<\/span>/);
    assert.match(String(page.headers['content-security-policy']), /font-src 'self'/);
    assert.ok(!page.body.includes('سارا'), 'no customer details on a public page');
    assert.ok(!/<(link|img|script)[^>]+(src|href)="https?:/.test(page.body), 'no outside assets');
    const missing = await t.app.inject({ method: 'GET', url: '/app-track/NOSUCHCODE1' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.body, /پیدا نشد/);
  });
});
