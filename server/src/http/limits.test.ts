/*
 * Runs the attempt limits against the test app's database, with a clock moved by hand so that the
 * edges of windows and delays can be hit to the millisecond. burst starts many reservations
 * together and separates the slots won from the refusals, and the tests compare those numbers with
 * the cap. The app, its clock and the table of counts are shared by the whole suite, so each test
 * works on fresh keys.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../db/index.ts';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { clear, LimitReached, reserve, reserveAll, sweep, type Slot, type Spacing } from './limits.ts';

const MIN = 60_000;

/** Fires `n` reservations at once; answers how many got a slot, and the slots. */
async function burst(n: number, take: () => Promise<Slot>): Promise<{ ok: number; slots: Slot[]; waits: number[] }> {
  // allSettled, because refusals are expected here and have to be counted; Promise.all would stop
  // at the first one.
  const settled = await Promise.allSettled(Array.from({ length: n }, take));
  const slots: Slot[] = [];
  const waits: number[] = [];
  for (const s of settled) {
    // Only LimitReached counts as a refusal. Any other rejection is thrown on, so a database error
    // cannot pass for a working limit.
    if (s.status === 'fulfilled') slots.push(s.value);
    else if (s.reason instanceof LimitReached) waits.push(s.reason.retryAfterSeconds);
    else throw s.reason;
  }
  return { ok: slots.length, slots, waits };
}

describe('attempt limits in the database', () => {
  let t: TestApp;
  let seq = 0;
  const key = () => `test:${++seq}`;
  before(async () => { t = await createTestApp(); });
  after(() => t.close());

  test('of many attempts at once only the cap get a slot; the window then opens again', async () => {
    const k = key();
    const first = await burst(100, () => reserve(t.ctx, k, 5, 15 * MIN));
    assert.equal(first.ok, 5);
    assert.ok(first.waits.every((w) => w === 15 * 60), `Retry-After ${first.waits[0]}`);
    // Exactly one window later is enough: a count expires when reset_at <= now, and the next
    // attempt starts again at 1.
    t.clock.advance(15 * MIN);
    assert.equal((await burst(20, () => reserve(t.ctx, k, 5, 15 * MIN))).ok, 5);
  });

  test('a released slot can be taken again; clear forgets the count; keys do not share', async () => {
    const [a, b] = [key(), key()];
    const { slots } = await burst(3, () => reserve(t.ctx, a, 3, MIN));
    await assert.rejects(reserve(t.ctx, a, 3, MIN), LimitReached);
    // Brings the count from 3 to 2, which is why just one of the next five gets through. The slot
    // empties its key list on the first release, so the second finds nothing to give back.
    await slots[0]!.release();
    await slots[0]!.release(); // a second release gives nothing more back
    assert.equal((await burst(5, () => reserve(t.ctx, a, 3, MIN))).ok, 1);
    assert.equal((await burst(5, () => reserve(t.ctx, b, 3, MIN))).ok, 3);
    await clear(t.ctx, a);
    assert.equal((await burst(5, () => reserve(t.ctx, a, 3, MIN))).ok, 3);
  });

  test('reserveAll takes every slot or none', async () => {
    const [wide, narrow] = [key(), key()];
    // Rules are taken in order, so an attempt refused by `narrow` already holds a slot of `wide`
    // and has to return it.
    const rules = [{ key: wide, cap: 10, windowMs: MIN }, { key: narrow, cap: 2, windowMs: MIN }];
    assert.equal((await burst(30, () => reserveAll(t.ctx, rules))).ok, 2);
    // The refused ones gave their slot of `wide` back: eight are left there.
    assert.equal((await burst(30, () => reserve(t.ctx, wide, 10, MIN))).ok, 8);
  });

  test('spacing lets the first few through, then one per growing delay, forgotten a window after the last', async () => {
    const k = key();
    const spacing: Spacing = { free: 3, baseMs: 1_000, maxMs: 4_000 };
    // With no cap, only the spacing can refuse.
    const take = () => reserve(t.ctx, k, Infinity, 10 * MIN, { spacing });
    const first = await burst(50, take);
    assert.equal(first.ok, 3);
    // The third attempt sets next_at one second ahead, so all 47 refused ones are told to wait 1
    // s.
    assert.deepEqual([...new Set(first.waits)], [1]);
    // Delays after the 3rd, 4th, 5th, 6th attempt: 1 s, 2 s, 4 s, then 4 s again (the most).
    for (const wait of [1_000, 2_000, 4_000, 4_000]) {
      // One millisecond short must still refuse. Refused attempts leave the row unchanged, so
      // these ten do not lengthen the wait.
      t.clock.advance(wait - 1);
      assert.equal((await burst(10, take)).ok, 0, `before ${wait}`);
      t.clock.advance(1);
      assert.equal((await burst(10, take)).ok, 1, `after ${wait}`);
    }
    // With spacing, each counted attempt moves reset_at, so the window runs from the last one.
    t.clock.advance(10 * MIN);
    assert.equal((await burst(50, take)).ok, 3);
  });

  test('an attempt that started a moment before one already counted is not shut out by it', async () => {
    // Clocks of parallel requests (or of two processes) differ by a few milliseconds.
    for (const opts of [{}, { spacing: { free: 3, baseMs: 1_000, maxMs: 4_000 } }]) {
      const k = key();
      const now = t.clock().getTime();
      // The same database seen through a clock shifted by `ms`.
      const at = (ms: number) => ({ db: t.ctx.db, clock: () => new Date(now + ms) });
      await reserve(at(5), k, 3, MIN, opts);
      await reserve(at(0), k, 3, MIN, opts);
      await reserve(at(-3), k, 3, MIN, opts);
      // The count has reached the cap of 3, so the fourth is refused with or without spacing.
      await assert.rejects(reserve(at(0), k, 3, MIN, opts), LimitReached);
    }
  });

  test('counts are shared by every connection to the database, and expired ones are swept', async () => {
    const k = key();
    const other = await openDatabase({ databaseUrl: t.ctx.config.databaseUrl, dataDir: t.ctx.config.dataDir, poolSize: 2 });
    try {
      const elsewhere = { db: other.db, clock: t.clock };
      let n = 0;
      // Alternates between the two connections, 20 attempts each; together they still get only six
      // slots.
      const both = await burst(40, () => reserve(n++ % 2 ? t.ctx : elsewhere, k, 6, MIN));
      assert.equal(both.ok, 6);
      await assert.rejects(reserve(elsewhere, k, 6, MIN), LimitReached);
      t.clock.advance(MIN);
      await sweep(t.ctx);
      const left = await t.ctx.db.selectFrom('rate_limits').select('key').where('reset_at', '<=', t.clock().getTime()).execute();
      assert.deepEqual(left, []);
      // Read through the other connection, to show that the sweep reached the shared table.
      assert.equal((await other.db.selectFrom('rate_limits').select('key').where('key', '=', k).execute()).length, 0);
    } finally {
      await other.close();
    }
  });
});
