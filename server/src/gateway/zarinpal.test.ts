/*
 * Drives the zarinpal driver through the whole app, from order to payment page to callback,
 * against a fake gateway on a local server. The fake keeps its own payments and a log of calls,
 * and can be told to misbehave for a number of calls, so tests compare what the app stored with
 * what the gateway was really asked. The app, the fake and one product are shared by the tests of
 * the first group and their clock only moves forward, so attempts left open by one test are still
 * there in the next. The last group checks card masking alone.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress, type AddedProduct } from '../testing/orders.ts';
import { runCommand } from '../admin/commands.ts';
import { EXPIRE_AFTER_MS, RECONCILE_AFTER_MS, reconcilePayments } from '../repo/payments.ts';
import { FAKE_MERCHANT, startFakeZarinpal, type FakeMode, type FakeZarinpal } from '../testing/zarinpal.ts';
import { maskedCard, ZarinpalGateway } from './zarinpal.ts';

const black: [string, string] = ['#000000', 'مشکی'];
/**
 * Sent as the form field `r` when a payment starts; the result pages must then link to it with the
 * invoice id appended.
 */
const LINK = 'velkaro://back-into-app?id=';

interface Made { id: number; url: string }

/**
 * Drops the origin, because app.inject takes requests by path without a network connection.
 */
function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

describe('the zarinpal driver against a local gateway', () => {
  let fake: FakeZarinpal;
  let t: TestApp;
  let product: AddedProduct;

  // The fake starts first because the app's configuration needs its settings. The gateway is then
  // replaced in the context before any order is made; verifyTries is not overridden, so the
  // driver's 3 tries still apply.
  before(async () => {
    fake = await startFakeZarinpal();
    t = await createTestApp({ config: { paymentDriver: 'zarinpal', zarinpal: fake.settings() } });
    // Short limits, so time-outs and retries take milliseconds here.
    (t.ctx as { gateway: unknown }).gateway = new ZarinpalGateway(fake.settings(), { requestTimeoutMs: 300, verifyTimeoutMs: 300, backoffMs: 5 });
    product = await addProduct(t.ctx.db, {
      price: 40_000, ship_price: 2_000, manage_inventory: 1, colors: [black], stock: [{ color: black[0], quantity: 50 }],
    });
  });
  after(async () => {
    await t.close();
    await fake.close();
  });

  // Makes a fresh customer and invoice each time, so tests do not share invoices. One piece costs
  // 40,000 plus 2,000 shipping, so count 1 gives 42,000, count 2 gives 84,000 and count 3 gives
  // 126,000.
  async function order(count = 1): Promise<{ c: TestCustomer; made: Made }> {
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const made = await t.post<Made>('/order/makeFromApp', { cart: cartText([{ id: product.id, count, color: black }]) }, c.token);
    assert.equal(made.status, 200, made.text);
    return { c, made: made.body };
  }

  /** Our payment page's pay button: where it sends the browser, or the page it answers with. */
  async function start(made: Made) {
    const page = pathOf(made.url);
    const res = await t.app.inject({
      method: 'POST', url: page + '/start', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ r: LINK + made.id }).toString(),
    });
    const location = res.statusCode === 303 ? String(res.headers.location) : null;
    // The authority is whatever follows the StartPay address in the redirect. When the app answers
    // with a page instead, location and authority are both null.
    const authority = location?.slice(fake.settings().startPayUrl.length) ?? null;
    return { res, location, authority };
  }

  /** The gateway sending the customer back, as it does: callback_url?Authority=…&Status=… */
  function back(authority: string, status: 'OK' | 'NOK' = 'OK') {
    // Uses the callback address the fake was given at the start, so a wrong callback_url in the
    // request would make the return fail too.
    const p = fake.payments.get(authority)!;
    const u = new URL(p.callbackUrl);
    u.search = new URLSearchParams({ Authority: authority, Status: status }).toString();
    return t.app.inject({ method: 'GET', url: u.pathname + u.search });
  }

  const factor = async (c: TestCustomer, id: number) => (await t.get(`/factor/getFromApp/${id}`, c.token)).body;
  const stock = async () => Number((await t.ctx.db.selectFrom('product_quantities').select('quantity').where('id', '=', product.stockRows[0]!).executeTakeFirstOrThrow()).quantity);
  // Oldest first, so the first element is the first payment started for the invoice.
  const attempts = (factorId: number) => t.ctx.db.selectFrom('payment_attempts').selectAll().where('factor_id', '=', factorId).orderBy('id').execute();
  // Commands run in the app's own context, so they see the same database and the replaced gateway.
  const admin = (...argv: string[]) => runCommand(t.ctx, argv);

  it('starts with the documented request and sends the customer to StartPay with the authority', async () => {
    const { c, made } = await order(2);
    const f = await factor(c, made.id);
    const { res, location, authority } = await start(made);
    assert.equal(res.statusCode, 303, res.body);
    assert.ok(authority && location === `${fake.url}/pg/StartPay/${authority}`);
    const [attempt] = await attempts(made.id);
    // Starting the payment was the last thing to reach the fake, so its newest logged call is the
    // payment request.
    const sent = fake.calls.at(-1)!;
    assert.equal(sent.method, 'request.json');
    assert.deepEqual(sent.body, {
      merchant_id: FAKE_MERCHANT, amount: 84_000, currency: 'IRT', description: `فاکتور ${f.number}`,
      callback_url: `${t.ctx.config.publicUrl}/pay/callback/${attempt!.token}`,
      metadata: { mobile: c.mobile, order_id: f.number },
    });
    // The authority must be stored with the attempt before the customer pays; without it, a
    // payment whose callback never comes could not be asked about.
    assert.equal(attempt!.authority, authority);
    assert.equal(attempt!.status, 'started');
    const page = await t.app.inject({ method: 'GET', url: pathOf(made.url) });
    assert.ok(!page.body.includes(FAKE_MERCHANT));
  });

  it('settles a verified payment once; a verify repeated after a lost answer (101) settles it too, and repeated returns change nothing', async () => {
    // Each case gives the faults to inject and the codes the fake should log. In the second, the
    // fake logs 100 but the driver never gets that answer, so it asks again and receives 101,
    // which must count as paid as well.
    const cases: Array<[string, FakeMode[], number[]]> = [['answered at once', [], [100]], ['first answer lost', ['lost'], [100, 101]]];
    for (const [what, modes, codes] of cases) {
      const { c, made } = await order(3);
      const before = await stock();
      const { authority } = await start(made);
      fake.pay(authority!);
      for (const m of modes) fake.misbehave('verify.json', m, 1);
      const first = await back(authority!);
      assert.equal(first.statusCode, 200, what);
      assert.match(first.body, /پرداخت موفق/, what);
      const refId = String(fake.payments.get(authority!)!.refId);
      assert.ok(first.body.includes(refId), `${what}: the reference code is shown, in the app's digits`);
      assert.ok(first.body.includes(LINK + made.id), `${what}: the way back into the app`);
      // Three returns at once, as from reloads; the stock and the logged verify codes below show
      // that they neither take goods again nor ask the gateway again.
      const again = await Promise.all([back(authority!), back(authority!), back(authority!)]);
      for (const r of again) assert.match(r.body, /پرداخت موفق/, what);
      const f = await factor(c, made.id);
      assert.deepEqual([f.status, f.refrence_id], ['payed', refId], what);
      // Three pieces leave the stock once, not once per return.
      assert.equal(await stock(), before - 3, what);
      const [a] = await attempts(made.id);
      assert.deepEqual([a!.status, a!.refrence_id, a!.card_pan], ['confirmed', refId, '502229******5995'], what);
      // The log holds the calls of earlier tests too, so it is narrowed to this authority.
      const verifies = fake.calls.filter((x) => x.method === 'verify.json' && x.body.authority === authority);
      assert.deepEqual(verifies.map((v) => v.code), codes, what);
      assert.deepEqual(verifies[0]!.body, { merchant_id: FAKE_MERCHANT, amount: 126_000, authority }, what);
    }
  });

  it('keeps the invoice unpaid and shows our failure page when the gateway will not start', async () => {
    const cases: Array<[string, FakeMode]> = [['a negative code', { code: -10 }], ['a time-out', 'timeout'], ['a body that is not JSON', 'garbled']];
    for (const [what, mode] of cases) {
      const { c, made } = await order();
      // One faulty answer is enough, because the driver does not retry a payment request as it
      // does verify.
      fake.misbehave('request.json', mode, 1);
      const { res } = await start(made);
      assert.equal(res.statusCode, 502, what);
      assert.match(res.body, /<html lang="fa" dir="rtl">/, what);
      assert.match(res.body, /پرداخت ناموفق/, what);
      assert.ok(res.body.includes(`href="${LINK}${made.id}"`), `${what}: a way back into the app`);
      // The driver's error text has the form "request.json refused (code -10)", so the pattern
      // looks for pieces of it as well as for the merchant id.
      assert.ok(!res.body.includes(FAKE_MERCHANT) && !/request\.json|code -/.test(res.body), `${what}: nothing of the gateway's answer`);
      assert.equal((await factor(c, made.id)).status, 'not_payed', what);
      assert.deepEqual((await attempts(made.id)).map((a) => a.status), ['failed'], what);
    }
  });

  it('leaves the invoice unpaid on NOK, a refused verify or an amount mismatch, and settles nothing from the callback alone', async () => {
    // Each case holds its name, what happens at the bank, the status the browser brings back, the
    // attempt's final state and whether verify must be called. In the last one the fake holds
    // 43,000 while the app asks about 42,000.
    const cases: Array<[string, (authority: string) => void, 'OK' | 'NOK', string, boolean]> = [
      ['NOK', () => {}, 'NOK', 'cancelled', false],
      ['OK but never paid (-51)', () => {}, 'OK', 'failed', true],
      ['paid another amount (-50)', (a) => { const p = fake.payments.get(a)!; p.amount += 1_000; p.paid = true; }, 'OK', 'failed', true],
    ];
    for (const [what, atBank, status, state, verified] of cases) {
      const { c, made } = await order();
      const { authority } = await start(made);
      atBank(authority!);
      // Counted before the return, so a longer log afterwards means that the return itself made
      // the app call the gateway. NOK ends the attempt without asking.
      const calls = fake.calls.length;
      const res = await back(authority!, status);
      assert.equal(res.statusCode, 200, what);
      assert.match(res.body, /پرداخت ناموفق/, what);
      assert.ok(res.body.includes(LINK + made.id), what);
      assert.equal(fake.calls.length > calls, verified, `${what}: verify asked`);
      assert.equal((await factor(c, made.id)).status, 'not_payed', what);
      assert.equal((await attempts(made.id))[0]!.status, state, what);
    }
  });

  it('retries verify with backoff through time-outs and garbled answers; a gateway that stays silent leaves a page to reload', async () => {
    const { c, made } = await order();
    const { authority } = await start(made);
    fake.pay(authority!);
    const from = fake.calls.length;
    // The two faults use up the first two of three tries, with pauses of 5 and 10 ms after them.
    // The log shows null for both and 100 for the third.
    fake.misbehave('verify.json', 'timeout', 1);
    fake.misbehave('verify.json', 'garbled', 1);
    assert.match((await back(authority!)).body, /پرداخت موفق/, 'the third try answers');
    assert.deepEqual(fake.calls.slice(from).map((x) => x.code), [null, null, 100]);
    assert.equal((await factor(c, made.id)).status, 'payed');

    const other = await order();
    const s2 = await start(other.made);
    fake.pay(s2.authority!);
    // Three time-outs use up all the tries, so verify throws instead of answering.
    fake.misbehave('verify.json', 'timeout', 3);
    const silent = await back(s2.authority!);
    assert.equal(silent.statusCode, 502);
    assert.match(silent.body, /دوباره باز کنید/);
    assert.equal((await factor(other.c, other.made.id)).status, 'not_payed');
    // Silence is not a no: the attempt must stay started, because marking it failed would give up
    // on money the gateway may hold. The reload below then settles it.
    assert.equal((await attempts(other.made.id))[0]!.status, 'started');
    assert.match((await back(s2.authority!)).body, /پرداخت موفق/, 'the reload settles it');
  });

  it('reconciles a payment whose callback never came, and expires one never paid', async () => {
    const paid = await order();
    const { authority } = await start(paid.made);
    fake.pay(authority!);
    const unpaid = await order();
    await start(unpaid.made);
    // Not yet a few minutes old: left alone.
    assert.equal((await reconcilePayments(t.ctx)).checked, 0);
    const removal = await t.get(`/factor/removeMyFactor/${unpaid.made.id}`, unpaid.c.token);
    // Removing the invoice now could leave a payment that arrives later with nothing to settle.
    assert.equal(removal.status, 409, 'an invoice with a payment open at the gateway stays');

    t.clock.advance(RECONCILE_AFTER_MS + 1_000);
    // Infinity keeps the fake silent for every retry and every attempt in the round, until the
    // mode is set back to normal below.
    fake.misbehave('verify.json', 'timeout', Infinity);
    const silent = await reconcilePayments(t.ctx);
    // Unanswered attempts are counted as unreachable and the paid invoice stays unpaid for now;
    // the next round can still settle it.
    assert.equal(silent.unreachable, silent.checked);
    assert.equal((await factor(paid.c, paid.made.id)).status, 'not_payed');
    fake.misbehave('verify.json', 'normal');

    // The counts of checked and waiting attempts are left open because earlier tests leave started
    // ones behind; exactly one payment here was paid and not yet settled.
    assert.match(await admin('payments-reconcile'), /^Checked \d+: 1 settled, 0 expired, \d+ still waiting, 0 not answered by the gateway, 0 to refund\.$/);
    assert.deepEqual((await t.get('/factors/getMyFactors/payed', paid.c.token)).body.map((f: Made) => f.id), [paid.made.id]);
    assert.equal((await factor(paid.c, paid.made.id)).refrence_id, String(fake.payments.get(authority!)!.refId));
    assert.match((await back(authority!)).body, /پرداخت موفق/, 'a late return shows the settled payment');
    assert.equal((await attempts(unpaid.made.id))[0]!.status, 'started', 'young enough to be paid still');

    // Old attempts are given up only past this longer limit, and the gateway answers normally
    // again by then. At least one must expire, as others left open may expire with it.
    t.clock.advance(EXPIRE_AFTER_MS);
    assert.match(await admin('payments-reconcile'), /0 settled, [1-9]\d* expired/);
    assert.equal((await attempts(unpaid.made.id))[0]!.status, 'expired');
    assert.equal((await factor(unpaid.c, unpaid.made.id)).status, 'not_payed');
    // With no attempt open any more, the removal refused with 409 above goes through.
    assert.equal((await t.get(`/factor/removeMyFactor/${unpaid.made.id}`, unpaid.c.token)).status, 200);
  });

  it('records a second successful payment of one invoice as owed back, lists it with ref_id and card until marked refunded', async () => {
    const { c, made } = await order(2);
    const before = await stock();
    // Two starts of one unpaid invoice give two authorities, as with two open tabs, and both can
    // be paid at the bank.
    const one = await start(made);
    const two = await start(made);
    fake.pay(one.authority!);
    fake.pay(two.authority!);
    // Both returns run at the same time, so the app has to let exactly one settle the invoice; the
    // other page says it was already paid.
    const pages = await Promise.all([back(one.authority!), back(two.authority!)]);
    assert.equal(pages.filter((p) => /پرداخت موفق/.test(p.body)).length, 1);
    assert.equal(pages.filter((p) => /قبلاً پرداخت شده است/.test(p.body)).length, 1);
    assert.equal((await factor(c, made.id)).status, 'payed');
    // Two pieces leave the stock, not four, although both payments succeeded.
    assert.equal(await stock(), before - 2);
    assert.deepEqual((await attempts(made.id)).map((a) => a.status).sort(), ['confirmed', 'refund_owed']);

    // Either return may win the race, so the payment owed back is looked up by its state, not by
    // its order.
    const owedAuthority = (await attempts(made.id)).find((a) => a.status === 'refund_owed')!.authority!;
    const refId = String(fake.payments.get(owedAuthority)!.refId);
    const listed = await admin('payments-refunds');
    // This driver has no refund method, so the payment waits on the operator's list. The amount is
    // 2 × 42,000, and the pattern escapes the six stars of the masked card.
    assert.match(listed, new RegExp(`invoice ${made.id} .* 84000 toman ref_id ${refId} card 502229\\*{6}5995 zarinpal ${owedAuthority} paid_twice`));
    const id = /refund (\d+)/.exec(listed)![1]!;
    // Reconciling again or the same return again records nothing new.
    await back(owedAuthority);
    // The list has one line per refund, so a single line means no duplicate was recorded.
    assert.equal((await admin('payments-refunds')).split('\n').length, 1);
    assert.match(await admin('payment-refunded', id), /marked/);
    assert.equal(await admin('payments-refunds'), 'No refunds owed.');
    // Marking works once: the entry is closed, and a second try is rejected instead of passing
    // quietly.
    await assert.rejects(admin('payment-refunded', id), /No open refund/);
  });
});

describe('card numbers', () => {
  it('keeps only masked cards', () => {
    // Sixteen digits keep the first six and last four, and the 16 − 10 = 6 between become stars,
    // whether they come as text or as a number. A card already masked passes unchanged; text that
    // is neither, or too short, gives null.
    const cases: Array<[unknown, string | null]> = [
      ['502229******5995', '502229******5995'], ['5022291083818920', '502229******8920'], [6037997511112222, '603799******2222'],
      ['', null], ['not a card', null], [null, null], ['1234', null],
    ];
    for (const [raw, masked] of cases) assert.equal(maskedCard(raw), masked, String(raw));
  });
});
