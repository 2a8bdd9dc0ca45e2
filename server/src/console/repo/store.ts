/* Discount codes, the shop's settings and its about and privacy texts, as the console changes them. */
import { isoTimestamp } from '../../db/columns.ts';
import { readSettings, setSetting } from '../../db/settings.ts';
import { inTransaction } from '../../db/tx.ts';
import { createDiscount, type NewDiscount } from '../../repo/discounts.ts';
import { setFestival } from '../../repo/rewards.ts';
import { recordAudit, type AuditActor } from '../audit.ts';
import { ConsoleError, offsetOf, type Db, type Page } from './common.ts';

/**
 * Lists all codes, newest first, ended ones included, as there is no filter on dates. The total
 * and the page are two separate queries over the same table.
 */
export async function listDiscounts(db: Db, page: Page) {
  const total = await db.selectFrom('discount_codes').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const data = await db.selectFrom('discount_codes').selectAll().orderBy('id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data: data.map((d) => ({ ...d, value: Number(d.value), used_count: Number(d.used_count) })) };
}

/**
 * Checks the name, creates the code through createDiscount, reads the stored row back and audits
 * it, in one transaction. A taken name gives conflict; a failure inside createDiscount gives
 * invalid with that error's message.
 */
export async function addDiscount(db: Db, actor: AuditActor, d: NewDiscount, now: Date) {
  return inTransaction(db, async (trx) => {
    // The name is trimmed and put in upper case before the lookup, so " spring10 " is compared as
    // SPRING10 and clashes with a stored SPRING10.
    const taken = await trx.selectFrom('discount_codes').select('id').where('name', '=', d.name.trim().toUpperCase()).executeTakeFirst();
    if (taken) throw new ConsoleError('conflict', `کد ${d.name.toUpperCase()} از پیش هست.`);
    let id: number;
    try {
      id = await createDiscount(trx, d, now);
    } catch (e) {
      throw new ConsoleError('invalid', (e as Error).message);
    }
    const after = await trx.selectFrom('discount_codes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    await recordAudit(trx, actor, { action: 'create', entity: 'discount_codes', entityId: id, after }, now);
    return after;
  });
}

/** Ends a code now; used codes stay on the invoices that used them. */
export async function endDiscount(db: Db, actor: AuditActor, id: number, now: Date) {
  return inTransaction(db, async (trx) => {
    const before = await trx.selectFrom('discount_codes').selectAll().where('id', '=', id).executeTakeFirst();
    if (!before) throw new ConsoleError('not_found', `کد ${id} پیدا نشد.`);
    // Ending sets ends_at to now and keeps the row, so the code still shows in listDiscounts.
    // Calling it again on an ended code moves ends_at to the later time.
    await trx.updateTable('discount_codes').set({ ends_at: isoTimestamp(now) }).where('id', '=', id).execute();
    const after = await trx.selectFrom('discount_codes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    await recordAudit(trx, actor, { action: 'end', entity: 'discount_codes', entityId: id, before, after }, now);
    return after;
  });
}

/** The settings an operator may change from the console, beside the about and privacy texts. */
export const EDITABLE_SETTINGS = [
  'diamond_festival', 'stop_sell', 'stop_sell_text', 'stop_sell_bg', 'current_version', 'update_link', 'x_price', 'cart_max',
  'ship_duration', 'airplane_duration', 'ship_price', 'airplane_price', 'daily_review_point', 'lottery_text',
] as const;
/**
 * Derived from the array, so a key added to EDITABLE_SETTINGS is at once accepted by
 * changeSettings and returned by readConsoleSettings.
 */
export type EditableSetting = (typeof EDITABLE_SETTINGS)[number];
/**
 * These names serve as column names of the about table and as keys of a settings change, so they
 * must match the columns exactly and must not repeat a name from EDITABLE_SETTINGS.
 */
export const ABOUT_FIELDS = ['title', 'description', 'privacy_policy', 'email', 'phone1', 'phone2', 'whatsapp', 'instagram', 'address'] as const;
export type AboutField = (typeof ABOUT_FIELDS)[number];

/**
 * Merges the settings and the about row with id 1 into one flat object. Anything unset comes back
 * as an empty string, so all keys are present even before the about row exists.
 */
export async function readConsoleSettings(db: Db) {
  const all = await readSettings(db);
  const about = await db.selectFrom('about').select([...ABOUT_FIELDS]).where('id', '=', 1).executeTakeFirst();
  // The festival round is returned for display but is not in EDITABLE_SETTINGS, so changeSettings
  // does not write it from a request.
  const settings: Record<string, string | number> = { diamond_festival_round: all.diamond_festival_round ?? 0 };
  for (const k of EDITABLE_SETTINGS) settings[k] = all[k] ?? '';
  return { id: 1, ...settings, ...Object.fromEntries(ABOUT_FIELDS.map((f) => [f, about?.[f] ?? ''])) };
}

/**
 * Walks the two known key lists rather than the keys of change, so unknown keys are ignored. An
 * audit entry with the full state before and after is written even when no value differs.
 */
export async function changeSettings(db: Db, actor: AuditActor, change: Partial<Record<EditableSetting | AboutField, string | number>>, now: Date) {
  return inTransaction(db, async (trx) => {
    const before = await readConsoleSettings(trx);
    for (const k of EDITABLE_SETTINGS) {
      const v = change[k];
      // Compared as text, because a value may be a string on one side and a number on the other: a
      // stored "1" and a sent 1 are equal and skipped. This keeps setFestival from being called
      // when the festival flag is merely sent back unchanged.
      if (v === undefined || String(v) === String(before[k as keyof typeof before])) continue;
      // The festival flag goes through setFestival instead of a plain write. 1 and "1" turn it on;
      // any other value turns it off.
      if (k === 'diamond_festival') await setFestival(trx, Number(v) === 1);
      else await setSetting(trx, k, v);
    }
    const about = Object.fromEntries(ABOUT_FIELDS.filter((f) => change[f] !== undefined).map((f) => [f, String(change[f])]));
    // Without this test, a change that touches no about field would run an update with nothing to
    // set.
    if (Object.keys(about).length) {
      const exists = await trx.selectFrom('about').select('id').where('id', '=', 1).executeTakeFirst();
      if (exists) await trx.updateTable('about').set(about).where('id', '=', 1).execute();
      else {
        // The first save creates the row: all about fields start as empty strings and the given
        // ones override them, so sending only a title leaves the other eight empty rather than
        // missing.
        await trx.insertInto('about').values({ id: 1, ...Object.fromEntries(ABOUT_FIELDS.map((f) => [f, ''])), ...about } as never).execute();
      }
    }
    const after = await readConsoleSettings(trx);
    await recordAudit(trx, actor, { action: 'update', entity: 'settings', entityId: 1, before, after }, now);
    return after;
  });
}
