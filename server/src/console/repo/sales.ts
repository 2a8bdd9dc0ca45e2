/* Invoices, orders and cash withdrawals as the console reads and changes them. */
import { sql } from 'kysely';
import type { OrderStatusKey } from '../../db/tables/orders.ts';
import { isoTimestamp } from '../../db/columns.ts';
import { inTransaction } from '../../db/tx.ts';
import { decideWithdrawal } from '../../repo/rewards.ts';
import { recordAudit, type AuditActor } from '../audit.ts';
import { ConsoleError, containsPattern, dayBound, offsetOf, startOfDay, type Db, type Page } from './common.ts';

/** Stock at or under this many pieces shows on the dashboard. */
export const LOW_STOCK = 2;

/**
 * Gathers the dashboard's figures with independent queries started together. Nothing ties them to
 * one snapshot, so a payment arriving meanwhile may show in one figure and not in another.
 */
export async function dashboard(db: Db, now: Date) {
  const today = startOfDay(now);
  // Missing results and null both become 0. The null matters for paid_today, since an SQL sum over
  // no rows gives null rather than 0.
  const count = (n: unknown) => Number(n ?? 0);
  // Results are matched to names by position, so a query added or moved in the array needs the
  // same move in this list. The last query returns rows, not a count: up to 20 stock lines of
  // products that manage inventory, at or under LOW_STOCK, lowest first.
  const [ordersToday, paidToday, waitingPayment, waitingShipping, pendingWithdrawals, unread, lowStock] = await Promise.all([
    db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).where('created_at', '>=', today).executeTakeFirst(),
    db.selectFrom('factors').select((eb) => eb.fn.sum<number>('total_price_payed').as('n'))
      .where('status', '=', 'payed').where('payed_at', '>=', today).executeTakeFirst(),
    db.selectFrom('factors').select((eb) => eb.fn.countAll().as('n')).where('status', '=', 'not_payed').executeTakeFirst(),
    db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n'))
      .where('payment_status', '=', 'payed').where('status', '=', 'checking').executeTakeFirst(),
    db.selectFrom('withdrawals').select((eb) => eb.fn.countAll().as('n'))
      .where('status', '=', 'pending').where('sheba_number', 'is not', null).executeTakeFirst(),
    db.selectFrom('contacts').leftJoin('contact_reads', 'contact_reads.contact_id', 'contacts.id')
      .select((eb) => eb.fn.countAll().as('n')).where('contact_reads.contact_id', 'is', null).executeTakeFirst(),
    db.selectFrom('product_quantities as q').innerJoin('products as p', 'p.id', 'q.product_id')
      .select(['q.id', 'p.id as product_id', 'p.name', 'q.color', 'q.size', 'q.shoes_size', 'q.quantity'])
      .where('p.manage_inventory', '=', 1).where('q.quantity', '<=', LOW_STOCK)
      .orderBy('q.quantity').orderBy('q.id').limit(20).execute(),
  ]);
  // pending_withdrawals counts just those requests that have a sheba_number, the same condition
  // listWithdrawals sets, so the figure agrees with the total of that list filtered by pending.
  return {
    orders_today: count(ordersToday?.n), paid_today: count(paidToday?.n), invoices_waiting_payment: count(waitingPayment?.n),
    orders_waiting_shipping: count(waitingShipping?.n), pending_withdrawals: count(pendingWithdrawals?.n),
    unread_messages: count(unread?.n), low_stock: lowStock.map((r) => ({ ...r, quantity: Number(r.quantity) })),
  };
}

/**
 * All filters are optional and combine with AND; one left out, or an empty string, adds no
 * condition.
 */
export interface InvoiceFilters {
  status?: 'not_payed' | 'payed';
  transfer_type?: string;
  from?: string;
  to?: string;
  customer?: string;
  tracking_code?: string;
}

/**
 * Lists invoices with their customer and their orders. Filters go onto q step by step, then q
 * serves both the total and the page, and the orders of that page are fetched in one further query
 * and attached in memory.
 */
export async function listInvoices(db: Db, f: InvoiceFilters, page: Page) {
  let q = db.selectFrom('factors as f').innerJoin('users as u', 'u.id', 'f.user_id');
  if (f.status) q = q.where('f.status', '=', f.status);
  if (f.from) q = q.where('f.created_at', '>=', dayBound(f.from));
  // The upper bound is compared with a strict less-than, so the moment dayBound returns for it is
  // itself outside the range, while the lower bound is inside.
  if (f.to) q = q.where('f.created_at', '<', dayBound(f.to, true));
  if (f.customer) {
    const like = containsPattern(f.customer.trim());
    q = q.where((eb) => eb.or([
      eb('u.mobile', 'like', like),
      eb(sql<string>`u.first_name || ' ' || u.last_name`, 'like', like),
    ]));
  }
  // An exists test is used instead of a join because an invoice can have several orders: a join
  // would repeat the invoice and inflate the total. When both filters are given they sit in one
  // subquery, so a single order must have both the transfer type and the tracking code.
  if (f.transfer_type || f.tracking_code) {
    q = q.where((eb) => eb.exists(eb.selectFrom('orders as o').select('o.id').whereRef('o.factor_id', '=', 'f.id')
      .$if(!!f.transfer_type, (s) => s.where('o.transfer_type', '=', f.transfer_type!))
      .$if(!!f.tracking_code, (s) => s.where('o.tracking_code', '=', f.tracking_code!.trim()))));
  }
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await q.select(['f.id', 'f.number', 'f.status', 'f.total_price_payed', 'f.paid_from_balance', 'f.discount_price',
    'f.created_at', 'f.payed_at', 'u.id as user_id', 'u.mobile', 'u.first_name', 'u.last_name'])
    .orderBy('f.id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  // An empty page skips the query, as an IN list without values is not valid SQL in many
  // databases. One query for the whole page also spares a separate one per invoice.
  const orders = rows.length
    ? await db.selectFrom('orders').select(['id', 'factor_id', 'transfer_type', 'status', 'tracking_code'])
      .where('factor_id', 'in', rows.map((r) => r.id)).orderBy('id').execute()
    : [];
  // The attached orders are all the orders of the invoice, including those that did not match the
  // transfer type or tracking code filter.
  return {
    total: Number(total?.n ?? 0),
    data: rows.map((r) => ({
      ...r, total_price_payed: Number(r.total_price_payed), paid_from_balance: Number(r.paid_from_balance),
      discount_price: Number(r.discount_price), orders: orders.filter((o) => o.factor_id === r.id),
    })),
  };
}

/**
 * Gives the parsed JSON, or the text unchanged when it is not valid JSON, so one odd order line
 * cannot fail the whole invoice. For example {"size":"L"} becomes an object, while plain L stays
 * the string L.
 */
function parsedValues(text: string): unknown {
  try { return JSON.parse(text); } catch { return text; }
}

/**
 * Builds the full invoice from separate reads: invoice, customer, orders, order lines, payment
 * attempts. Lines are read for all orders at once and then sorted under their order by order_id.
 */
export async function invoiceDetail(db: Db, id: number) {
  const f = await db.selectFrom('factors').selectAll().where('id', '=', id).executeTakeFirst();
  if (!f) throw new ConsoleError('not_found', `صورت‌حساب ${id} پیدا نشد.`);
  // A missing invoice gives not_found above, but a missing customer row makes this call throw
  // Kysely's own error, since an invoice is expected to have its user.
  const customer = await db.selectFrom('users').select(['id', 'first_name', 'last_name', 'mobile', 'email'])
    .where('id', '=', f.user_id).executeTakeFirstOrThrow();
  const orders = await db.selectFrom('orders').selectAll().where('factor_id', '=', id).orderBy('id').execute();
  // An invoice without orders gets no lines query, for the same reason as in listInvoices: the IN
  // list would be empty.
  const lines = orders.length
    ? await db.selectFrom('order_products as l').innerJoin('products as p', 'p.id', 'l.product_id')
      .select(['l.id', 'l.order_id', 'l.product_id', 'p.name', 'l.count', 'l.all_values', 'l.unit_price', 'l.unit_discount_price',
        'l.unit_transfer_price', 'l.total_price'])
      .where('l.order_id', 'in', orders.map((o) => o.id)).orderBy('l.id').execute()
    : [];
  const payments = await db.selectFrom('payment_attempts')
    .select(['id', 'amount', 'gateway', 'authority', 'status', 'refrence_id', 'message', 'created_at', 'updated_at'])
    .where('factor_id', '=', id).orderBy('id').execute();
  // Takes pay_token and submission_key out by destructuring, so they are not part of the answer.
  // The row is read with selectAll, so any column added to factors will be sent out unless it is
  // named here too.
  const { pay_token: _payToken, submission_key: _key, ...invoice } = f;
  // The spread comes first and the converted amounts after it, because later keys win; in the
  // other order the raw database values would replace the numbers.
  return {
    ...invoice,
    total_price_cart: Number(f.total_price_cart), total_transfer_price: Number(f.total_transfer_price),
    discount_price: Number(f.discount_price), paid_from_balance: Number(f.paid_from_balance), total_price_payed: Number(f.total_price_payed),
    customer,
    orders: orders.map((o) => ({
      ...o, total_price: Number(o.total_price), total_transfer_price: Number(o.total_transfer_price),
      lines: lines.filter((l) => l.order_id === o.id).map((l) => ({ ...l, all_values: parsedValues(l.all_values) })),
    })),
    payments: payments.map((p) => ({ ...p, amount: Number(p.amount) })),
  };
}

/**
 * The two kinds of absence differ: undefined leaves a column as it is, while null in deliver_at
 * clears the date.
 */
export interface OrderChange { status?: OrderStatusKey; deliver_at?: string | null }

/**
 * Reads the order, updates it, reads it again and records both states, all in one transaction; a
 * failure at any step, the audit included, undoes the update.
 */
export async function changeOrder(db: Db, actor: AuditActor, id: number, change: OrderChange, now: Date) {
  return inTransaction(db, async (trx) => {
    const before = await trx.selectFrom('orders').select(['id', 'status', 'deliver_at']).where('id', '=', id).executeTakeFirst();
    if (!before) throw new ConsoleError('not_found', `سفارش ${id} پیدا نشد.`);
    // Only the given fields enter the update. With { deliver_at: null } the set holds deliver_at
    // as null and updated_at, and status keeps its value. updated_at is written in all cases, so
    // the set is not empty even when change is.
    const set = {
      ...(change.status !== undefined ? { status: change.status } : {}),
      ...(change.deliver_at !== undefined ? { deliver_at: change.deliver_at } : {}),
      updated_at: isoTimestamp(now),
    };
    await trx.updateTable('orders').set(set).where('id', '=', id).execute();
    // Selects the same columns as before, so the two audit states can be compared field by field.
    const after = await trx.selectFrom('orders').select(['id', 'status', 'deliver_at']).where('id', '=', id).executeTakeFirstOrThrow();
    await recordAudit(trx, actor, { action: 'update', entity: 'orders', entityId: id, before, after }, now);
    return after;
  });
}

/**
 * Lists withdrawals that have a sheba_number; those without one are left out whatever the status
 * filter. The references are left joined, so a request with no recorded bank reference still
 * appears, with reference null.
 */
export async function listWithdrawals(db: Db, status: 'pending' | 'confirmed' | 'rejected' | undefined, page: Page) {
  let q = db.selectFrom('withdrawals as w').innerJoin('users as u', 'u.id', 'w.user_id')
    .leftJoin('withdrawal_references as r', 'r.withdrawal_id', 'w.id')
    .where('w.sheba_number', 'is not', null);
  if (status) q = q.where('w.status', '=', status);
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await q.select(['w.id', 'w.user_id', 'u.mobile', 'u.first_name', 'u.last_name', 'w.price', 'w.sheba_number',
    'w.status', 'w.created_at', 'w.decided_at', 'r.reference'])
    .orderBy('w.id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data: rows.map((r) => ({ ...r, price: Number(r.price) })) };
}

/** Confirms (with the bank's reference) or rejects a cash request, as the command line does, and records it. */
export async function decideCashWithdrawal(db: Db, actor: AuditActor, id: number, decision: 'confirm' | 'reject', reference: string | null, now: Date) {
  return inTransaction(db, async (trx) => {
    // Read before the decision for two uses: as the audit's earlier state, and to choose the error
    // text if decideWithdrawal fails.
    const before = await trx.selectFrom('withdrawals').select(['id', 'status', 'price', 'user_id']).where('id', '=', id).executeTakeFirst();
    if (!before) throw new ConsoleError('not_found', `درخواست برداشت ${id} پیدا نشد.`);
    try {
      await decideWithdrawal(trx, id, decision, now);
    } catch (e) {
      // Any error from decideWithdrawal becomes a conflict. If the request was still pending, the
      // error's own message is passed on; otherwise the text says that the request was decided
      // earlier. Throwing also rolls the transaction back.
      throw new ConsoleError('conflict', before.status === 'pending' ? String((e as Error).message) : 'این درخواست پیش‌تر بررسی شده است.');
    }
    // Comes after the decision, so a refused one stores no reference. Null and empty text both
    // skip the insert; the function does not demand a reference for confirm, the caller has to.
    if (reference) await trx.insertInto('withdrawal_references').values({ withdrawal_id: id, reference }).execute();
    const after = await trx.selectFrom('withdrawals').select(['id', 'status', 'price', 'user_id']).where('id', '=', id).executeTakeFirstOrThrow();
    // The reference is kept in a table of its own, so it is added to the after state by hand;
    // without that the audit entry would lack it.
    await recordAudit(trx, actor, { action: decision, entity: 'withdrawals', entityId: id, before, after: { ...after, reference } }, now);
    return { ...after, price: Number(after.price), reference };
  });
}
