/* Discount codes: who may use one now, counting and giving back uses, and the operator's new codes. */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/types.ts';
import { isoTimestamp } from '../db/columns.ts';
import type { Tx } from '../db/tx.ts';
import { discountRefusal, normaliseCode, type DiscountRule } from '../domain/discounts.ts';
import { DomainError } from '../domain/errors.ts';

/**
 * Checks, counts, gives back and creates discount codes. Checkout calls usableDiscount to judge
 * the code, then takeDiscountUse to raise its counter, and recordDiscountUse once the invoice has
 * an id. The counter serves the overall limit, while the recorded rows serve the limit per
 * customer. The counting functions take the caller's transaction, so a checkout that fails later
 * undoes them too.
 */
type Db = Kysely<Database>;

export type DiscountRow = Selectable<Database['discount_codes']>;

export function ruleOf(row: DiscountRow): DiscountRule {
  return {
    type: row.type, value: Number(row.value), starts_at: row.starts_at, ends_at: row.ends_at,
    usage_limit: row.usage_limit, used_count: row.used_count, per_customer_limit: row.per_customer_limit,
  };
}

async function customerUses(db: Db, discountId: number, userId: number): Promise<number> {
  const r = await db.selectFrom('discount_usages').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('discount_id', '=', discountId).where('user_id', '=', userId).executeTakeFirstOrThrow();
  return Number(r.n);
}

/** The code if this customer may use it now; a DomainError otherwise. */
export async function usableDiscount(db: Db, userId: number, text: string, now: Date): Promise<DiscountRow> {
  const name = normaliseCode(text);
  // An empty or overlong code skips the query and ends in the same error as an unknown one.
  const row = name.length > 0 && name.length <= 64
    ? await db.selectFrom('discount_codes').selectAll().where('name', '=', name).executeTakeFirst()
    : undefined;
  if (!row) throw new DomainError('discount_not_found');
  // This check reads without reserving anything, so another customer may take the last use right
  // after it. takeDiscountUse settles that.
  const refusal = discountRefusal(ruleOf(row), now, await customerUses(db, row.id, userId));
  if (refusal) throw new DomainError(`discount_${refusal}`);
  return row;
}

export interface NewDiscount {
  name: string;
  type: 'percent' | 'fixed';
  value: number;
  starts_at?: string | null;
  ends_at?: string | null;
  usage_limit?: number | null;
  per_customer_limit?: number | null;
}

export async function createDiscount(db: Db, d: NewDiscount, now: Date): Promise<number> {
  const name = normaliseCode(d.name);
  if (!/^[A-Z0-9_-]{2,64}$/.test(name)) throw new Error('A code is 2 to 64 Latin letters, digits, "-" or "_".');
  // A percent of 100 passes and 101 does not; 1.5 and NaN fail the integer test for both types.
  if (!Number.isInteger(d.value) || d.value <= 0 || (d.type === 'percent' && d.value > 100)) {
    throw new Error('The value is a whole number: 1 to 100 for a percent, above 0 for a fixed amount.');
  }
  // Limits and dates left out are stored as null, and a null usage_limit means no overall limit.
  const row = await db.insertInto('discount_codes').values({
    name, type: d.type, value: d.value, starts_at: d.starts_at ?? null, ends_at: d.ends_at ?? null,
    usage_limit: d.usage_limit ?? null, per_customer_limit: d.per_customer_limit ?? null, created_at: isoTimestamp(now),
  }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Counts one use of the code. Conditional: twenty racing uses of a single-use code leave exactly one.
 */
export async function takeDiscountUse(trx: Tx, row: DiscountRow): Promise<void> {
  // The limit is tested in the update itself: with a limit of 5 and 4 used, one update makes it 5
  // and the next matches no row, which raises the error below.
  const taken = await trx.updateTable('discount_codes').set((eb) => ({ used_count: eb('used_count', '+', 1) }))
    .where('id', '=', row.id)
    .where((eb) => eb.or([eb('usage_limit', 'is', null), eb('used_count', '<', eb.ref('usage_limit'))]))
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw new DomainError('discount_used_up');
}

export async function recordDiscountUse(trx: Tx, discountId: number, userId: number, factorId: number, stamp: string): Promise<void> {
  await trx.insertInto('discount_usages').values({ discount_id: discountId, user_id: userId, factor_id: factorId, created_at: stamp }).execute();
}

/** Gives back the use an invoice took, when it is removed unpaid. */
export async function giveBackDiscountUse(trx: Tx, discountId: number): Promise<void> {
  // The condition keeps the counter from going below zero. Only the counter changes here, not the
  // rows in discount_usages.
  await trx.updateTable('discount_codes').set((eb) => ({ used_count: eb('used_count', '-', 1) }))
    .where('id', '=', discountId).where('used_count', '>', 0).execute();
}
