/*
 * Tests the diamond rewards from both ends: finding diamonds on product pages, and withdrawing the
 * balance they build up. The money is held twice, as a balance on the user and as rows in a
 * ledger, and several tests compare the two. Each describe block has its own app; inside the
 * first, the festival state, the settings and the clock carry over from one test to the next.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct } from '../testing/orders.ts';
import { setSetting } from '../db/settings.ts';
import { decideWithdrawal, setFestival } from '../repo/rewards.ts';
import { SHEBA_CASES } from '@velkaro/contract/cases';

/**
 * Has 24 digits and passes the check. One of the refused numbers below differs from it in a single
 * digit.
 */
const SHEBA = '170170000000110123456789';

/**
 * The stored balance, read from the database instead of from an answer that reports it.
 */
async function balanceOf(t: TestApp, id: number): Promise<number> {
  const r = await t.ctx.db.selectFrom('users').select('diamonds_balance').where('id', '=', id).executeTakeFirstOrThrow();
  return Number(r.diamonds_balance);
}

/**
 * Adds up the customer's ledger entries, credits positive and withdrawals negative. It should
 * equal the stored balance; with no entries it is 0.
 */
async function ledgerSum(t: TestApp, id: number): Promise<number> {
  const rows = await t.ctx.db.selectFrom('balance_ledger').select('amount').where('user_id', '=', id).execute();
  return rows.reduce((s, r) => s + Number(r.amount), 0);
}

describe('diamond hunt', () => {
  let t: TestApp;
  const products: number[] = [];

  before(async () => {
    t = await createTestApp();
    for (let i = 0; i < 4; i++) products.push((await addProduct(t.ctx.db, { name: `محصول ${i}` })).id);
    // The only kind of diamond here, so each find adds exactly 5,000 and the totals below can be
    // counted in finds.
    await t.ctx.db.insertInto('diamond_kinds').values({ name: 'یاقوت', thumbnail_file_id: null, price: 5_000, weight: 1 }).execute();
    // Makes every permitted find certain, so a missing diamond must come from a rule and not from
    // luck.
    await setSetting(t.ctx.db, 'diamond_chance', 1);
    // Two finds a day: the third product opened on the same day must give nothing.
    await setSetting(t.ctx.db, 'diamond_daily_cap', 2);
  });
  after(() => t.close());

  it('finds nothing with the festival off or for a guest', async () => {
    const c = await t.customer();
    await setFestival(t.ctx.db, false);
    const off = await t.get(`/product/getSingleForAppWithDiamond/${products[0]}`, c.token);
    assert.equal(off.status, 200);
    assert.equal(off.body.id, products[0]);
    // With the festival off, the product page still answers normally and just lacks the diamond
    // field.
    assert.equal(off.body.diamond, undefined);
    await setFestival(t.ctx.db, true);
    const guest = await t.get(`/product/getSingleForAppWithDiamond/${products[0]}`, null);
    assert.equal(guest.status, 200);
    assert.equal(guest.body.diamond_balance, undefined);
    assert.equal((await t.get('/product/getSingleForAppWithDiamond/999999', c.token)).status, 404);
  });

  it('credits a find once per product and at most the daily cap', async () => {
    await setFestival(t.ctx.db, true);
    const c = await t.customer();
    const first = await t.get(`/product/getSingleForAppWithDiamond/${products[0]}`, c.token);
    assert.deepEqual(first.body.diamond, { name: 'یاقوت', thumbnail: null, price: 5_000 });
    assert.equal(first.body.diamond_balance, 5_000);
    // Same product again, even five times at once: no second find.
    const again = await Promise.all(Array.from({ length: 5 }, () => t.get(`/product/getSingleForAppWithDiamond/${products[0]}`, c.token)));
    assert.ok(again.every((r) => r.status === 200 && r.body.diamond === undefined));
    const second = await t.get(`/product/getSingleForAppWithDiamond/${products[1]}`, c.token);
    assert.equal(second.body.diamond_balance, 10_000);
    const capped = await t.get(`/product/getSingleForAppWithDiamond/${products[2]}`, c.token);
    // This product has not been found before, so only the daily cap explains the empty result.
    assert.equal(capped.body.diamond, undefined);
    assert.equal(await balanceOf(t, c.id), 10_000);
    // A new day lifts the cap; a new festival lets a product be found again.
    t.clock.advance(24 * 3600_000);
    // The cap is lifted by now, but this product was already found in the running festival and
    // stays used up.
    assert.equal((await t.get(`/product/getSingleForAppWithDiamond/${products[0]}`, c.token)).body.diamond, undefined);
    assert.ok((await t.get(`/product/getSingleForAppWithDiamond/${products[2]}`, c.token)).body.diamond);
    // Switching the festival on while it is already on starts a new one. The find below is the
    // second of this day, which just fits the cap.
    await setFestival(t.ctx.db, true);
    assert.ok((await t.get(`/product/getSingleForAppWithDiamond/${products[0]}`, c.token)).body.diamond);
    // Four finds at 5,000 each: products 0 and 1 on the first day, then 2 and 0 again on the
    // second.
    assert.equal(await balanceOf(t, c.id), 20_000);
    assert.equal(await ledgerSum(t, c.id), 20_000);

    const summary = await t.get('/my-diamonds/summery', c.token);
    assert.deepEqual(summary.body, {
      total_earned: 20_000,
      diamonds: [{ id: 1, name: 'یاقوت', thumbnail: null, total_count: 4, total_price: 20_000 }],
    });
  });
});

describe('withdrawals', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  // Gives a customer money without hunting for it. Balance and ledger are both written, because a
  // balance alone would make the later comparison of the two fail.
  async function rich(amount: number) {
    const c = await t.customer();
    await t.ctx.db.updateTable('users').set({ diamonds_balance: amount }).where('id', '=', c.id).execute();
    await t.ctx.db.insertInto('balance_ledger').values({ user_id: c.id, amount, reason: 'diamond', ref_id: null, created_at: t.clock().toISOString() }).execute();
    return c;
  }

  it('refuses Sheba numbers that are not 24 digits passing the check', async () => {
    const c = await rich(1_000);
    // The shared cases pair a typed number with its normalised form, and null marks those that
    // must be refused. The ones written out below are 23 digits, 25 digits, the right length with
    // one wrong digit, and 24 letters.
    const refused = SHEBA_CASES.filter(([, normalised]) => normalised === null).map(([typed]) => typed);
    for (const bad of ['17017000000011012345678', '1701700000001101234567890', '180170000000110123456789', 'abcdefghijklmnopqrstuvwx', ...refused]) {
      const r = await t.post('/withdraw/diamonds', { sheba_number: bad }, c.token);
      assert.equal(r.status, 422, bad);
      assert.equal(r.body.error.message, 'شماره شبا اشتباه است. (۲۴ عدد)');
    }
    assert.equal(await balanceOf(t, c.id), 1_000);
  });

  it('withdraws the whole balance once when twenty requests race, and remembers the number', async () => {
    const c = await rich(75_000);
    const results = await Promise.all(Array.from({ length: 20 }, () => t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token)));
    assert.equal(results.filter((r) => r.status === 200).length, 1, results.map((r) => r.status).join(','));
    // The losing requests may find a withdrawal already pending or the balance already gone; 409
    // is expected in either case, never a server error.
    assert.ok(results.every((r) => r.status === 200 || r.status === 409));
    assert.equal(await balanceOf(t, c.id), 0);
    // The credit of 75,000 and a single withdrawal of the same amount cancel out. A second
    // withdrawal would leave the sum below zero.
    assert.equal(await ledgerSum(t, c.id), 0);
    const user = await t.ctx.db.selectFrom('users').select('sheba_number').where('id', '=', c.id).executeTakeFirstOrThrow();
    assert.equal(user.sheba_number, SHEBA);
    const history = await t.get('/my_diamonds_withdraw_history', c.token);
    assert.equal(history.body.length, 1);
    assert.equal(history.body[0].price, 75_000);
    assert.equal(history.body[0].factor_id, null);
    assert.equal(history.body[0].confirmed, 0);
  });

  it('allows one pending request; a rejection returns the money, a confirmation marks it', async () => {
    const c = await rich(10_000);
    const first = await t.post<{ id: number }>('/withdraw/diamonds', { sheba_number: SHEBA }, c.token);
    assert.equal(first.status, 200);
    // Puts money back by hand, so that the pending request is what stops the next withdrawal and
    // not an empty balance. The ledger is left alone, which is why this test never compares its
    // sum.
    await t.ctx.db.updateTable('users').set({ diamonds_balance: 500 }).where('id', '=', c.id).execute();
    const second = await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token);
    assert.equal(second.status, 409);
    assert.equal(second.body.error.code, 'withdrawal_pending');
    // Back to zero, so that the rejection has to bring the balance to exactly 10,000.
    await t.ctx.db.updateTable('users').set({ diamonds_balance: 0 }).where('id', '=', c.id).execute();

    await decideWithdrawal(t.ctx.db, first.body.id, 'reject', t.clock());
    assert.equal(await balanceOf(t, c.id), 10_000);
    // A decision is final: once rejected, the same request cannot be confirmed, or the returned
    // money would be paid out as well.
    await assert.rejects(decideWithdrawal(t.ctx.db, first.body.id, 'confirm', t.clock()));
    // A rejected request also drops out of the history the customer sees.
    assert.equal((await t.get('/my_diamonds_withdraw_history', c.token)).body.length, 0);

    const third = await t.post<{ id: number }>('/withdraw/diamonds', { sheba_number: SHEBA }, c.token);
    // The rejection ended the pending state, so the returned 10,000 can be requested again.
    assert.equal(third.status, 200);
    await decideWithdrawal(t.ctx.db, third.body.id, 'confirm', t.clock());
    const history = await t.get('/my_diamonds_withdraw_history', c.token);
    assert.equal(history.body[0].confirmed, 1);
    assert.equal(await balanceOf(t, c.id), 0);
    // With the request confirmed nothing is pending any more, so the refusal now comes from the
    // empty balance and carries a different code.
    assert.equal((await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token)).body.error.code, 'no_balance');
  });

  it('needs a login', async () => {
    // The rewards routes for withdrawing, the summary and the history each refuse a request
    // without a customer.
    assert.equal((await t.post('/withdraw/diamonds', { sheba_number: SHEBA })).status, 401);
    assert.equal((await t.get('/my-diamonds/summery', null)).status, 401);
    assert.equal((await t.get('/my_diamonds_withdraw_history')).status, 401);
  });
});
