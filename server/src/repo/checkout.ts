/* Checkout: one invoice with its orders made from the customer's cart, priced from the catalogue. */
import { createHash } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { isoTimestamp } from '../db/columns.ts';
import { numberSetting } from '../db/settings.ts';
import { GUARDED, inTransaction, lockUser } from '../db/tx.ts';
import { cartFingerprint, parseCart, priceCart, TRANSFER_TYPES } from '../domain/cart-pricing.ts';
import { discountAmount, normaliseCode } from '../domain/discounts.ts';
import { DomainError } from '../domain/errors.ts';
import { recordDiscountUse, ruleOf, takeDiscountUse, usableDiscount } from './discounts.ts';
import { newPayToken, paymentPageUrl, settleFactor } from './invoices.ts';
import { pricingProducts } from './pricing.ts';
import { newTrackingCode } from './tracking.ts';

/** How long an identical submission without a key returns the unpaid invoice it already made. */
export const RESUBMIT_WINDOW_MS = 2 * 60_000;

export interface MadeFactor {
  id: number;
  url: string;
  /** False when a repeat of an earlier submission (same key, or identical and unpaid) answered with its invoice. */
  created: boolean;
}

/**
 * Makes one invoice with one order per transfer type from the cart text, priced from the catalogue.
 * Everything in one transaction: the discount use, the balance deduction, and (when nothing is left
 * to pay) the stock and the settlement.
 */
export async function makeFactor(
  ctx: AppContext, userId: number, cartText: unknown, codeText: string, idempotencyKey: string | null = null,
): Promise<MadeFactor> {
  const lines = parseCart(cartText);
  const code = normaliseCode(codeText);

  const made = await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock();
    const user = await lockUser(trx, ctx.dialect, userId);
    const address = await trx.selectFrom('addresses').selectAll().where('user_id', '=', userId).executeTakeFirst();
    if (!address) throw new DomainError('no_address');

    const products = await pricingProducts(trx, lines.map((l) => l.product_id));
    const settings = {
      x_price: await numberSetting(trx, 'x_price', 1),
      cart_max: await numberSetting(trx, 'cart_max', 10),
    };
    const cart = priceCart(lines, products, settings);

    const submission_key = createHash('sha256').update(cartFingerprint(cart, code)).digest('hex');
    // The customer's row lock above makes a racing twin wait here until the first one has committed.
    if (idempotencyKey !== null) {
      const same = await trx.selectFrom('factors').select(['id', 'pay_token', 'submission_key'])
        .where('user_id', '=', userId).where('idempotency_key', '=', idempotencyKey).executeTakeFirst();
      if (same && same.submission_key !== submission_key) throw new DomainError('idempotency_key_reused');
      if (same) return { id: same.id, payToken: same.pay_token, created: false };
    } else {
      // A client without keys: an identical cart sent again soon is the same press, unless its
      // invoice has been paid since (then it is a new purchase).
      const since = isoTimestamp(new Date(now.getTime() - RESUBMIT_WINDOW_MS));
      const again = await trx.selectFrom('factors').select(['id', 'pay_token'])
        .where('user_id', '=', userId).where('submission_key', '=', submission_key).where('status', '=', 'not_payed')
        .where('created_at', '>=', since).orderBy('id', 'desc').executeTakeFirst();
      if (again) return { id: again.id, payToken: again.pay_token, created: false };
    }

    let discountId: number | null = null;
    let discount_price = 0;
    if (code) {
      const row = await usableDiscount(trx, userId, code, now);
      await takeDiscountUse(trx, row);
      discountId = row.id;
      discount_price = discountAmount(ruleOf(row), cart.goods_total);
    }

    const payable = cart.goods_total + cart.transfer_total - discount_price;
    const balance = Math.max(0, Number(user.diamonds_balance));
    const fromBalance = Math.min(balance, payable);
    const stamp = isoTimestamp(now);
    const payToken = newPayToken();

    const factor = await trx.insertInto('factors').values({
      user_id: userId, number: '', status: 'not_payed',
      total_price_cart: cart.goods_total, total_transfer_price: cart.transfer_total,
      discount_id: discountId, discount_price, paid_from_balance: fromBalance,
      total_price_payed: payable - fromBalance, refrence_id: null, submission_key, idempotency_key: idempotencyKey, pay_token: payToken,
      recipient_name: address.recipient_name, province: address.province, city: address.city,
      address: address.address, postal_code: address.postal_code,
      created_at: stamp, updated_at: stamp, payed_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    await trx.updateTable('factors').set({ number: String(100000 + factor.id) }).where('id', '=', factor.id).execute();

    for (const type of TRANSFER_TYPES) {
      const group = cart.lines.filter((l) => l.transfer_type === type);
      if (group.length === 0) continue;
      const order = await trx.insertInto('orders').values({
        factor_id: factor.id, user_id: userId, transfer_type: type, status: 'checking', payment_status: 'not_payed',
        tracking_code: newTrackingCode(), deliver_at: null, description: '',
        total_price: group.reduce((s, l) => s + l.goods_total, 0),
        total_transfer_price: group.reduce((s, l) => s + l.transfer_total, 0),
        created_at: stamp, updated_at: stamp,
      }).returning('id').executeTakeFirstOrThrow();
      await trx.insertInto('order_products').values(group.map((l) => ({
        order_id: order.id, product_id: l.product_id, count: l.count, all_values: JSON.stringify(presentOptions(l.all_values)),
        unit_price: l.unit_price, unit_discount_price: l.unit_discount_price, unit_transfer_price: l.unit_transfer_price,
        total_price: l.goods_total, stock_row_id: l.stock_row_id,
      }))).execute();
    }

    if (discountId !== null) {
      await recordDiscountUse(trx, discountId, userId, factor.id, stamp);
    }
    if (fromBalance > 0) {
      const paid = await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '-', fromBalance) }))
        .where('id', '=', userId).where('diamonds_balance', '>=', fromBalance).executeTakeFirst();
      if (Number(paid.numUpdatedRows) !== 1) throw new DomainError('balance_changed');
      await trx.insertInto('withdrawals').values({
        user_id: userId, price: fromBalance, sheba_number: null, factor_id: factor.id,
        status: 'confirmed', confirmed: 1, created_at: stamp, decided_at: stamp,
      }).execute();
      await trx.insertInto('balance_ledger').values({ user_id: userId, amount: -fromBalance, reason: 'factor', ref_id: factor.id, created_at: stamp }).execute();
    }
    if (payable - fromBalance === 0) {
      await settleFactor(trx, factor.id, null, now);
    }
    return { id: factor.id, payToken, created: true };
  }, GUARDED);
  return { id: made.id, url: paymentPageUrl(ctx, made.payToken), created: made.created };
}

/** The options a line holds, without the kinds the product does not offer: readers list every key they find. */
function presentOptions(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null && v !== undefined));
}
