/* Invoices (factors), their orders and product lines, discount codes and payments. */
import { randomBytes, createHash } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import type { FactorsTable, OrderStatusKey, OrdersTable } from '../db/tables/orders.ts';
import { displayDateTime, isoTimestamp } from '../db/columns.ts';
import { getSetting } from '../db/settings.ts';
import { inTransaction, type Tx } from '../db/tx.ts';
import { ApiError } from '../http/errors.ts';
import {
  CartRejection, cartFingerprint, parseCart, priceCart, type OptionKind, type PricedCart, type PricingProduct,
  type TransferType, TRANSFER_TYPES,
} from '../domain/cart-pricing.ts';
import { discountAmount, discountRefusal, normaliseCode, type DiscountRule } from '../domain/discounts.ts';
import { productsByIds, type ProductRecord } from './catalogue.ts';

type Db = Kysely<Database>;
type FactorRow = Selectable<FactorsTable>;
type OrderRow = Selectable<OrdersTable>;

/** How long an identical submission without a key returns the unpaid invoice it already made. */
export const RESUBMIT_WINDOW_MS = 2 * 60_000;

/** Shipping statuses with the names the customer sees for each way of travel. */
export const ORDER_STATUSES: Record<OrderStatusKey, { ship_name: string; airplane_name: string }> = {
  checking: { ship_name: 'در حال بررسی', airplane_name: 'در حال بررسی' },
  transferring: { ship_name: 'در حال حمل دریایی', airplane_name: 'در حال حمل هوایی' },
  archive: { ship_name: 'تحویل داده شد', airplane_name: 'تحویل داده شد' },
  rejected: { ship_name: 'لغو شد', airplane_name: 'لغو شد' },
};
/**
 * The keys come out in the order they are declared above, from checking to rejected.
 */
export const ORDER_STATUS_KEYS = Object.keys(ORDER_STATUSES) as OrderStatusKey[];

/**
 * Being a Record over TransferType, this stops compiling when a transfer type is added without a
 * name.
 */
export const TRANSFER_NAMES: Record<TransferType, string> = {
  ship: 'ارسال دریایی', airplane: 'ارسال هوایی', fast: 'ارسال سریع',
};

/**
 * The default 18 bytes become 24 base64url characters without padding, inside the 10 to 64 that
 * factorByPayToken accepts.
 */
function token(bytes = 18): string {
  return randomBytes(bytes).toString('base64url');
}

// No 0/O or 1/I: the code is read aloud and typed.
const TRACK_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none of
 * them; byte 200 gives 200 % 32 = 8, the letter J. With the prefix a code has 12 characters, which
 * fits the pattern in orderByTrackingCode. Changing the alphabet's length means changing the 32
 * and looking at the bias again.
 */
export function newTrackingCode(): string {
  let out = 'VK';
  for (const b of randomBytes(10)) out += TRACK_ALPHABET[b % 32];
  return out;
}

/**
 * Money and stock transactions guard themselves with a lock on the customer's row and conditional
 * updates, so on PostgreSQL they run at READ COMMITTED: hot stock rows would abort SERIALIZABLE
 * transactions far too often under load.
 */
export const GUARDED = { isolation: 'read committed' } as const;

/** Row locks where the database has them; SQLite's BEGIN IMMEDIATE already serialises writers. */
export function lockUser(trx: Tx, dialect: AppContext['dialect'], userId: number) {
  const q = trx.selectFrom('users').select(['id', 'diamonds_balance', 'sheba_number']).where('id', '=', userId);
  // The row lock lasts until the transaction ends, so call this before reading anything that
  // depends on the customer's balance or invoices. A missing customer throws.
  return (dialect === 'postgres' ? q.forUpdate() : q).executeTakeFirstOrThrow();
}

async function numberSetting(db: Db, key: string, fallback: number): Promise<number> {
  const v = await getSetting(db, key);
  const n = typeof v === 'number' ? v : Number(v);
  // Number('') is 0, so an empty setting is tested separately and gets the fallback. '45' gives
  // 45, 'abc' gives NaN and so the fallback, and a stored 0 is kept as 0.
  return v === undefined || v === '' || !Number.isFinite(n) ? fallback : n;
}

// ------------------------------------------------------------------ catalogue for pricing

const KINDS = new Set(['size', 'shoes_size']);

/** The priced view of products, in bulk; products that do not exist are absent. */
export async function pricingProducts(db: Db, ids: number[]): Promise<Map<number, PricingProduct>> {
  // Several cart lines may name the same product in different variants, so ids are made distinct
  // first.
  const wanted = [...new Set(ids)];
  const out = new Map<number, PricingProduct>();
  if (wanted.length === 0) return out;
  // Four queries serve any number of products: the products themselves, then their options, stock
  // rows and variant prices, joined in memory through the map.
  const products = await db.selectFrom('products')
    .select(['id', 'name', 'price', 'discount_price', 'fast_product', 'is_dress', 'manage_inventory', 'multi_price',
      'toman', 'ship_price', 'airplane_price', 'fast_transfer_price'])
    .where('id', 'in', wanted).execute();
  // Ordering by position and then id gives options that share a position a stable order.
  const values = await db.selectFrom('product_values').select(['product_id', 'attribute', 'name', 'description'])
    .where('product_id', 'in', wanted).orderBy('position').orderBy('id').execute();
  const quantities = await db.selectFrom('product_quantities').select(['id', 'product_id', 'color', 'size', 'shoes_size', 'quantity'])
    .where('product_id', 'in', wanted).orderBy('id').execute();
  const pricings = await db.selectFrom('product_pricings').select(['product_id', 'color', 'size', 'shoes_size', 'price', 'discount_price'])
    .where('product_id', 'in', wanted).orderBy('id').execute();
  // Products go into the map first, because the loops below only append to entries that exist and
  // skip the rest. Flags become real booleans and money real numbers. A discount price of 0 or
  // less becomes null, so it reads as no discount and not as a free product.
  for (const p of products) {
    out.set(p.id, {
      id: p.id, name: p.name, price: Number(p.price),
      discount_price: p.discount_price !== null && Number(p.discount_price) > 0 ? Number(p.discount_price) : null,
      fast_product: !!p.fast_product, is_dress: !!p.is_dress, manage_inventory: !!p.manage_inventory,
      multi_price: !!p.multi_price, toman: Number(p.toman), ship_price: Number(p.ship_price),
      airplane_price: Number(p.airplane_price), fast_transfer_price: Number(p.fast_transfer_price),
      options: [], quantities: [], pricings: [],
    });
  }
  // Any attribute other than size and shoes_size is treated as a colour, and an empty description
  // becomes null.
  for (const v of values) {
    out.get(v.product_id)?.options.push({
      kind: (KINDS.has(v.attribute) ? v.attribute : 'color') as OptionKind,
      name: v.name, description: v.description || null,
    });
  }
  for (const q of quantities) {
    out.get(q.product_id)?.quantities.push({ id: q.id, color: q.color, size: q.size, shoes_size: q.shoes_size, quantity: Number(q.quantity) });
  }
  // Null prices are kept as null on purpose: Number(null) is 0, which would turn a variant without
  // its own price into a free one.
  for (const r of pricings) {
    out.get(r.product_id)?.pricings.push({
      color: r.color, size: r.size, shoes_size: r.shoes_size,
      price: r.price === null ? null : Number(r.price), discount_price: r.discount_price === null ? null : Number(r.discount_price),
    });
  }
  return out;
}

// ------------------------------------------------------------------ discount codes

const CODE_REFUSED = 'این کد تخفیف اشتباه است';

type DiscountRow = Selectable<Database['discount_codes']>;

/**
 * Brings a stored row into the shape the discount functions take; value is converted because it
 * may arrive as a string.
 */
function ruleOf(row: DiscountRow): DiscountRule {
  return {
    type: row.type, value: Number(row.value), starts_at: row.starts_at, ends_at: row.ends_at,
    usage_limit: row.usage_limit, used_count: row.used_count, per_customer_limit: row.per_customer_limit,
  };
}

/**
 * Counts this customer's rows in discount_usages, which makeFactor writes. The used_count column
 * covers all customers together and cannot answer the per-customer limit. PostgreSQL returns
 * counts as strings, hence the conversion.
 */
async function customerUses(db: Db, discountId: number, userId: number): Promise<number> {
  const r = await db.selectFrom('discount_usages').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('discount_id', '=', discountId).where('user_id', '=', userId).executeTakeFirstOrThrow();
  return Number(r.n);
}

/** The code if this customer may use it now; a 4xx ApiError otherwise (one message for every refusal). */
export async function usableDiscount(db: Db, userId: number, text: string, now: Date): Promise<DiscountRow> {
  // The typed text goes through the same normalisation as createDiscount applies to the stored
  // name, so the two can be compared for equality.
  const name = normaliseCode(text);
  // Empty or overlong text cannot match, as createDiscount allows 64 characters at most, so it
  // skips the query and ends as not found.
  const row = name.length > 0 && name.length <= 64
    ? await db.selectFrom('discount_codes').selectAll().where('name', '=', name).executeTakeFirst()
    : undefined;
  if (!row) throw new ApiError(404, 'discount_not_found', CODE_REFUSED);
  // This check alone does not claim a use. makeFactor raises used_count afterwards with its own
  // condition, because another customer may take the last use in between.
  const refusal = discountRefusal(ruleOf(row), now, await customerUses(db, row.id, userId));
  // The refusal reason goes into the error code, while the customer reads the same message each
  // time.
  if (refusal) throw new ApiError(422, `discount_${refusal}`, CODE_REFUSED);
  return row;
}

/**
 * Dates and limits that are left out are stored as null; a null usage_limit lets makeFactor take
 * uses without end.
 */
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
  // Checked after normalisation, so the rule applies to the name that is really stored and later
  // looked up.
  if (!/^[A-Z0-9_-]{2,64}$/.test(name)) throw new Error('A code is 2 to 64 Latin letters, digits, "-" or "_".');
  // Refuses 0, negative values and fractions such as 2.5 for both types. A percent may be 100 but
  // not 101, whereas a fixed amount has no upper bound here.
  if (!Number.isInteger(d.value) || d.value <= 0 || (d.type === 'percent' && d.value > 100)) {
    throw new Error('The value is a whole number: 1 to 100 for a percent, above 0 for a fixed amount.');
  }
  const row = await db.insertInto('discount_codes').values({
    name, type: d.type, value: d.value, starts_at: d.starts_at ?? null, ends_at: d.ends_at ?? null,
    usage_limit: d.usage_limit ?? null, per_customer_limit: d.per_customer_limit ?? null, created_at: isoTimestamp(now),
  }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

// ------------------------------------------------------------------ making an invoice

export interface MadeFactor {
  id: number;
  url: string;
  /** False when a repeat of an earlier submission (same key, or identical and unpaid) answered with its invoice. */
  created: boolean;
}

/**
 * The token is the last part of the path, and factorByPayToken finds the invoice from it alone.
 */
export function paymentPageUrl(ctx: AppContext, payToken: string): string {
  return `${ctx.config.publicUrl}/pay/${payToken}`;
}

/**
 * Cart rejections become API errors with their own status, code and message; anything else is
 * passed on unchanged. The never return type lets the compiler see that lines and cart are
 * assigned after the catch blocks in makeFactor.
 */
function cartError(e: unknown): never {
  if (e instanceof CartRejection) throw new ApiError(e.status, e.code, e.message);
  throw e;
}

/**
 * Makes one invoice with one order per transfer type from the cart text, priced from the catalogue.
 * Everything in one transaction: the discount use, the balance deduction, and (when nothing is left
 * to pay) the stock and the settlement.
 */
export async function makeFactor(
  ctx: AppContext, userId: number, cartText: unknown, codeText: string, idempotencyKey: string | null = null,
): Promise<MadeFactor> {
  // Parsed before the transaction opens, so a malformed cart costs no lock and no query.
  let lines;
  try {
    lines = parseCart(cartText);
  } catch (e) {
    cartError(e);
  }
  const code = normaliseCode(codeText);

  const made = await inTransaction(ctx.db, async (trx) => {
    // Read once, so the discount's dates, the resubmission window and every stamp below use the
    // same moment.
    const now = ctx.clock();
    // First in the transaction: the balance, earlier submissions and this customer's discount uses
    // are all read under this lock, so two checkouts of one customer run one after the other.
    const user = await lockUser(trx, ctx.dialect, userId);
    const address = await trx.selectFrom('addresses').selectAll().where('user_id', '=', userId).executeTakeFirst();
    // The address is copied into the invoice further down, so there must be one before anything is
    // written.
    if (!address) throw new ApiError(409, 'no_address', 'ابتدا نشانی تحویل را ثبت کنید.');

    // Prices come from the catalogue within this transaction, through the product ids of the
    // parsed lines.
    const products = await pricingProducts(trx, lines.map((l) => l.product_id));
    const settings = {
      x_price: await numberSetting(trx, 'x_price', 1),
      cart_max: await numberSetting(trx, 'cart_max', 10),
    };
    let cart: PricedCart;
    try {
      cart = priceCart(lines, products, settings);
    } catch (e) {
      cartError(e);
    }

    // Hashes the fingerprint of the priced cart together with the normalised code. Both repeat
    // checks below compare this value, so it has to be ready before them.
    const submission_key = createHash('sha256').update(cartFingerprint(cart, code)).digest('hex');
    // The customer's row lock above makes a racing twin wait here until the first one has committed.
    if (idempotencyKey !== null) {
      // A known key with the same cart returns its invoice even if that has been paid since, as
      // status is not looked at. With a different cart it is an error, and an unseen key goes on
      // to make a new invoice.
      const same = await trx.selectFrom('factors').select(['id', 'pay_token', 'submission_key'])
        .where('user_id', '=', userId).where('idempotency_key', '=', idempotencyKey).executeTakeFirst();
      if (same && same.submission_key !== submission_key) {
        throw new ApiError(422, 'idempotency_key_reused', 'این درخواست با سفارش دیگری ثبت شده است.');
      }
      if (same) return { id: same.id, payToken: same.pay_token, created: false };
    } else {
      // A client without keys: an identical cart sent again soon is the same press, unless its
      // invoice has been paid since (then it is a new purchase).
      const since = isoTimestamp(new Date(now.getTime() - RESUBMIT_WINDOW_MS));
      // With a window of 120 000 ms, an invoice made at 12:00:00 still answers an identical cart
      // at 12:02:00, since the bound is inclusive. Should several match, the newest is returned.
      const again = await trx.selectFrom('factors').select(['id', 'pay_token'])
        .where('user_id', '=', userId).where('submission_key', '=', submission_key).where('status', '=', 'not_payed')
        .where('created_at', '>=', since).orderBy('id', 'desc').executeTakeFirst();
      if (again) return { id: again.id, payToken: again.pay_token, created: false };
    }

    let discountId: number | null = null;
    let discount_price = 0;
    // An empty code means no discount, so discountId stays null and no use is counted.
    if (code) {
      // Uses by this same customer cannot race here, because the lock above covers both the
      // counting and the usage row written later.
      const row = await usableDiscount(trx, userId, code, now);
      // Conditional: twenty racing uses of a single-use code leave exactly one.
      const taken = await trx.updateTable('discount_codes').set((eb) => ({ used_count: eb('used_count', '+', 1) }))
        .where('id', '=', row.id)
        .where((eb) => eb.or([eb('usage_limit', 'is', null), eb('used_count', '<', eb.ref('usage_limit'))]))
        .executeTakeFirst();
      // With usage_limit 1 and used_count already 1 the update matches nothing. A failure later in
      // the transaction rolls the increment back with the rest, so no use is lost to an invoice
      // that was never made.
      if (Number(taken.numUpdatedRows) !== 1) throw new ApiError(422, 'discount_used_up', CODE_REFUSED);
      discountId = row.id;
      // The discount is worked out from the goods alone; transfer is charged in full.
      discount_price = discountAmount(ruleOf(row), cart.goods_total);
    }

    // Goods of 60 000 with transfer of 1 000 and a discount of 6 000 leave 55 000 payable. A
    // balance of 25 000 is used up whole, and total_price_payed becomes 30 000; a balance of 80
    // 000 would give 55 000 and leave nothing to pay.
    const payable = cart.goods_total + cart.transfer_total - discount_price;
    // A negative balance counts as 0, otherwise it would raise the amount left to pay.
    const balance = Math.max(0, Number(user.diamonds_balance));
    const fromBalance = Math.min(balance, payable);
    const stamp = isoTimestamp(now);
    const payToken = token();

    // The recipient and address are stored on the invoice itself, so a later change of the
    // customer's address does not touch it. Number starts empty because it is derived from the id,
    // which exists only after the insert.
    const factor = await trx.insertInto('factors').values({
      user_id: userId, number: '', status: 'not_payed',
      total_price_cart: cart.goods_total, total_transfer_price: cart.transfer_total,
      discount_id: discountId, discount_price, paid_from_balance: fromBalance,
      total_price_payed: payable - fromBalance, refrence_id: null, submission_key, idempotency_key: idempotencyKey, pay_token: payToken,
      recipient_name: address.recipient_name, province: address.province, city: address.city,
      address: address.address, postal_code: address.postal_code,
      created_at: stamp, updated_at: stamp, payed_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    // Invoice id 7 gets number 100007. The id is unique, so the number is too, and no outside
    // reader sees the empty one before the commit.
    await trx.updateTable('factors').set({ number: String(100000 + factor.id) }).where('id', '=', factor.id).execute();

    // Lines are grouped by way of travel, and a type without lines gets no order, so each order
    // has at least one line. Each group carries its own sums, which together make up the cart's
    // totals.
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
      // Unit prices are frozen on the line, so later catalogue changes leave the order alone. The
      // stock_row_id is what settleFactor uses to take pieces; a line where it is null takes none.
      await trx.insertInto('order_products').values(group.map((l) => ({
        order_id: order.id, product_id: l.product_id, count: l.count, all_values: JSON.stringify(presentOptions(l.all_values)),
        unit_price: l.unit_price, unit_discount_price: l.unit_discount_price, unit_transfer_price: l.unit_transfer_price,
        total_price: l.goods_total, stock_row_id: l.stock_row_id,
      }))).execute();
    }

    // Written after the invoice because it needs its id. This is the row customerUses counts the
    // next time the customer enters the code.
    if (discountId !== null) {
      await trx.insertInto('discount_usages').values({ discount_id: discountId, user_id: userId, factor_id: factor.id, created_at: stamp }).execute();
    }
    if (fromBalance > 0) {
      // The lock already protects the balance; the condition on the amount is a second guard, so
      // that the deduction cannot push it below zero. If it matches nothing, the error undoes the
      // invoice and the discount use.
      const paid = await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '-', fromBalance) }))
        .where('id', '=', userId).where('diamonds_balance', '>=', fromBalance).executeTakeFirst();
      if (Number(paid.numUpdatedRows) !== 1) throw new ApiError(409, 'balance_changed', 'موجودی جایزه تغییر کرد؛ دوباره تلاش کنید.');
      // The use of the balance is also kept as a withdrawal, confirmed at once and tied to the
      // invoice by factor_id, which is how removeFactor finds it again.
      await trx.insertInto('withdrawals').values({
        user_id: userId, price: fromBalance, sheba_number: null, factor_id: factor.id,
        status: 'confirmed', confirmed: 1, created_at: stamp, decided_at: stamp,
      }).execute();
      // The amount is negative, -25 000 for the example above, so that the customer's ledger keeps
      // adding up to the balance.
      await trx.insertInto('balance_ledger').values({ user_id: userId, amount: -fromBalance, reason: 'factor', ref_id: factor.id, created_at: stamp }).execute();
    }
    // Nothing is left for the gateway, so the invoice is settled here with no bank reference. It
    // has to come after the orders and lines are written, since settleFactor reads them back. If a
    // counted variant has run out, StockGone takes the whole invoice down with it.
    if (payable - fromBalance === 0) {
      await settleFactor(trx, factor.id, null, now);
    }
    return { id: factor.id, payToken, created: true };
  }, GUARDED);
  return { id: made.id, url: paymentPageUrl(ctx, made.payToken), created: made.created };
}

/** Raised inside a settlement when a counted variant no longer has the pieces. */
export class StockGone extends ApiError {
  /**
   * Names the product, so the customer learns which item ran out, and extends ApiError with status
   * 409 so it can travel up like the other refusals.
   */
  constructor(productName: string) {
    super(409, 'out_of_stock', `موجودی «${productName}» تمام شده است.`);
  }
}

/**
 * Marks an unpaid invoice paid and takes its counted stock, in the caller's transaction.
 * Returns false when it was already paid (nothing changes). Throws StockGone, undoing everything.
 */
export async function settleFactor(trx: Tx, factorId: number, refrenceId: string | null, now: Date): Promise<boolean> {
  const stamp = isoTimestamp(now);
  // Only an unpaid invoice matches, so of two confirmations racing for it one changes the row and
  // the other sees zero rows. All the work below depends on having won here.
  const flipped = await trx.updateTable('factors')
    .set({ status: 'payed', refrence_id: refrenceId, payed_at: stamp, updated_at: stamp })
    .where('id', '=', factorId).where('status', '=', 'not_payed').executeTakeFirst();
  if (Number(flipped.numUpdatedRows) !== 1) return false;

  // Only lines tied to a stock row are read. They come sorted by that row, so two settlements
  // sharing variants lock them in one order and cannot deadlock over them.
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
    // Three pieces wanted from a quantity of 2 leave the row untouched and end here. The paid
    // status set above is undone only if the caller lets this error abort the transaction.
    if (Number(r.numUpdatedRows) !== 1) throw new StockGone(l.name);
  }

  const orders = await trx.selectFrom('orders').select(['id', 'transfer_type']).where('factor_id', '=', factorId).execute();
  const durations: Record<string, number> = {
    ship: await numberSetting(trx, 'ship_duration', 45),
    airplane: await numberSetting(trx, 'airplane_duration', 15),
    fast: await numberSetting(trx, 'fast_duration', 3),
  };
  // Each order gets its own delivery date, so an invoice paid on 1 March with the fallback
  // durations is due after 15 days by air and 45 by ship. A type not in the table gets 0 days.
  for (const o of orders) {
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
  // Uncounted lines fall out through the inner join, because a null stock_row_id matches nothing.
  // The answer is a product name, or null when no line is short, and it holds only for this
  // moment: settleFactor checks again while taking the pieces.
  const rows = await db.selectFrom('order_products')
    .innerJoin('orders', 'orders.id', 'order_products.order_id')
    .innerJoin('product_quantities', 'product_quantities.id', 'order_products.stock_row_id')
    .innerJoin('products', 'products.id', 'order_products.product_id')
    .select(['products.name', 'order_products.count', 'product_quantities.quantity'])
    .where('orders.factor_id', '=', factorId).execute();
  const short = rows.find((r) => Number(r.quantity) < r.count);
  return short ? short.name : null;
}

// ------------------------------------------------------------------ reading invoices

export interface OrderProductRecord extends ProductRecord {
  pivot: { count: number; all_values: string; price: number; discount_price: number | null; transfer_price: number };
}

/**
 * Money is in plain numbers and times are ready for display. The field total_price_payed is what
 * is left to pay outside the balance; it is set when the invoice is made, so it is filled in for
 * unpaid invoices too.
 */
export interface FactorRecord {
  id: number;
  number: string;
  status: string;
  total_price_payed: number;
  total_price_cart: number;
  total_transfer_price: number;
  discount: { id: number; name: string; type: string; value: number } | null;
  discount_price: number;
  paid_from_balance: number;
  refrence_id: string | null;
  created_at: string;
  payed_at: string | null;
}

/**
 * Here payment_status tells whether the invoice was paid, while status is the shipping stage with
 * its two display names. The date in deliver_at stays null until settleFactor sets it.
 */
export interface OrderRecord {
  id: number;
  factor_id: number;
  tracking_code: string;
  transfer_type: string;
  payment_status: string;
  status: { key: string; ship_name: string; airplane_name: string };
  deliver_at: string | null;
  description: string;
  total_price: number;
  total_transfer_price: number;
  created_at: string;
  products: OrderProductRecord[];
}

async function shapeFactors(db: Db, rows: FactorRow[]): Promise<FactorRecord[]> {
  // Invoices often share a code or have none, so ids are made distinct and nulls dropped; with
  // none left the query is skipped.
  const ids = [...new Set(rows.map((r) => r.discount_id).filter((x): x is number => x !== null))];
  const codes = ids.length
    ? await db.selectFrom('discount_codes').select(['id', 'name', 'type', 'value']).where('id', 'in', ids).execute()
    : [];
  const byId = new Map(codes.map((c) => [c.id, { id: c.id, name: c.name, type: c.type, value: Number(c.value) }]));
  // The map turns a discount id into its public fields. An id without a row becomes null instead
  // of failing, and discount_price still tells what was taken off.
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

export function statusOf(key: string): OrderRecord['status'] {
  // A stored key outside the known ones shows as itself: 'lost' would give 'lost' for both names,
  // so a reader gets something to display and not an error.
  const names = ORDER_STATUSES[key as OrderStatusKey] ?? { ship_name: key, airplane_name: key };
  return { key, ...names };
}

async function shapeOrders(db: Db, rows: OrderRow[]): Promise<OrderRecord[]> {
  // Returning early keeps an empty list of ids out of the query below.
  if (rows.length === 0) return [];
  const lines = await db.selectFrom('order_products').selectAll()
    .where('order_id', 'in', rows.map((r) => r.id)).orderBy('id').execute();
  // All lines of all orders are loaded in one query and their products in one call, then matched
  // in memory.
  const products = await productsByIds(db, [...new Set(lines.map((l) => l.product_id))]);
  const productById = new Map(products.map((p) => [p.id, p]));
  return rows.map((o) => ({
    id: o.id, factor_id: o.factor_id, tracking_code: o.tracking_code, transfer_type: o.transfer_type,
    payment_status: o.payment_status, status: statusOf(o.status),
    deliver_at: o.deliver_at ? displayDateTime(o.deliver_at) : null,
    description: o.description, total_price: Number(o.total_price), total_transfer_price: Number(o.total_transfer_price),
    created_at: displayDateTime(o.created_at),
    products: lines.filter((l) => l.order_id === o.id).flatMap((l) => {
      // A line whose product was not returned is dropped from the list through the empty array.
      // The order's totals come from its own row and still include it.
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
 * An upper bound on the invoices read at once; with newest first, the oldest are the ones cut off.
 */
const LIST_LIMIT = 200;

/** The customer's invoices with one status, newest first, each with its orders. */
export async function listFactors(db: Db, userId: number, status: 'not_payed' | 'payed') {
  const rows = await db.selectFrom('factors').selectAll().where('user_id', '=', userId).where('status', '=', status)
    .orderBy('id', 'desc').limit(LIST_LIMIT).execute();
  const factors = await shapeFactors(db, rows);
  // Fetches the orders of every listed invoice together, and the last line sorts them to their
  // invoices by factor_id.
  const orderRows = rows.length
    ? await db.selectFrom('orders').selectAll().where('factor_id', 'in', rows.map((r) => r.id)).orderBy('id').execute()
    : [];
  const orders = await shapeOrders(db, orderRows);
  return factors.map((f) => ({ ...f, orders: orders.filter((o) => o.factor_id === f.id) }));
}

/**
 * A function and not a constant, so each failure carries its own stack trace.
 */
const notFound = () => new ApiError(404, 'not_found', 'پیدا نشد.');

/** One of the customer's invoices; another customer's id answers exactly like a missing one. */
export async function ownFactor(db: Db, userId: number, id: number) {
  // Id and owner are matched together, so the result is the same undefined for a foreign invoice
  // as for a missing one.
  const row = await db.selectFrom('factors').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (!row) throw notFound();
  const [factor] = await shapeFactors(db, [row]);
  const orders = await shapeOrders(db, await db.selectFrom('orders').selectAll().where('factor_id', '=', id).orderBy('id').execute());
  return { ...factor!, orders };
}

export async function ownOrder(db: Db, userId: number, id: number) {
  // The order row carries its own user_id, so ownership is settled here and the invoice below can
  // be read by id alone.
  const row = await db.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (!row) throw notFound();
  const [order] = await shapeOrders(db, [row]);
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
    // Waits for a checkout of the same customer to finish, and holds off the next one until the
    // refund is committed.
    await lockUser(trx, ctx.dialect, userId);
    const f = await trx.selectFrom('factors').select(['id', 'status', 'paid_from_balance', 'discount_id'])
      .where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    if (!f) throw notFound();
    if (f.status !== 'not_payed') throw new ApiError(409, 'factor_payed', 'فاکتور پرداخت‌شده را نمی‌توان حذف کرد.');
    // A payment still open at the gateway may yet be paid: its attempt must outlive it (reconciliation ends it).
    const open = await trx.selectFrom('payment_attempts').select('id')
      .where('factor_id', '=', id).where('status', '=', 'started').where('authority', 'is not', null).executeTakeFirst();
    if (open) throw new ApiError(409, 'payment_in_progress', 'پرداخت این فاکتور هنوز در درگاه باز است؛ چند دقیقه بعد دوباره تلاش کنید.');
    // Conditional on still unpaid: a confirmation racing this removal wins or loses as a whole.
    const gone = await trx.deleteFrom('factors').where('id', '=', id).where('status', '=', 'not_payed').executeTakeFirst();
    // The status was read earlier without a lock on the invoice, so a settlement may have
    // committed since. Nothing has been refunded yet at this point, which is why the delete comes
    // before the money.
    if (Number(gone.numDeletedRows) !== 1) throw new ApiError(409, 'factor_payed', 'فاکتور پرداخت‌شده را نمی‌توان حذف کرد.');
    const stamp = isoTimestamp(ctx.clock());
    const back = Number(f.paid_from_balance);
    // The balance, its ledger entry and the withdrawal change together. The refund row offsets the
    // negative one written at checkout: -25 000 and +25 000 leave the customer's sum where it
    // began.
    if (back > 0) {
      await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '+', back) })).where('id', '=', userId).execute();
      await trx.insertInto('balance_ledger').values({ user_id: userId, amount: back, reason: 'factor_refund', ref_id: id, created_at: stamp }).execute();
      await trx.deleteFrom('withdrawals').where('factor_id', '=', id).execute();
    }
    if (f.discount_id !== null) {
      // The condition keeps the counter from falling below zero; if it is already 0, nothing is
      // changed and the removal still succeeds.
      await trx.updateTable('discount_codes').set((eb) => ({ used_count: eb('used_count', '-', 1) }))
        .where('id', '=', f.discount_id).where('used_count', '>', 0).execute();
    }
  }, GUARDED);
}

/** A fresh payment page address; the previous one stops working. */
export async function freshPaymentLink(ctx: AppContext, userId: number, id: number): Promise<string> {
  const payToken = token();
  // The old address stops matching as soon as pay_token is replaced. Only an unpaid invoice of
  // this customer is touched, so a paid one keeps its token.
  const r = await ctx.db.updateTable('factors').set({ pay_token: payToken, updated_at: isoTimestamp(ctx.clock()) })
    .where('id', '=', id).where('user_id', '=', userId).where('status', '=', 'not_payed').executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) {
    // The update cannot say why it matched nothing, so this read tells not found apart from
    // already paid.
    const exists = await ctx.db.selectFrom('factors').select('status').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    if (!exists) throw notFound();
    throw new ApiError(409, 'factor_payed', 'این فاکتور پرداخت شده است.');
  }
  return paymentPageUrl(ctx, payToken);
}

// ------------------------------------------------------------------ payment

export async function factorByPayToken(db: Db, payToken: string) {
  // Refuses anything outside the base64url alphabet or the length range before the database is
  // asked, and answers null just as for an unknown token.
  if (!/^[A-Za-z0-9_-]{10,64}$/.test(payToken)) return null;
  // The lookup has no owner condition: whoever holds the address may see the invoice.
  const row = await db.selectFrom('factors').selectAll().where('pay_token', '=', payToken).executeTakeFirst();
  if (!row) return null;
  const [factor] = await shapeFactors(db, [row]);
  const orders = await shapeOrders(db, await db.selectFrom('orders').selectAll().where('factor_id', '=', row.id).orderBy('id').execute());
  return { ...factor!, orders };
}

/** The public tracking view: nothing about the customer, only the shipment. */
export async function orderByTrackingCode(db: Db, code: string) {
  // Codes are matched in capitals only, so lower-case input gets null without a query.
  if (!/^[A-Z0-9]{4,32}$/.test(code)) return null;
  const o = await db.selectFrom('orders').selectAll().where('tracking_code', '=', code).executeTakeFirst();
  if (!o) return null;
  // Adds up the pieces over all lines, so lines of 2 and 3 give 5. SQL returns null for a sum over
  // no rows, which ends as 0.
  const count = await db.selectFrom('order_products').select((eb) => eb.fn.sum<number>('count').as('n'))
    .where('order_id', '=', o.id).executeTakeFirst();
  return { ...o, pieces: Number(count?.n ?? 0) };
}

/** The options a line holds, without the kinds the product does not offer: readers list every key they find. */
function presentOptions(values: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined are removed; an empty string, 0 or false stays, because it is still a
  // value the line holds.
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null && v !== undefined));
}
