/*
 * Runs the real timer against a whole test app with the simulated bank, to show that a paid order
 * is settled without the browser's return and that stopping ends the asking. Two clocks matter:
 * t.clock ages the payments past the waiting limit, while the timer and the polling loop run on
 * real milliseconds.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress, simulator, walkPayment } from '../testing/orders.ts';
import { RECONCILE_AFTER_MS } from '../repo/payments.ts';
import { startReconciler } from './reconciler.ts';

describe('the reconciliation timer', () => {
  let t: TestApp;
  before(async () => { t = await createTestApp(); });
  after(() => t.close());

  it('settles a payment whose customer never came back, and asks nothing more once stopped', async () => {
    const p = await addProduct(t.ctx.db, { price: 30_000 });
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const made = await t.post('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1 }]) }, c.token);
    // Paid at the bank, tab closed before the callback.
    await walkPayment(t, made.body.url);
    t.clock.advance(RECONCILE_AFTER_MS + 1_000);

    const sim = simulator(t);
    let asked = 0;
    const verify = sim.verify.bind(sim);
    // Counts the calls and passes them on; the original was bound first so that it keeps its
    // `this`.
    sim.verify = (a, amount) => { asked++; return verify(a, amount); };
    const timer = startReconciler(t.ctx, t.app.log, 5);
    // Polls up to 400 times with 10 ms pauses, so about 4 s at least; the assertion after stop
    // catches a payment that never settled.
    for (let i = 0; i < 400 && (await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status !== 'payed'; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await timer.stop();
    assert.equal((await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.status, 'payed');
    assert.equal(asked, 1, 'a settled attempt is not asked about again');
    // A new candidate after stop is left alone.
    const other = await t.post('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 2 }]) }, c.token);
    await walkPayment(t, other.body.url);
    t.clock.advance(RECONCILE_AFTER_MS + 1_000);
    // Ten periods of the 5 ms timer, enough for one still running to ask.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(asked, 1);
    assert.equal((await t.get(`/factor/getFromApp/${other.body.id}`, c.token)).body.status, 'not_payed');
  });
});
