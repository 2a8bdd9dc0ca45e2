/*
 * Checks when a purchase request counts as a repeat of an earlier one and when it makes a new
 * invoice. Each case takes a fresh buyer with an address, sends orders with or without an
 * idempotency key, and compares the answers with the stored invoices. One group sends repeats that
 * must collapse into one; the rest pay in between, change the key, the customer or the cart.
 * Invoices are counted per customer, so cases do not disturb each other.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress, walkPayment } from '../testing/orders.ts';

/**
 * The parts of the answer used here: the id finds the invoice again, the url starts its payment.
 */
interface Made { id: number; url: string }

describe('repeated purchases: one invoice per press, a new one per purchase', () => {
  let t: TestApp;
  let cart: string;

  before(async () => {
    t = await createTestApp();
    const p = await addProduct(t.ctx.db, { price: 90_000, ship_price: 1_000 });
    cart = cartText([{ id: p.id, count: 1 }]);
  });
  after(() => t.close());

  async function buyer(): Promise<TestCustomer> {
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    return c;
  }

  // The default cart is read at each call, so it sees the value set in the before hook. Without a
  // key no idempotency header is sent, which is how an older client behaves.
  const order = (c: TestCustomer, key?: string, body = cart) =>
    t.post<Made>('/order/makeFromApp', { discount_code: '', cart: body }, c.token, key ? { headers: { 'idempotency-key': key } } : {});

  // Reads the table itself instead of the API, ordered by id so that lists can be compared
  // position by position.
  async function invoices(c: TestCustomer): Promise<Array<{ id: number; status: string }>> {
    const rows = await t.ctx.db.selectFrom('factors').select(['id', 'status']).where('user_id', '=', c.id).orderBy('id').execute();
    return rows.map((r) => ({ id: r.id, status: r.status }));
  }

  // Each case sends its requests and returns every answer; all of them must name one invoice.
  const oneInvoice: Array<[string, (c: TestCustomer) => Promise<Array<{ status: number; body: Made }>>]> = [
    ['a double press carrying the same key', async (c) => {
      const key = randomUUID();
      return [await order(c, key), await order(c, key)];
    }],
    ['a retry after a lost answer, past the resubmission window', async (c) => {
      const key = randomUUID();
      // The first answer is kept only for comparison; the imagined client did not receive it and
      // so sends the same key again.
      const lost = await order(c, key);
      // Ten minutes later only the key can tie the retry to its invoice, because the window for
      // matching keyless carts has passed.
      t.clock.advance(10 * 60_000);
      return [lost, await order(c, key)];
    }],
    ['five presses at once with one key', (c) => {
      // Made before the requests fan out, so all five carry the same key.
      const key = randomUUID();
      return Promise.all(Array.from({ length: 5 }, () => order(c, key)));
    }],
    ['five presses at once from a client without keys', (c) => Promise.all(Array.from({ length: 5 }, () => order(c)))],
  ];
  for (const [name, send] of oneInvoice) {
    it(`makes one invoice for ${name}`, async () => {
      const c = await buyer();
      const answers = await send(c);
      for (const a of answers) assert.equal(a.status, 200, JSON.stringify(a.body));
      assert.equal(new Set(answers.map((a) => a.body.id)).size, 1);
      // Equal ids in the answers would not rule out a second stored invoice, so the table is
      // counted too.
      assert.equal((await invoices(c)).length, 1);
    });
  }

  for (const withKeys of [true, false]) {
    it(`buys, pays and buys the same cart again: two invoices, two payments (${withKeys ? 'with keys' : 'older client'})`, async () => {
      const c = await buyer();
      for (let round = 0; round < 2; round++) {
        // Each round is a new purchase. With keys the new key says so; without them only the
        // payment in between does, so round two must not be answered with the paid invoice.
        const made = await order(c, withKeys ? randomUUID() : undefined);
        assert.equal(made.status, 200, JSON.stringify(made.body));
        const walk = await walkPayment(t, made.body.url, { follow: true });
        assert.equal(walk.status, 200);
        // Confirmed inside the loop, because the next round has to start from a paid invoice.
        assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'payed');
      }
      const rows = await invoices(c);
      assert.deepEqual(rows.map((r) => r.status), ['payed', 'payed']);
      assert.equal((await t.get('/factors/getMyFactors/payed', c.token)).body.length, 2);
    });
  }

  it('a new press after an unpaid invoice makes a second invoice; a key never reaches another customer', async () => {
    const a = await buyer();
    const b = await buyer();
    const key = randomUUID();
    const first = await order(a, key);
    // Same buyer, same cart and the first invoice still unpaid: the new key alone makes this a
    // separate purchase.
    const second = await order(a, randomUUID());
    // The second customer sends the first one's key and must get an invoice of their own, so a key
    // counts only within its customer.
    const other = await order(b, key);
    assert.equal(new Set([first.body.id, second.body.id, other.body.id]).size, 3);
    assert.equal((await invoices(a)).length, 2);
    assert.deepEqual((await invoices(b)).map((r) => r.id), [other.body.id]);
  });

  it('refuses a key used for another cart, and malformed keys, making nothing', async () => {
    const c = await buyer();
    const key = randomUUID();
    assert.equal((await order(c, key)).status, 200);
    const p = await addProduct(t.ctx.db, { price: 5_000 });
    // The key is known but the cart differs. Answering with the first invoice would hide that the
    // new cart was not bought, so a 422 is expected.
    const reused = await order(c, key, cartText([{ id: p.id, count: 2 }]));
    assert.equal(reused.status, 422);
    assert.equal((reused.body as unknown as { error: { code: string } }).error.code, 'idempotency_key_reused');
    for (const bad of ['short', 'x'.repeat(129), 'has space in it', 'کلید-فارسی-طولانی']) {
      const r = await order(c, bad);
      assert.equal(r.status, 400, bad);
    }
    // Still the one invoice from the first order: neither the reused key nor the four malformed
    // ones added another.
    assert.equal((await invoices(c)).length, 1);
  });
});
