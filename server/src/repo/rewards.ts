/* Diamonds found on product pages, the reward balance, and cash withdrawals from it. */
import type { Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import { displayDateTime, isoTimestamp, localDay } from '../db/columns.ts';
import { numberSetting, setSetting } from '../db/settings.ts';
import type { DiamondPrize, DiamondSummary, FileRef, WithdrawalRecord } from '@velkaro/contract/records';
import { GUARDED, inTransaction, lockUser } from '../db/tx.ts';
import { DomainError } from '../domain/errors.ts';
import { pickKind, visitFinds, type DiamondRules } from '../domain/diamonds.ts';
import { normaliseSheba } from '../domain/sheba.ts';

/**
 * Moves money in and out of users.diamonds_balance. A find on a product visit adds to it, a
 * withdrawal request empties it, and a rejected request puts the amount back. Each of these
 * changes shares a transaction with a signed balance_ledger row whose ref_id points at the find or
 * the withdrawal, so balance and ledger must be changed together. Lifetime earnings are summed
 * from the finds instead and do not fall when money is withdrawn.
 */
type Db = Kysely<Database>;

export type { DiamondPrize } from '@velkaro/contract/records';

/** Settings of the hunt; the operator changes them with the admin tool. */
export async function diamondRules(db: Db): Promise<DiamondRules & { round: number }> {
  // Stored values are forced into usable ranges: a chance of 1.5 becomes 1, a negative one 0, and
  // a cap of 3.9 becomes 3. The festival is on only when its setting is exactly 1.
  return {
    festival: (await numberSetting(db, 'diamond_festival', 0)) === 1,
    chance: Math.min(1, Math.max(0, await numberSetting(db, 'diamond_chance', 0.2))),
    dailyCap: Math.max(0, Math.floor(await numberSetting(db, 'diamond_daily_cap', 3))),
    round: Math.floor(await numberSetting(db, 'diamond_festival_round', 1)),
  };
}

/** Switches the festival; switching it on starts a new round, so each product can be found again. */
export async function setFestival(db: Db, on: boolean): Promise<number> {
  // Switching on from round 4 gives 5; switching off keeps 4. With nothing stored, both directions
  // end at round 1.
  const round = Math.floor(await numberSetting(db, 'diamond_festival_round', 0)) + (on ? 1 : 0);
  // The round is written ahead of the switch. In the opposite order, a visit in between could see
  // the festival on with the old round and be refused products found back then.
  await setSetting(db, 'diamond_festival_round', Math.max(1, round));
  await setSetting(db, 'diamond_festival', on ? 1 : 0);
  return Math.max(1, round);
}

/**
 * No id and an id without a file row both give null.
 */
async function fileRef(db: Db, id: number | null): Promise<FileRef | null> {
  if (id === null) return null;
  const f = await db.selectFrom('files').select(['name', 'extension']).where('id', '=', id).executeTakeFirst();
  return f ?? null;
}

/**
 * The sum over no rows is null, which becomes 0 here.
 */
export async function totalEarned(db: Db, userId: number): Promise<number> {
  const r = await db.selectFrom('diamond_finds').select((eb) => eb.fn.sum<number>('price').as('s'))
    .where('user_id', '=', userId).executeTakeFirst();
  return Number(r?.s ?? 0);
}

/**
 * Source of the random numbers, Math.random by default, so values from 0 up to but not including
 * 1; a caller can pass its own to fix the outcome.
 */
export type Roll = () => number;

/**
 * A festival visit of a logged-in customer: maybe a find. The find and the balance credit are one
 * transaction; the unique (customer, product, festival) row makes a second find on the product impossible.
 */
export async function huntOnVisit(ctx: AppContext, userId: number, productId: number, roll: Roll = Math.random): Promise<{ diamond: DiamondPrize; diamond_balance: number } | null> {
  const rules = await diamondRules(ctx.db);
  if (!rules.festival) return null;
  // Both numbers are drawn up front, in a fixed order: the first decides whether there is a find,
  // the second which kind. The transaction body itself draws nothing.
  const firstRoll = roll();
  const kindRoll = roll();
  const found = await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock();
    const day = localDay(now);
    // Comes before the two reads below. If the count were read without the lock, two simultaneous
    // visits could both see 2 finds under a cap of 3 and both pay out.
    await lockUser(trx, ctx.dialect, userId);
    const today = await trx.selectFrom('diamond_finds').select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId).where('day', '=', day).executeTakeFirstOrThrow();
    // Looks only at the current round, so a find from round 4 does not block the same product in
    // round 5.
    const before = await trx.selectFrom('diamond_finds').select('id')
      .where('user_id', '=', userId).where('product_id', '=', productId).where('festival', '=', rules.round).executeTakeFirst();
    if (!visitFinds(rules, { findsToday: Number(today.n), foundOnProduct: !!before }, firstRoll)) return null;
    // The fixed order keeps the pick repeatable: the same kinds and the same roll meet the same
    // list.
    const kinds = await trx.selectFrom('diamond_kinds').selectAll().orderBy('id').execute();
    const kind = pickKind(kinds.map((k) => ({ ...k, weight: Number(k.weight) })), kindRoll);
    // With no kind to give, the visit ends as no find; nothing has been written yet.
    if (!kind) return null;
    const price = Number(kind.price);
    const stamp = isoTimestamp(now);
    // The price is copied onto the find, so later changes to the kind's price leave past earnings
    // as they were.
    const find = await trx.insertInto('diamond_finds').values({
      user_id: userId, product_id: productId, kind_id: kind.id, price, festival: rules.round, day, created_at: stamp,
    }).returning('id').executeTakeFirstOrThrow();
    await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '+', price) })).where('id', '=', userId).execute();
    await trx.insertInto('balance_ledger').values({ user_id: userId, amount: price, reason: 'diamond', ref_id: find.id, created_at: stamp }).execute();
    // Summed through the transaction, so the find just inserted is included.
    return { kind, price, earned: await totalEarned(trx, userId) };
  }, GUARDED);
  if (!found) return null;
  // The diamond_balance returned is the lifetime total of finds, not the withdrawable
  // users.diamonds_balance.
  return {
    diamond: { name: found.kind.name, thumbnail: await fileRef(ctx.db, found.kind.thumbnail_file_id), price: found.price },
    diamond_balance: found.earned,
  };
}

/**
 * Groups the customer's finds by kind; kinds never found do not appear. Totals use the prices
 * stored on the finds: two finds at 500 and one of another kind at 2,000 give total_earned 3,000.
 */
export async function diamondSummary(db: Db, userId: number): Promise<DiamondSummary> {
  const rows = await db.selectFrom('diamond_finds')
    .innerJoin('diamond_kinds', 'diamond_kinds.id', 'diamond_finds.kind_id')
    .select((eb) => [
      'diamond_kinds.id', 'diamond_kinds.name', 'diamond_kinds.thumbnail_file_id',
      eb.fn.countAll<number>().as('total_count'), eb.fn.sum<number>('diamond_finds.price').as('total_price'),
    ])
    .where('diamond_finds.user_id', '=', userId)
    .groupBy(['diamond_kinds.id', 'diamond_kinds.name', 'diamond_kinds.thumbnail_file_id'])
    .orderBy('diamond_kinds.id').execute();
  const diamonds = [];
  for (const r of rows) {
    diamonds.push({
      id: r.id, name: r.name, thumbnail: await fileRef(db, r.thumbnail_file_id),
      total_count: Number(r.total_count), total_price: Number(r.total_price),
    });
  }
  return { total_earned: diamonds.reduce((s, d) => s + d.total_price, 0), diamonds };
}

/** Cash withdrawals and invoice payments from the balance, newest first; rejected requests are not listed. */
export async function withdrawHistory(db: Db, userId: number): Promise<WithdrawalRecord[]> {
  // Rejected rows are filtered out before the limit, so they do not use up any of the 200 places.
  const rows = await db.selectFrom('withdrawals').selectAll().where('user_id', '=', userId)
    .where('status', '!=', 'rejected').orderBy('id', 'desc').limit(200).execute();
  return rows.map((r) => ({
    id: r.id, price: Number(r.price), factor_id: r.factor_id, confirmed: r.confirmed, status: r.status,
    created_at: displayDateTime(r.created_at),
  }));
}

/**
 * Requests a cash payout of the whole balance to the given account, which is remembered on the customer.
 * One pending request at a time; simultaneous requests give one withdrawal and a zero balance.
 */
export async function requestWithdrawal(ctx: AppContext, userId: number, shebaText: string): Promise<{ id: number; price: number }> {
  // An unusable account number is refused before a transaction is opened or the customer locked.
  const sheba = normaliseSheba(shebaText);
  if (!sheba) throw new DomainError('bad_sheba');
  return inTransaction(ctx.db, async (trx) => {
    const user = await lockUser(trx, ctx.dialect, userId);
    const balance = Number(user.diamonds_balance);
    // Only rows with an account number count as cash requests; a pending row without one does not
    // block a payout.
    const pending = await trx.selectFrom('withdrawals').select('id')
      .where('user_id', '=', userId).where('status', '=', 'pending').where('sheba_number', 'is not', null).executeTakeFirst();
    if (pending) throw new DomainError('withdrawal_pending');
    if (balance <= 0) throw new DomainError('no_balance');
    const stamp = isoTimestamp(ctx.clock());
    // Conditional on the balance read: a racing request that got here first leaves nothing to take.
    const taken = await trx.updateTable('users').set({ diamonds_balance: 0, sheba_number: sheba, updated_at: stamp })
      .where('id', '=', userId).where('diamonds_balance', '=', balance).executeTakeFirst();
    // Throwing here abandons the transaction, so no withdrawal or ledger row is written for money
    // that was not taken.
    if (Number(taken.numUpdatedRows) !== 1) throw new DomainError('balance_changed');
    const w = await trx.insertInto('withdrawals').values({
      user_id: userId, price: balance, sheba_number: sheba, factor_id: null, status: 'pending', confirmed: 0,
      created_at: stamp, decided_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    // The ledger takes the negative amount while the withdrawal keeps the positive one: a balance
    // of 12,000 gives a price of 12,000 and a ledger row of -12,000.
    await trx.insertInto('balance_ledger').values({ user_id: userId, amount: -balance, reason: 'withdraw', ref_id: w.id, created_at: stamp }).execute();
    return { id: w.id, price: balance };
  }, GUARDED);
}

/** The operator's decision on a pending cash request; a rejection returns the money to the balance. */
export async function decideWithdrawal(db: Db, id: number, decision: 'confirm' | 'reject', now: Date): Promise<void> {
  await inTransaction(db, async (trx) => {
    const stamp = isoTimestamp(now);
    const w = await trx.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
    // Withdrawal rows without an account number are not cash requests and cannot be decided here.
    if (!w || w.sheba_number === null) throw new Error(`No cash withdrawal ${id}.`);
    // The status condition lets a request leave 'pending' just once; a second decision updates no
    // row and throws before any money is returned, so a rejection cannot be credited twice.
    const moved = await trx.updateTable('withdrawals')
      .set({ status: decision === 'confirm' ? 'confirmed' : 'rejected', confirmed: decision === 'confirm' ? 1 : 0, decided_at: stamp })
      .where('id', '=', id).where('status', '=', 'pending').executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new Error(`Withdrawal ${id} was already ${w.status}.`);
    if (decision === 'reject') {
      const price = Number(w.price);
      // Added to the present balance, not written over it, so finds made since the request
      // survive: 12,000 returned to a balance of 500 gives 12,500.
      await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '+', price) })).where('id', '=', w.user_id).execute();
      await trx.insertInto('balance_ledger').values({ user_id: w.user_id, amount: price, reason: 'withdraw_rejected', ref_id: id, created_at: stamp }).execute();
    }
  }, GUARDED);
}
