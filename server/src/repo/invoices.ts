/* Invoices (factors) with their orders and lines: settling one, reading them as the customer's
 * records, removing an unpaid one, and its payment page address. */
import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import type { FactorsTable, OrdersTable } from '../db/tables/orders.ts';
import { displayDateTime, isoTimestamp } from '../db/columns.ts';
import { numberSetting } from '../db/settings.ts';
import { GUARDED, inTransaction, lockUser, type Tx } from '../db/tx.ts';
import { DomainError } from '../domain/errors.ts';
import { statusOf } from '../domain/order-status.ts';
import type { FactorRecord, OrderRecord } from '@velkaro/contract/records';
import { productsByIds } from './catalogue.ts';
import { giveBackDiscountUse } from './discounts.ts';

type Db = Kysely<Database>;
type FactorRow = Selectable<FactorsTable>;
type OrderRow = Selectable<OrdersTable>;

/** A token for an address nobody can guess (the payment page's). */
export function newPayToken(bytes = 18): string {
  // Base64url spends four characters on three bytes, so the default 18 bytes give exactly 24.
  // factorByPayToken accepts 10 to 64 characters of this alphabet, so a chosen size has to stay
  // between 7 bytes (10 characters) and 48 bytes (64 characters) or the page would not be found.
  return randomBytes(bytes).toString('base64url');
}

export function paymentPageUrl(ctx: AppContext, payToken: string): string {
  return `${ctx.config.publicUrl}/pay/${payToken}`;
}

/**
 * Marks an unpaid invoice paid and takes its counted stock, in the caller's transaction.
 * Returns false when it was already paid (nothing changes). Throws the DomainError stock_gone, undoing everything.
 */
export async function settleFactor(trx: Tx, factorId: number, refrenceId: string | null, now: Date): Promise<boolean> {
  // One stamp serves the invoice and its orders, so payed_at and every updated_at written here
  // agree to the millisecond.
  const stamp = isoTimestamp(now);
  // The status condition is the gate for the whole settlement. When two confirmations arrive for
  // one invoice, only one changes the row and goes on; it has to come before the stock loop, or a
  // repeat would take the pieces twice.
  const flipped = await trx.updateTable('factors')
    .set({ status: 'payed', refrence_id: refrenceId, payed_at: stamp, updated_at: stamp })
    .where('id', '=', factorId).where('status', '=', 'not_payed').executeTakeFirst();
  if (Number(flipped.numUpdatedRows) !== 1) return false;

  // Lines with a null stock_row_id are not counted and take nothing. Sorting by stock row makes
  // concurrent settlements lock shared rows in the same order, so they wait for each other instead
  // of deadlocking.
  const lines = await trx.selectFrom('order_products')
    .innerJoin('orders', 'orders.id', 'order_products.order_id')
    .innerJoin('products', 'products.id', 'order_products.product_id')
    .select(['order_products.stock_row_id', 'order_products.count', 'products.name'])
    .where('orders.factor_id', '=', factorId).where('order_products.stock_row_id', 'is not', null)
    .orderBy('order_products.stock_row_id').execute();
  for (const l of lines) {
    // Conditional: the last piece goes to one payer only and stock never goes below zero.
    const r = await trx.updateTable('product_quantities').set((eb) => ({ quantity: eb('quantity', '-', l.count) }))
      .where('id', '=', l.stock_row_id!).where('quantity', '>=', l.count).executeTakeFirst();
    // With quantity 2 and count 3 the update matches no row and this throws. By then the invoice
    // is already marked paid and earlier lines have taken stock, so the caller must let the error
    // leave its transaction for the rollback to happen.
    if (Number(r.numUpdatedRows) !== 1) throw new DomainError('stock_gone', { product: l.name });
  }

  const orders = await trx.selectFrom('orders').select(['id', 'transfer_type']).where('factor_id', '=', factorId).execute();
  // Delivery times in days per transfer type; the number beside each key applies when the setting
  // gives no usable one.
  const durations: Record<string, number> = {
    ship: await numberSetting(trx, 'ship_duration', 45),
    airplane: await numberSetting(trx, 'airplane_duration', 15),
    fast: await numberSetting(trx, 'fast_duration', 3),
  };
  for (const o of orders) {
    // A transfer type absent from the table counts as 0 days, which makes deliver_at the moment of
    // payment. For 15 days the sum below adds 15 × 86 400 000 = 1 296 000 000 ms.
    const days = durations[o.transfer_type] ?? 0;
    await trx.updateTable('orders').set({
      payment_status: 'payed', updated_at: stamp,
      deliver_at: isoTimestamp(new Date(now.getTime() + days * 86_400_000)),
    }).where('id', '=', o.id).execute();
  }
  return true;
}

/** Whether every counted line of the invoice still has its pieces (a check before sending to the bank). */
export async function stockShortage(db: Db, factorId: number): Promise<string | null> {
  // Returns the name of the first short product, or null when nothing is short. The inner join on
  // the stock row leaves out uncounted lines. Nothing is reserved here, so stock may still go
  // before the payment returns; the conditional update in settleFactor has the last word.
  const rows = await db.selectFrom('order_products')
    .innerJoin('orders', 'orders.id', 'order_products.order_id')
    .innerJoin('product_quantities', 'product_quantities.id', 'order_products.stock_row_id')
    .innerJoin('products', 'products.id', 'order_products.product_id')
    .select(['products.name', 'order_products.count', 'product_quantities.quantity'])
    .where('orders.factor_id', '=', factorId).execute();
  const short = rows.find((r) => Number(r.quantity) < r.count);
  return short ? short.name : null;
}

async function shapeFactors(db: Db, rows: FactorRow[]): Promise<FactorRecord[]> {
  // Distinct discount ids let one query serve the whole list, and the length check below avoids an
  // "in" with no values.
  const ids = [...new Set(rows.map((r) => r.discount_id).filter((x): x is number => x !== null))];
  const codes = ids.length
    ? await db.selectFrom('discount_codes').select(['id', 'name', 'type', 'value']).where('id', 'in', ids).execute()
    : [];
  const byId = new Map(codes.map((c) => [c.id, { id: c.id, name: c.name, type: c.type, value: Number(c.value) }]));
  // Money passes through Number because a database driver may hand wide numeric columns over as
  // strings. A discount whose row can no longer be found reads as null, the same as no discount,
  // while discount_price still shows the amount taken off.
  return rows.map((r) => ({
    id: r.id, number: r.number, status: r.status,
    total_price_payed: Number(r.total_price_payed), total_price_cart: Number(r.total_price_cart),
    total_transfer_price: Number(r.total_transfer_price),
    discount: r.discount_id === null ? null : byId.get(r.discount_id) ?? null,
    discount_price: Number(r.discount_price), paid_from_balance: Number(r.paid_from_balance),
    refrence_id: r.refrence_id, created_at: displayDateTime(r.created_at),
    payed_at: r.payed_at ? displayDateTime(r.payed_at) : null,
  }));
}

async function shapeOrders(db: Db, rows: OrderRow[]): Promise<OrderRecord[]> {
  // An empty list would otherwise reach the query below as an empty "in".
  if (rows.length === 0) return [];
  const lines = await db.selectFrom('order_products').selectAll()
    .where('order_id', 'in', rows.map((r) => r.id)).orderBy('id').execute();
  // Several lines may name one product, so each product is loaded once and shared through the map.
  const products = await productsByIds(db, [...new Set(lines.map((l) => l.product_id))]);
  const productById = new Map(products.map((p) => [p.id, p]));
  // Prices in pivot come from the order line, not from the product spread beside them, so a later
  // catalogue change does not alter what the customer sees as paid. A line whose product is not
  // returned is left out, while the order's totals come from its own row.
  return rows.map((o) => ({
    id: o.id, factor_id: o.factor_id, tracking_code: o.tracking_code, transfer_type: o.transfer_type,
    payment_status: o.payment_status, status: statusOf(o.status),
    deliver_at: o.deliver_at ? displayDateTime(o.deliver_at) : null,
    description: o.description, total_price: Number(o.total_price), total_transfer_price: Number(o.total_transfer_price),
    created_at: displayDateTime(o.created_at),
    products: lines.filter((l) => l.order_id === o.id).flatMap((l) => {
      const p = productById.get(l.product_id);
      if (!p) return [];
      return [{
        ...p,
        pivot: {
          count: l.count, all_values: l.all_values, price: Number(l.unit_price),
          discount_price: l.unit_discount_price === null ? null : Number(l.unit_discount_price),
          transfer_price: Number(l.unit_transfer_price),
        },
      }];
    }),
  }));
}

/**
 * Caps the invoices of one listing; the orders belonging to them are not capped.
 */
const LIST_LIMIT = 200;

/** The customer's invoices with one status, newest first, each with its orders. */
export async function listFactors(db: Db, userId: number, status: 'not_payed' | 'payed') {
  const rows = await db.selectFrom('factors').selectAll().where('user_id', '=', userId).where('status', '=', status)
    .orderBy('id', 'desc').limit(LIST_LIMIT).execute();
  const factors = await shapeFactors(db, rows);
  // One query fetches the orders of all listed invoices, and the filter at the end hands them out
  // by factor_id, so the number of queries does not grow with the list.
  const orderRows = rows.length
    ? await db.selectFrom('orders').selectAll().where('factor_id', 'in', rows.map((r) => r.id)).orderBy('id').execute()
    : [];
  const orders = await shapeOrders(db, orderRows);
  return factors.map((f) => ({ ...f, orders: orders.filter((o) => o.factor_id === f.id) }));
}

const notFound = () => new DomainError('order_not_found');

/** One of the customer's invoices; another customer's id answers exactly like a missing one. */
export async function ownFactor(db: Db, userId: number, id: number) {
  // Both conditions sit in one query, so the code cannot tell a foreign invoice from a missing one
  // and has nothing to leak.
  const row = await db.selectFrom('factors').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (!row) throw notFound();
  // One row in gives one record out, which is why the non-null assertion in the return holds.
  const [factor] = await shapeFactors(db, [row]);
  const orders = await shapeOrders(db, await db.selectFrom('orders').selectAll().where('factor_id', '=', id).orderBy('id').execute());
  return { ...factor!, orders };
}

export async function ownOrder(db: Db, userId: number, id: number) {
  const row = await db.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (!row) throw notFound();
  const [order] = await shapeOrders(db, [row]);
  // The order has already passed the ownership check, so its invoice is fetched by id alone; an
  // order without an invoice is a broken record and throws.
  const factorRow = await db.selectFrom('factors').selectAll().where('id', '=', row.factor_id).executeTakeFirstOrThrow();
  const [factor] = await shapeFactors(db, [factorRow]);
  return { ...order!, factor: factor! };
}

/**
 * Removes the customer's unpaid invoice; what it took from the reward balance and its discount
 * use are given back in the same transaction.
 */
export async function removeFactor(ctx: AppContext, userId: number, id: number): Promise<void> {
  await inTransaction(ctx.db, async (trx) => {
    // Taken before anything is read, so another transaction that locks this customer cannot change
    // the balance or the invoice between the checks and the refund.
    await lockUser(trx, ctx.dialect, userId);
    const f = await trx.selectFrom('factors').select(['id', 'status', 'paid_from_balance', 'discount_id'])
      .where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    if (!f) throw notFound();
    if (f.status !== 'not_payed') throw new DomainError('paid_factor_kept');
    // A payment still open at the gateway may yet be paid: its attempt must outlive it (reconciliation ends it).
    const open = await trx.selectFrom('payment_attempts').select('id')
      .where('factor_id', '=', id).where('status', '=', 'started').where('authority', 'is not', null).executeTakeFirst();
    if (open) throw new DomainError('payment_in_progress');
    // Conditional on still unpaid: a confirmation racing this removal wins or loses as a whole.
    const gone = await trx.deleteFrom('factors').where('id', '=', id).where('status', '=', 'not_payed').executeTakeFirst();
    if (Number(gone.numDeletedRows) !== 1) throw new DomainError('paid_factor_kept');
    const stamp = isoTimestamp(ctx.clock());
    const back = Number(f.paid_from_balance);
    // An invoice that used 25 000 of the balance puts 25 000 back and writes +25 000 to the
    // ledger. Both writes belong together, because the sum of a customer's ledger has to equal the
    // balance. The withdrawal recorded for this invoice goes as well.
    if (back > 0) {
      await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '+', back) })).where('id', '=', userId).execute();
      await trx.insertInto('balance_ledger').values({ user_id: userId, amount: back, reason: 'factor_refund', ref_id: id, created_at: stamp }).execute();
      await trx.deleteFrom('withdrawals').where('factor_id', '=', id).execute();
    }
    if (f.discount_id !== null) {
      await giveBackDiscountUse(trx, f.discount_id);
    }
  }, GUARDED);
}

/** A fresh payment page address; the previous one stops working. */
export async function freshPaymentLink(ctx: AppContext, userId: number, id: number): Promise<string> {
  const payToken = newPayToken();
  // Overwriting pay_token is what ends the old address, since factorByPayToken looks up the stored
  // value. Ownership and unpaid status are part of the update, so no lock is needed.
  const r = await ctx.db.updateTable('factors').set({ pay_token: payToken, updated_at: isoTimestamp(ctx.clock()) })
    .where('id', '=', id).where('user_id', '=', userId).where('status', '=', 'not_payed').executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) {
    // Read only after the update matched nothing, to tell a missing or foreign invoice from one
    // already paid.
    const exists = await ctx.db.selectFrom('factors').select('status').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    if (!exists) throw notFound();
    throw new DomainError('factor_already_paid');
  }
  return paymentPageUrl(ctx, payToken);
}

export async function factorByPayToken(db: Db, payToken: string) {
  // Text that cannot be a token gets null without a query.
  if (!/^[A-Za-z0-9_-]{10,64}$/.test(payToken)) return null;
  // No customer is checked here: holding the token is what grants access to the invoice.
  const row = await db.selectFrom('factors').selectAll().where('pay_token', '=', payToken).executeTakeFirst();
  if (!row) return null;
  const [factor] = await shapeFactors(db, [row]);
  const orders = await shapeOrders(db, await db.selectFrom('orders').selectAll().where('factor_id', '=', row.id).orderBy('id').execute());
  return { ...factor!, orders };
}
