/* The operator's commands; cli.ts parses the command line and prints what these return. */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { isoTimestamp } from '../db/columns.ts';
import { setSetting } from '../db/settings.ts';
import { inTransaction } from '../db/tx.ts';
import { storeImage, type StoredFile } from '../files/store.ts';
import { lastOutboxMessage } from '../sms/index.ts';
import { searchText } from '../repo/catalogue.ts';
import { ORDER_STATUS_KEYS } from '../domain/order-status.ts';
import { createDiscount } from '../repo/discounts.ts';
import { decideWithdrawal, setFestival } from '../repo/rewards.ts';
import { unorderableReason } from './orderable.ts';
import { markRefunded, reconcilePayments, refundsOwed } from '../repo/payments.ts';
import { createGateway, type PaymentGateway } from '../gateway/index.ts';
import type { OrderStatusKey } from '../db/tables/orders.ts';
import { createOperator, OperatorError, removeOperator } from '../console/operators.ts';
import { recordAudit } from '../console/audit.ts';

/** `gateway` is made from the settings when not given (the command line); the server passes its own. */
export type AdminContext = Pick<AppContext, 'db' | 'dialect' | 'config' | 'clock'> & { gateway?: PaymentGateway };

/**
 * An error whose message is meant for the operator as it stands. cli.ts prints it bare and puts
 * "Failed:" before other errors; both end with exit code 1. Besides wrong arguments it covers
 * things that are not there, such as an unknown order id.
 */
export class UsageError extends Error {}

/**
 * Only the list of order statuses is built from the code. The rest is written by hand, so a new
 * command or option has to be added here as well as in runCommand.
 */
export const HELP = `Velkaro operator's tools: npm run admin -- <command> [arguments]

Orders
  orders [--status not_payed|payed] [--limit N]      latest invoices with their orders
  order-status <order id> <${ORDER_STATUS_KEYS.join('|')}>
  deliver-at <order id> <YYYY-MM-DD[THH:MM]>          expected delivery (server-local time)
Payments
  payments-reconcile                                  ask the gateway about payments that never came back; settle or expire them
  payments-refunds                                    payments taken that settled nothing (paid twice…), to give back
  payment-refunded <refund id>                        the money was given back to the customer's card
Withdrawals
  withdrawals                                         cash requests waiting for a decision
  withdrawal-confirm <id>                             the money was paid out
  withdrawal-reject <id>                              refuse it; the amount goes back to the balance
  balance-credit --mobile 09… <toman>                 add to a customer's reward balance (a goodwill credit)
Discount codes
  discount-create <code> <percent|fixed> <value> [--limit N] [--per-customer N] [--from DATE] [--until DATE]
Settings
  festival <on|off> [--chance 0..1] [--daily-cap N]  the diamond festival (on starts a new round); the chance
                                                      of a find per visit and the finds per customer per day
  stop-sell <YYYY-MM-DD HH:MM:SS|off> [--text T] [--picture FILE]   the sales pause and its banner
  version <number>                                    current_version offered to the client
Catalogue
  product-add <file.json>                             a product with its pictures (paths relative to the file)
Console operators
  operator-add <name> [--role owner|staff]            password from standard input (or OPERATOR_PASSWORD
                                                      when there is no terminal); the first one is an owner
  operator-remove <name>                              removes the operator and ends their sessions
Maintenance
  backup <destination file>                           consistent online copy of the SQLite database
  outbox [--mobile 09…] [--limit N]                   SMS messages kept by the outbox driver (the last one for a mobile)
`;

/**
 * Accepts digits only, so "-5", "1.5", "12x" and a missing argument are refused, while "007" gives
 * 7. Zero passes; a command that needs at least 1 must check that itself, as balance-credit does.
 * The second argument opens the error message.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (!text || !/^\d+$/.test(text)) throw new UsageError(`${what} must be a whole number.`);
  return Number(text);
}

/**
 * Checks the shape first, because the Date constructor accepts many other spellings. A time may
 * follow the date after a space or a T, with or without seconds.
 */
function localMoment(text: string | undefined, what: string): Date {
  if (!text || !/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2})?)?$/.test(text)) {
    throw new UsageError(`${what} must look like 2026-03-20 or 2026-03-20 14:30.`);
  }
  const d = new Date(text.replace(' ', 'T'));
  // The pattern looks at digits, not at the calendar: 2026-13-01 has the right shape but no such
  // month, and is caught here.
  if (Number.isNaN(d.getTime())) throw new UsageError(`${what} is not a real date.`);
  return d;
}

/**
 * The shape of the JSON file for product-add. Only shop_id, name, price and thumbnail are
 * required; other fields have a default or may be left out. The entries of values, quantities and
 * pricings are spread straight into inserts further down, so their keys must stay equal to the
 * column names. Zod drops keys it does not know, which keeps extra ones in the file out of those
 * inserts.
 */
const productFile = z.object({
  shop_id: z.number().int().positive(),
  category_id: z.number().int().positive().nullable().optional(),
  name: z.string().min(1).max(200),
  description: z.string().max(2000).default(''),
  text: z.string().max(20000).default(''),
  code: z.string().max(64).default(''),
  price: z.number().int().positive(),
  discount_price: z.number().int().positive().nullable().optional(),
  fast_product: z.boolean().default(false),
  is_dress: z.boolean().default(false),
  manage_inventory: z.boolean().default(false),
  multi_price: z.boolean().default(false),
  toman: z.number().int().positive().default(1),
  ship_price: z.number().min(0).default(0),
  airplane_price: z.number().min(0).default(0),
  fast_transfer_price: z.number().min(0).default(0),
  thumbnail: z.string().min(1),
  gallery: z.array(z.string().min(1)).max(20).default([]),
  values: z.array(z.object({ attribute: z.enum(['size', 'shoes_size', 'color']), name: z.string().min(1), description: z.string().default('') })).default([]),
  quantities: z.array(z.object({ color: z.string().nullable().default(null), size: z.string().nullable().default(null), shoes_size: z.string().nullable().default(null), quantity: z.number().int().min(0) })).default([]),
  pricings: z.array(z.object({ color: z.string().nullable().default(null), size: z.string().nullable().default(null), shoes_size: z.string().nullable().default(null), price: z.number().positive().nullable(), discount_price: z.number().positive().nullable().default(null) })).default([]),
  specs: z.array(z.object({ name: z.string(), value: z.string() })).default([]),
});

/**
 * Adds a product in three stages: check everything that can be checked, store the pictures, then
 * write the rows in one transaction. The checks come first so that a mistake in the file is
 * reported before any picture is stored.
 */
async function addProduct(ctx: AdminContext, file: string): Promise<string> {
  // The file's own folder is the base for picture names, so the command gives the same result from
  // any current directory.
  const dir = path.dirname(path.resolve(file));
  let raw: unknown;
  try {
    // One catch serves both an unreadable file and invalid JSON; the message passed on tells them
    // apart.
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new UsageError(`Cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const parsed = productFile.safeParse(raw);
  if (!parsed.success) {
    // At most five problems are shown, each with its place in the file: a bad number in the first
    // stock row appears as quantities.0.quantity. A problem with the document itself has an empty
    // path and is shown as (top).
    throw new UsageError(`${file}: ${parsed.error.issues.slice(0, 5).map((i) => `${i.path.join('.') || '(top)'}: ${i.message}`).join('; ')}`);
  }
  const p = parsed.data;
  // Returns the reason as text when no order could ever match the product's options and stock
  // rows, for example stock only for #ffffff when the offered colour is #000000.
  const unorderable = unorderableReason(p);
  if (unorderable) throw new UsageError(`${file}: ${unorderable}`);
  const shop = await ctx.db.selectFrom('shops').select('id').where('id', '=', p.shop_id).executeTakeFirst();
  if (!shop) throw new UsageError(`No shop ${p.shop_id}.`);
  // The thumbnail goes first and the gallery follows in file order. The inserts below depend on
  // this: stored[0] becomes the thumbnail and the rest the gallery.
  const pictures = [p.thumbnail, ...p.gallery].map((name) => path.resolve(dir, name));
  // Looks for every picture before the first is stored, so a wrong name at the end of the gallery
  // does not leave the earlier ones behind.
  for (const pic of pictures) if (!fs.existsSync(pic)) throw new UsageError(`Picture not found: ${pic}`);

  // Read once, so the picture names and the product's creation time share the same moment.
  const stamp = ctx.clock();
  const stored: StoredFile[] = [];
  // The index keeps the names apart, as all pictures of the product share one timestamp. Storing
  // happens before the transaction opens, so the transaction covers only the row inserts and the
  // shop's counter.
  for (const [i, pic] of pictures.entries()) {
    stored.push(await storeImage(ctx, fs.readFileSync(pic), `p${stamp.getTime()}-${i}`));
  }
  // The product, its detail rows and the shop's count are written together or not at all; a
  // failing stock row also takes back the product.
  const id = await inTransaction(ctx.db, async (trx) => {
    // Flags are stored as 1 or 0. has_discount is set only for a real reduction: with a price of
    // 1000, a discount price of 800 gives 1, while 1000 or none gives 0. The new id is returned
    // because the detail rows need it.
    const row = await trx.insertInto('products').values({
      shop_id: p.shop_id, category_id: p.category_id ?? null, name: p.name, description: p.description,
      price: p.price, discount_price: p.discount_price ?? null,
      has_discount: p.discount_price && p.discount_price < p.price ? 1 : 0,
      fast_product: p.fast_product ? 1 : 0, is_dress: p.is_dress ? 1 : 0, manage_inventory: p.manage_inventory ? 1 : 0,
      multi_price: p.multi_price ? 1 : 0, toman: p.toman, ship_price: p.ship_price, airplane_price: p.airplane_price,
      fast_transfer_price: p.fast_transfer_price, text: p.text, code: p.code, thumbnail_file_id: stored[0]!.id,
      search: searchText(p.name, p.description, p.code), created_at: isoTimestamp(stamp),
    }).returning('id').executeTakeFirstOrThrow();
    const productId = row.id;
    // Without the thumbnail the numbering starts again, so the first gallery picture has position
    // 0.
    for (const [i, f] of stored.slice(1).entries()) {
      await trx.insertInto('product_gallery').values({ product_id: productId, file_id: f.id, position: i }).execute();
    }
    for (const [i, v] of p.values.entries()) {
      await trx.insertInto('product_values').values({ product_id: productId, ...v, position: i }).execute();
    }
    for (const q of p.quantities) await trx.insertInto('product_quantities').values({ product_id: productId, ...q }).execute();
    for (const r of p.pricings) await trx.insertInto('product_pricings').values({ product_id: productId, ...r }).execute();
    for (const [i, s] of p.specs.entries()) {
      await trx.insertInto('product_specs').values({ product_id: productId, name: s.name, value: s.value, position: i }).execute();
    }
    // The addition is done by the database, not on a value read earlier, so two products added at
    // the same time both count.
    await trx.updateTable('shops').set((eb) => ({ products_count: eb('products_count', '+', 1) })).where('id', '=', p.shop_id).execute();
    return productId;
  });
  return `Product ${id} added with ${stored.length} picture(s).`;
}

/** What a command may ask of the person at the terminal. */
export interface AdminInput {
  readPassword(): Promise<string>;
}

/**
 * Used when the caller has no way to ask for a password. The command then ends with a message
 * instead of waiting for an answer that cannot come.
 */
const NO_INPUT: AdminInput = { readPassword: async () => { throw new UsageError('No password given.'); } };

/** Runs one command; returns what to print. Throws UsageError for a wrong command line. */
export async function runCommand(ctx: AdminContext, argv: string[], input: AdminInput = NO_INPUT): Promise<string> {
  const [command, ...rest] = argv;
  if (!command || command === '--help' || command === '-h' || command === 'help') return HELP;
  // One list of options serves all the commands, so a new option must be declared here or
  // parseArgs throws on it. Apart from help, values arrive as text, and each command converts and
  // checks those it uses.
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: {
      status: { type: 'string' }, limit: { type: 'string' }, 'per-customer': { type: 'string' },
      from: { type: 'string' }, until: { type: 'string' }, text: { type: 'string' }, picture: { type: 'string' },
      mobile: { type: 'string' }, role: { type: 'string' }, chance: { type: 'string' }, 'daily-cap': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return HELP;
  // One reading of the clock serves the whole command, so the rows it writes carry the same time.
  const now = ctx.clock();
  const stamp = isoTimestamp(now);

  switch (command) {
    case 'orders': {
      const limit = values.limit ? wholeNumber(values.limit, '--limit') : 20;
      let q = ctx.db.selectFrom('factors').select(['id', 'number', 'status', 'user_id', 'total_price_payed', 'paid_from_balance', 'created_at']).orderBy('id', 'desc').limit(limit);
      if (values.status) q = q.where('status', '=', values.status === 'payed' ? 'payed' : 'not_payed');
      const factors = await q.execute();
      // Returning here also keeps an empty list out of the "in" filter of the next query.
      if (factors.length === 0) return 'No invoices.';
      // Fetches the orders of all listed invoices in one query and sorts them under their invoices
      // in memory. The limit therefore counts invoices, not orders: 20 invoices may print more
      // than 20 orders.
      const orders = await ctx.db.selectFrom('orders').select(['id', 'factor_id', 'transfer_type', 'status', 'tracking_code', 'deliver_at'])
        .where('factor_id', 'in', factors.map((f) => f.id)).orderBy('id').execute();
      return factors.map((f) => [
        `invoice ${f.id} (#${f.number}) ${f.status} customer ${f.user_id} pay ${f.total_price_payed} balance ${f.paid_from_balance} at ${f.created_at}`,
        ...orders.filter((o) => o.factor_id === f.id).map((o) => `  order ${o.id} ${o.transfer_type} ${o.status} ${o.tracking_code} deliver ${o.deliver_at ?? '-'}`),
      ].join('\n')).join('\n');
    }
    case 'order-status': {
      const id = wholeNumber(positionals[0], 'The order id');
      // The cast proves nothing by itself; the next line checks the text against the known
      // statuses.
      const status = positionals[1] as OrderStatusKey;
      if (!ORDER_STATUS_KEYS.includes(status)) throw new UsageError(`The status is one of ${ORDER_STATUS_KEYS.join(', ')}.`);
      // The order is not looked up first: an update that touches no row means there is no such
      // order. Kysely reports the count as a bigint, which never strictly equals the number 1,
      // hence the Number() below.
      const r = await ctx.db.updateTable('orders').set({ status, updated_at: stamp }).where('id', '=', id).executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) throw new UsageError(`No order ${id}.`);
      return `Order ${id} is now ${status}.`;
    }
    case 'deliver-at': {
      const id = wholeNumber(positionals[0], 'The order id');
      const at = localMoment(positionals[1], 'The delivery date');
      // Changes the expected delivery only; the order's status stays as it is.
      const r = await ctx.db.updateTable('orders').set({ deliver_at: isoTimestamp(at), updated_at: stamp }).where('id', '=', id).executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) throw new UsageError(`No order ${id}.`);
      return `Order ${id} is expected from ${at.toString()}.`;
    }
    case 'payments-reconcile': {
      // A gateway created here would start with an empty memory and know none of the payments, so
      // the simulator can be asked only through the instance the server passes in.
      if (ctx.config.paymentDriver === 'simulator' && !ctx.gateway) {
        throw new UsageError('The simulator keeps its payments in the server\'s memory: the running server reconciles them itself.');
      }
      const gateway = ctx.gateway ?? createGateway(ctx.config.paymentDriver, ctx.config.publicUrl, ctx.config.zarinpal);
      const r = await reconcilePayments({ db: ctx.db, clock: ctx.clock, gateway });
      // Counted after the reconciliation, so the closing reminder covers refunds still open from
      // before as well as any it has just added.
      const owed = (await refundsOwed(ctx.db)).length;
      return `Checked ${r.checked}: ${r.settled} settled, ${r.expired} expired, ${r.waiting} still waiting, ${r.unreachable} not answered by the gateway, ${r.owed} to refund.`
        + (owed ? ` Refunds owed: ${owed} (payments-refunds).` : '');
    }
    case 'payments-refunds': {
      const rows = await refundsOwed(ctx.db);
      if (rows.length === 0) return 'No refunds owed.';
      // A missing customer or card is printed as "-", which keeps the following fields in their
      // places.
      return rows.map((r) => `refund ${r.id} invoice ${r.factor_id} (#${r.factor_number}) customer ${r.user_id ?? '-'} ${r.amount} toman `
        + `ref_id ${r.refrence_id} card ${r.card_pan ?? '-'} ${r.gateway} ${r.authority} ${r.reason} at ${r.created_at}`).join('\n');
    }
    case 'payment-refunded': {
      const id = wholeNumber(positionals[0], 'The refund id');
      // A false result means that no open refund has this id, and so nothing was marked.
      if (!(await markRefunded(ctx.db, { id }, now))) throw new UsageError(`No open refund ${id}.`);
      return `Refund ${id} marked as given back.`;
    }
    case 'withdrawals': {
      // Lists only requests still undecided that name a bank account. Those without a sheba number
      // are left out, as there is no account to pay.
      const rows = await ctx.db.selectFrom('withdrawals').select(['id', 'user_id', 'price', 'sheba_number', 'created_at'])
        .where('status', '=', 'pending').where('sheba_number', 'is not', null).orderBy('id').execute();
      if (rows.length === 0) return 'No withdrawals waiting.';
      return rows.map((w) => `withdrawal ${w.id} customer ${w.user_id} ${w.price} toman to IR${w.sheba_number} at ${w.created_at}`).join('\n');
    }
    // Both decisions take the same path and differ only in the word handed to decideWithdrawal and
    // in the reply.
    case 'withdrawal-confirm':
    case 'withdrawal-reject': {
      const id = wholeNumber(positionals[0], 'The withdrawal id');
      const decision = command === 'withdrawal-confirm' ? 'confirm' : 'reject';
      try {
        await decideWithdrawal(ctx.db, id, decision, now);
      } catch (e) {
        // Every failure becomes a UsageError, so the operator reads the plain reason, such as a
        // request being already rejected.
        throw new UsageError(e instanceof Error ? e.message : String(e));
      }
      return decision === 'confirm' ? `Withdrawal ${id} confirmed.` : `Withdrawal ${id} rejected; the amount is back on the balance.`;
    }
    case 'balance-credit': {
      const amount = wholeNumber(positionals[0], 'The amount');
      // wholeNumber lets 0 through, so the lower bound is checked here. The upper bound stops a
      // slip of the keyboard from crediting an absurd sum.
      if (amount <= 0 || amount > 1_000_000_000) throw new UsageError('The amount is 1 to 1,000,000,000 toman.');
      if (!values.mobile) throw new UsageError('Name the customer with --mobile 09….');
      const mobile = values.mobile;
      // Finding the customer, raising the balance and writing the ledger row form one transaction,
      // so the balance cannot change without an entry that explains it. An unknown mobile throws
      // inside it, before anything is written.
      const balance = await inTransaction(ctx.db, async (trx) => {
        const user = await trx.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
        if (!user) throw new UsageError(`No customer with mobile ${mobile}.`);
        // The database does the adding, so a change made to the balance by someone else at the
        // same moment is not overwritten.
        await trx.updateTable('users').set((eb) => ({ diamonds_balance: eb('diamonds_balance', '+', amount), updated_at: stamp }))
          .where('id', '=', user.id).execute();
        await trx.insertInto('balance_ledger').values({ user_id: user.id, amount, reason: 'operator', ref_id: null, created_at: stamp }).execute();
        // Read back after the update, so the reply shows the new total: 4500 on the balance and a
        // credit of 500 print 5000.
        const row = await trx.selectFrom('users').select('diamonds_balance').where('id', '=', user.id).executeTakeFirstOrThrow();
        return Number(row.diamonds_balance);
      });
      return `Customer ${mobile} now has ${balance} toman on the reward balance.`;
    }
    case 'discount-create': {
      const [name, type, value] = positionals;
      if (!name || (type !== 'percent' && type !== 'fixed')) throw new UsageError('Usage: discount-create <code> <percent|fixed> <value>');
      try {
        // Limits and dates that were not given are stored as null, which is different from a limit
        // of 0.
        const id = await createDiscount(ctx.db, {
          name, type, value: wholeNumber(value, 'The value'),
          usage_limit: values.limit ? wholeNumber(values.limit, '--limit') : null,
          per_customer_limit: values['per-customer'] ? wholeNumber(values['per-customer'], '--per-customer') : null,
          starts_at: values.from ? isoTimestamp(localMoment(values.from, '--from')) : null,
          ends_at: values.until ? isoTimestamp(localMoment(values.until, '--until')) : null,
        }, now);
        return `Discount code ${name.toUpperCase()} created (id ${id}).`;
      } catch (e) {
        // wholeNumber and localMoment are called inside the try, and their messages already suit
        // the operator, so they pass unchanged.
        if (e instanceof UsageError) throw e;
        const msg = e instanceof Error ? e.message : String(e);
        // SQLite and PostgreSQL word a uniqueness violation differently, but both mention "unique"
        // in one case or the other. Any other failure keeps its own text, like the one for a
        // percentage outside 1 to 100.
        throw new UsageError(/unique|UNIQUE/.test(msg) ? `The code ${name.toUpperCase()} exists already.` : msg);
      }
    }
    case 'festival': {
      const on = positionals[0];
      if (on !== 'on' && on !== 'off') throw new UsageError('Usage: festival <on|off> [--chance 0..1] [--daily-cap N]');
      if (values.chance !== undefined) {
        const chance = Number(values.chance);
        // The pattern already rules out signs, exponents and words, so only the upper bound is
        // left to compare: 0, 0.25 and 1 pass, 1.5 does not.
        if (!/^\d+(\.\d+)?$/.test(values.chance) || chance > 1) throw new UsageError('--chance must be a number from 0 to 1.');
        await setSetting(ctx.db, 'diamond_chance', chance);
      }
      if (values['daily-cap'] !== undefined) await setSetting(ctx.db, 'diamond_daily_cap', wholeNumber(values['daily-cap'], '--daily-cap'));
      // Comes after the chance and the cap are saved, so a new round starts under the settings
      // given with it.
      const round = await setFestival(ctx.db, on === 'on');
      return on === 'on' ? `Diamond festival on (round ${round}).` : 'Diamond festival off.';
    }
    case 'stop-sell': {
      // The date and time arrive as two arguments, or as one when quoted; joining them with a
      // space gives the same text either way.
      const until = positionals.join(' ');
      if (until === 'off') {
        // Clears only the end of the pause. The text and picture settings stay as they were.
        await setSetting(ctx.db, 'stop_sell', '');
        return 'Sales pause off.';
      }
      const at = localMoment(until, 'The end of the pause');
      // The stored text is rebuilt from the parsed moment so that it has one form whatever was
      // typed: "2026-03-20 18:00" becomes "2026-03-20 18:00:00". getMonth counts from 0, so March
      // is 2 and needs the added 1.
      const pad = (n: number) => String(n).padStart(2, '0');
      // The client counts down to the server's local date-time text.
      const text = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
      // Picture and text are optional, and leaving one out keeps the setting from an earlier
      // pause.
      if (values.picture) {
        if (!fs.existsSync(values.picture)) throw new UsageError(`Picture not found: ${values.picture}`);
        const f = await storeImage(ctx, fs.readFileSync(values.picture), `stop-sell-${now.getTime()}`);
        // Built from the stored file's name and extension, which may differ from the operator's
        // file: a PNG can end up as a .jpg.
        await setSetting(ctx.db, 'stop_sell_bg', `${f.name}.${f.extension}`);
      }
      if (values.text !== undefined) await setSetting(ctx.db, 'stop_sell_text', values.text);
      // Written last, so the picture and text are already in place when the pause takes effect.
      await setSetting(ctx.db, 'stop_sell', text);
      return `Sales paused until ${text}.`;
    }
    case 'version': {
      const v = positionals[0];
      if (!v || !/^\d+(\.\d+)?$/.test(v)) throw new UsageError('Usage: version <number>, like 2.5');
      // Saved as the text typed, once the pattern has shown it to be a plain number: 2 or 2.5
      // pass, 2.5.1 does not.
      await setSetting(ctx.db, 'current_version', v);
      return `current_version is ${v}.`;
    }
    case 'product-add': {
      if (!positionals[0]) throw new UsageError('Usage: product-add <file.json>');
      return addProduct(ctx, positionals[0]);
    }
    case 'backup': {
      const dest = positionals[0];
      if (!dest) throw new UsageError('Usage: backup <destination file>');
      if (ctx.dialect !== 'sqlite') throw new UsageError('backup copies the SQLite file; for PostgreSQL use pg_dump.');
      // An existing file is refused, so a repeated command cannot replace an earlier backup.
      if (fs.existsSync(dest)) throw new UsageError(`${dest} exists already; choose a new file.`);
      // Opens a connection of its own to the database file. With fileMustExist a wrong data folder
      // gives an error; without it an empty database would be created there and then copied.
      const source = new BetterSqlite3(path.join(ctx.config.dataDir, 'velkaro.sqlite'), { fileMustExist: true });
      try {
        // SQLite's online backup: a consistent copy while the server keeps writing.
        await source.backup(dest);
      } finally {
        source.close();
      }
      return `Backed up to ${dest} (${fs.statSync(dest).size} bytes).`;
    }
    case 'outbox': {
      // The option wins over a bare number. With a number only its latest message is returned, so
      // --limit has an effect only on the full listing.
      const mobile = values.mobile ?? positionals[0];
      if (mobile) {
        const m = await lastOutboxMessage(ctx.db, mobile);
        return m ? `${m.created_at} ${m.mobile}: ${m.text}` : `No message for ${mobile}.`;
      }
      const limit = values.limit ? wholeNumber(values.limit, '--limit') : 20;
      const rows = await ctx.db.selectFrom('sms_outbox').select(['mobile', 'text', 'created_at']).orderBy('id', 'desc').limit(limit).execute();
      return rows.length ? rows.map((m) => `${m.created_at} ${m.mobile}: ${m.text}`).join('\n') : 'The outbox is empty.';
    }
    case 'operator-add': {
      const name = positionals[0];
      if (!name) throw new UsageError('Usage: operator-add <name> [--role owner|staff]');
      // Whether the table is empty decides the default role: owner for the first operator, staff
      // for later ones. A role given with --role replaces that default.
      const first = !(await ctx.db.selectFrom('operators').select('id').limit(1).executeTakeFirst());
      const role = values.role ?? (first ? 'owner' : 'staff');
      // Checked before the password is asked for, so a mistyped role does not cost the operator
      // the typing.
      if (role !== 'owner' && role !== 'staff') throw new UsageError('The role is owner or staff.');
      try {
        const op = await createOperator(ctx.db, name, await input.readPassword(), role, now);
        // Nobody is signed in on the command line, so the audit entry has no operator id and names
        // the command line as the actor.
        await recordAudit(ctx.db, { id: null, name: 'command line' }, { action: 'create', entity: 'operators', entityId: op.id, after: op }, now);
      } catch (e) {
        // An OperatorError is a refusal the operator can act on, so only its message is shown;
        // anything else keeps its own type and is reported as a failure.
        throw e instanceof OperatorError ? new UsageError(e.message) : e;
      }
      return `Operator ${name} added as ${role}; sign in at ${ctx.config.publicUrl}/admin/`;
    }
    case 'operator-remove': {
      const name = positionals[0];
      if (!name) throw new UsageError('Usage: operator-remove <name>');
      try {
        await removeOperator(ctx.db, name);
      } catch (e) {
        throw e instanceof OperatorError ? new UsageError(e.message) : e;
      }
      // Written only after the removal has succeeded, so a refused removal leaves no entry in the
      // audit.
      await recordAudit(ctx.db, { id: null, name: 'command line' }, { action: 'delete', entity: 'operators', before: { name } }, now);
      return `Operator ${name} removed.`;
    }
    default:
      throw new UsageError(`Unknown command "${command}". Run with --help for the list.`);
  }
}
