/* Product ratings and the daily lottery count they feed. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { inTransaction } from '../db/tx.ts';
import { displayDateTime, isoTimestamp, localDay } from '../db/columns.ts';
import { getSetting } from '../db/settings.ts';
import { DomainError } from '../domain/errors.ts';
import type { ReviewRecord } from '@velkaro/contract/records';

/**
 * Stores one customer's rating of a product and, for a first rating, advances that customer's
 * daily points and possibly the lottery points. The rating and the points are written in one
 * transaction, so neither is kept without the other. Both exported functions return the record
 * through the same shaping step, with timestamps formatted for display.
 */
type Db = Kysely<Database>;

/** A rating may be changed for this long after it was first given. */
export const REVIEW_CHANGE_WINDOW_MS = 5 * 60 * 1000;

export type { ReviewRecord } from '@velkaro/contract/records';

function shape(r: { id: number; product_id: number; rate: number; created_at: string; updated_at: string }): ReviewRecord {
  return { id: r.id, product_id: r.product_id, rate: r.rate, created_at: displayDateTime(r.created_at), updated_at: displayDateTime(r.updated_at) };
}

/**
 * Gives null when the customer has not rated the product.
 */
export async function reviewOf(db: Db, userId: number, productId: number): Promise<ReviewRecord | null> {
  const row = await db.selectFrom('reviews').select(['id', 'product_id', 'rate', 'created_at', 'updated_at'])
    .where('user_id', '=', userId).where('product_id', '=', productId).executeTakeFirst();
  return row ? shape(row) : null;
}

/**
 * Rates a product, or changes the rating within the window after the first one.
 * A first rating counts toward today's points; reaching the daily goal earns one lottery chance, once a day.
 */
export async function makeReview(db: Db, userId: number, productId: number, rate: number, now: Date): Promise<ReviewRecord> {
  // A missing or non-numeric setting gives a goal of 0, which turns the lottery chance off while
  // points are still counted. A fractional goal is rounded down: 3.7 acts as 3.
  const goalSetting = await getSetting(db, 'daily_review_point');
  const goal = typeof goalSetting === 'number' ? Math.floor(goalSetting) : 0;
  return inTransaction(db, async (trx) => {
    const product = await trx.selectFrom('products').select('id').where('id', '=', productId).executeTakeFirst();
    if (!product) throw new DomainError('product_not_found');
    const stamp = isoTimestamp(now);
    const existing = await trx.selectFrom('reviews').select(['id', 'created_at'])
      .where('user_id', '=', userId).where('product_id', '=', productId).executeTakeFirst();
    if (existing) {
      // Measured from the first rating, not the last change, so edits do not extend the window. A
      // rating given at 12:00:00 can still change at 12:04:59 but is locked from 12:05:00 exactly.
      if (now.getTime() - new Date(existing.created_at).getTime() >= REVIEW_CHANGE_WINDOW_MS) {
        throw new DomainError('review_locked');
      }
      // A change leaves created_at and the points alone, so re-rating earns nothing.
      await trx.updateTable('reviews').set({ rate, updated_at: stamp }).where('id', '=', existing.id).execute();
    } else {
      await trx.insertInto('reviews').values({ user_id: userId, product_id: productId, rate, created_at: stamp, updated_at: stamp }).execute();
      const user = await trx.selectFrom('users').select(['daily_points', 'points_day']).where('id', '=', userId).executeTakeFirstOrThrow();
      const today = localDay(now);
      // Points stored for another day count as 0: 7 points from yesterday become 1 today, with no
      // separate reset job needed.
      const points = (user.points_day === today ? user.daily_points : 0) + 1;
      // The test is for equality, so passing the goal earns nothing more: with a goal of 3, the
      // third first-time rating of the day adds a chance and the fourth does not.
      await trx.updateTable('users')
        .set((eb) => ({
          daily_points: points,
          points_day: today,
          ...(goal > 0 && points === goal ? { lottery_points: eb('lottery_points', '+', 1) } : {}),
        }))
        .where('id', '=', userId).execute();
    }
    // Read back inside the transaction, so the insert and the update branch return the same stored
    // form.
    const row = await trx.selectFrom('reviews').select(['id', 'product_id', 'rate', 'created_at', 'updated_at'])
      .where('user_id', '=', userId).where('product_id', '=', productId).executeTakeFirstOrThrow();
    return shape(row);
  });
}
