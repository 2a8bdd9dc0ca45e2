/* Customers, contact messages, the SMS outbox, operators and the audit trail as the console reads them. */
import { sql } from 'kysely';
import { isoTimestamp } from '../../db/columns.ts';
import { inTransaction } from '../../db/tx.ts';
import { recordAudit, type AuditActor } from '../audit.ts';
import { ConsoleError, containsPattern, offsetOf, type Db, type Page } from './common.ts';

/** Never the password hash: only these columns leave the table. */
const CUSTOMER_COLUMNS = ['u.id', 'u.first_name', 'u.last_name', 'u.mobile', 'u.email', 'u.mobile_confirmed',
  'u.diamonds_balance', 'u.created_at'] as const;

/**
 * The filtered query q is built once and run twice, first for the total and then for one page, so
 * the total counts all matches and not just the rows returned.
 */
export async function listCustomers(db: Db, search: string | undefined, page: Page) {
  let q = db.selectFrom('users as u');
  // A missing or blank search adds no filter and lists all customers. Optional chaining covers
  // undefined, and trimming makes a few spaces count as nothing.
  if (search?.trim()) {
    const like = containsPattern(search.trim());
    // First and last name are joined with a space before matching, so a search that runs across
    // both, such as "Sara Ahm" for Sara Ahmadi, finds the row where matching either column alone
    // would miss it.
    q = q.where((eb) => eb.or([eb('u.mobile', 'like', like), eb(sql<string>`u.first_name || ' ' || u.last_name`, 'like', like)]));
  }
  // Kysely builders are immutable: select returns a new query and leaves q without the count
  // column, so the page query can start from q again.
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await q.select([...CUSTOMER_COLUMNS]).orderBy('u.id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  // The balance is turned into a JavaScript number here, and again in customerDetail, so both
  // answers carry the same type.
  return { total: Number(total?.n ?? 0), data: rows.map((r) => ({ ...r, diamonds_balance: Number(r.diamonds_balance) })) };
}

/**
 * Runs three reads in turn: the customer, one address row and the invoices. An unknown id stops at
 * the first with not_found; a customer without an address gets null, and one without invoices an
 * empty list.
 */
export async function customerDetail(db: Db, id: number) {
  const u = await db.selectFrom('users as u').select([...CUSTOMER_COLUMNS]).where('u.id', '=', id).executeTakeFirst();
  if (!u) throw new ConsoleError('not_found', `مشتری ${id} پیدا نشد.`);
  const address = await db.selectFrom('addresses').select(['province', 'city', 'address', 'postal_code', 'recipient_name'])
    .where('user_id', '=', id).executeTakeFirst();
  // Newest first and capped at 100, so a customer with 130 invoices shows the latest 100 with
  // nothing in the answer to say there are more.
  const invoices = await db.selectFrom('factors').select(['id', 'number', 'status', 'total_price_payed', 'created_at', 'payed_at'])
    .where('user_id', '=', id).orderBy('id', 'desc').limit(100).execute();
  return {
    ...u, diamonds_balance: Number(u.diamonds_balance), address: address ?? null,
    invoices: invoices.map((f) => ({ ...f, total_price_payed: Number(f.total_price_payed) })),
  };
}

export async function listMessages(db: Db, unreadOnly: boolean, page: Page) {
  let q = db.selectFrom('contacts as c').leftJoin('contact_reads as r', 'r.contact_id', 'c.id');
  // A message is unread when no contact_reads row matches it. The left join keeps such messages
  // with null in the joined columns, which is what this test looks for.
  if (unreadOnly) q = q.where('r.contact_id', 'is', null);
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await q.select(['c.id', 'c.user_id', 'c.full_name', 'c.mobile', 'c.email', 'c.subject', 'c.message', 'c.created_at', 'r.read_at'])
    .orderBy('c.id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data: rows.map((r) => ({ ...r, read: r.read_at !== null })) };
}

export async function messageDetail(db: Db, id: number) {
  const row = await db.selectFrom('contacts as c').leftJoin('contact_reads as r', 'r.contact_id', 'c.id')
    .select(['c.id', 'c.user_id', 'c.full_name', 'c.mobile', 'c.email', 'c.subject', 'c.message', 'c.created_at', 'r.read_at'])
    .where('c.id', '=', id).executeTakeFirst();
  if (!row) throw new ConsoleError('not_found', `پیام ${id} پیدا نشد.`);
  return { ...row, read: row.read_at !== null };
}

/**
 * Read state lives in contact_reads: marking read inserts a row, marking unread deletes it, and
 * the message itself is not touched. The change and its audit entry share a transaction, so
 * neither is kept without the other.
 */
export async function markMessage(db: Db, actor: AuditActor, id: number, read: boolean, now: Date) {
  await inTransaction(db, async (trx) => {
    // Called for its not_found error alone; the row it returns is dropped. It stops an unknown id
    // before a read mark or an audit entry is written for it.
    await messageDetail(trx, id);
    if (read) {
      // Marking a read message again does nothing, so the first operator and the first read time
      // stay. The conflict target needs contact_id to be unique, which also keeps the left joins
      // above at one row per message.
      await trx.insertInto('contact_reads').values({ contact_id: id, operator_id: actor.id, read_at: isoTimestamp(now) })
        .onConflict((oc) => oc.column('contact_id').doNothing()).execute();
    } else {
      await trx.deleteFrom('contact_reads').where('contact_id', '=', id).execute();
    }
    await recordAudit(trx, actor, { action: read ? 'read' : 'unread', entity: 'contacts', entityId: id }, now);
  });
  // Read again through db once the transaction is over, so the answer shows the stored state, with
  // the earlier read time if the message had already been read.
  return messageDetail(db, id);
}

export async function listOutbox(db: Db, mobile: string | undefined, page: Page) {
  let q = db.selectFrom('sms_outbox');
  if (mobile?.trim()) q = q.where('mobile', 'like', containsPattern(mobile.trim()));
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const data = await q.select(['id', 'mobile', 'text', 'created_at']).orderBy('id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data };
}

export async function listAudit(db: Db, entity: string | undefined, page: Page) {
  let q = db.selectFrom('audit_trail');
  // Matches the entity name exactly, as passed to recordAudit, for example contacts, orders or
  // settings.
  if (entity) q = q.where('entity', '=', entity);
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await q.selectAll().orderBy('id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data: rows };
}
