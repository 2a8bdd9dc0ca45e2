import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/types.ts';
import type { AddressesTable, UsersTable } from '../db/tables/platform.ts';
import { isoTimestamp, localDay } from '../db/columns.ts';
import { DomainError } from '../domain/errors.ts';
import { fixedQuery, sqliteHandleOf } from '../db/index.ts';
import { inTransaction } from '../db/tx.ts';

export type UserRow = Selectable<UsersTable>;

const DIGITS: Record<string, string> = {};
for (let d = 0; d < 10; d++) {
  DIGITS[String.fromCharCode(0x06f0 + d)] = String(d);
  DIGITS[String.fromCharCode(0x0660 + d)] = String(d);
}

/** Latin digits for Persian and Arabic ones. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => DIGITS[c] ?? c);
}

/**
 * The stored form of a mobile number, 09xxxxxxxxx, from what people type
 * ("۰۹۱۲ ۳۴۵ ۶۷۸۹", "+989123456789", "9123456789"); null when it is not a mobile number.
 */
export function normaliseMobile(raw: string): string | null {
  const t = latinDigits(raw).replace(/[\s\-()]/g, '');
  const m = /^(?:\+98|0098|98|0)?(9\d{9})$/.exec(t);
  return m ? `0${m[1]}` : null;
}

/** Lower-cased, trimmed e-mail; null for an empty one. */
export function normaliseEmail(raw: string | null | undefined): string | null {
  const t = (raw ?? '').trim().toLowerCase();
  return t === '' ? null : t;
}

export function isPlausibleEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 190;
}

function isUniqueViolation(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : '';
  return code === '23505' || code.startsWith('SQLITE_CONSTRAINT');
}

export interface NewUser {
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string;
  password_hash: string;
  mobile_confirmed?: 0 | 1;
}

/** Inserts a customer; 409 `duplicate_account` when the mobile or e-mail is taken. */
export async function createUser(db: Kysely<Database>, user: NewUser, now: Date): Promise<number> {
  const taken = await db.selectFrom('users').select('id')
    .where((eb) => (user.email ? eb.or([eb('mobile', '=', user.mobile), eb('email', '=', user.email)]) : eb('mobile', '=', user.mobile)))
    .executeTakeFirst();
  if (taken) throw new DomainError('duplicate_account');
  const ts = isoTimestamp(now);
  try {
    const row = await db.insertInto('users').values({
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      mobile: user.mobile,
      password_hash: user.password_hash,
      mobile_confirmed: user.mobile_confirmed ?? 0,
      created_at: ts,
      updated_at: ts,
    }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  } catch (err) {
    if (isUniqueViolation(err)) throw new DomainError('duplicate_account');
    throw err;
  }
}

export function getUser(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByMobile(db: Kysely<Database>, mobile: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** By e-mail when the text holds "@", else by mobile number. */
export async function findUserByLogin(db: Kysely<Database>, username: string): Promise<UserRow | undefined> {
  const t = username.trim();
  if (t.includes('@')) {
    const email = normaliseEmail(t);
    return email ? db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst() : undefined;
  }
  const mobile = normaliseMobile(t);
  return mobile ? findUserByMobile(db, mobile) : undefined;
}

/** The key login throttling counts failures under: the account as the customer names it. */
export function loginKey(username: string): string {
  const t = username.trim();
  return t.includes('@') ? (normaliseEmail(t) ?? '') : (normaliseMobile(t) ?? latinDigits(t));
}

export async function updateNames(db: Kysely<Database>, id: number, firstName: string, lastName: string, now: Date): Promise<void> {
  await db.updateTable('users').set({ first_name: firstName, last_name: lastName, updated_at: isoTimestamp(now) }).where('id', '=', id).execute();
}

/**
 * Sets a new password hash and ends every other session, in one transaction. False when the
 * stored hash is no longer `oldHash` (a simultaneous change won): nothing is written then.
 */
export async function replacePassword(
  db: Kysely<Database>, id: number, oldHash: string, newHash: string, keepTokenHash: string, now: Date,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const r = await trx.updateTable('users').set({ password_hash: newHash, updated_at: isoTimestamp(now) })
      .where('id', '=', id).where('password_hash', '=', oldHash).executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) return false;
    await trx.deleteFrom('access_tokens').where('user_id', '=', id).where('hash', '!=', keepTokenHash).execute();
    return true;
  }, { isolation: 'read committed' });
}

export async function confirmMobile(db: Kysely<Database>, id: number, now: Date): Promise<void> {
  await db.updateTable('users').set({ mobile_confirmed: 1, updated_at: isoTimestamp(now) }).where('id', '=', id).execute();
}

export type AddressRow = Selectable<AddressesTable>;
export type AddressInput = Pick<AddressRow, 'province' | 'city' | 'address' | 'postal_code' | 'recipient_name'>;

export function getAddress(db: Kysely<Database>, userId: number): Promise<AddressRow | undefined> {
  return db.selectFrom('addresses').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** The one delivery address of the customer, replaced whole. */
export async function saveAddress(db: Kysely<Database>, userId: number, a: AddressInput, now: Date): Promise<void> {
  const values = { ...a, updated_at: isoTimestamp(now) };
  await db.insertInto('addresses').values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

/** Products rated today: the stored count holds only for the day it was counted on. */
export function dailyPointsOn(user: Pick<UserRow, 'daily_points' | 'points_day'>, now: Date): number {
  return user.points_day === localDay(now) ? user.daily_points : 0;
}

export interface UserRecordParts {
  address: AddressInput | undefined;
  wishlist: { product_id: number }[];
  follows: { shop_id: number }[];
}

// What checkLogin adds to the users row, read on every app start: SQLite runs three statements
// on the handle (no round trips there), PostgreSQL one query in one round trip.
const sqliteAddress = fixedQuery<AddressInput>('user_address',
  'select province, city, address, postal_code, recipient_name from addresses where user_id = ?');
const sqliteWishlist = fixedQuery<{ product_id: number }>('user_wishlist',
  'select product_id from wishlists where user_id = ? order by id');
const sqliteFollows = fixedQuery<{ shop_id: number }>('user_follows',
  'select shop_id from follows where user_id = ? order by id');
// The three parts as columns of one PostgreSQL select, for the customer `owner` names (a
// placeholder, or the users row of the statement around them).
const pgPartColumns = (owner: string, prefix: string) => `
    (select json_build_object('province', province, 'city', city, 'address', address,
        'postal_code', postal_code, 'recipient_name', recipient_name)
      from addresses where user_id = ${owner}) as ${prefix}address,
    (select coalesce(json_agg(json_build_object('product_id', product_id) order by id), '[]'::json)
      from wishlists where user_id = ${owner}) as ${prefix}wishlist,
    (select coalesce(json_agg(json_build_object('shop_id', shop_id) order by id), '[]'::json)
      from follows where user_id = ${owner}) as ${prefix}follows`;

const pgParts = fixedQuery<{ address: AddressInput | null; wishlist: { product_id: number }[]; follows: { shop_id: number }[] }>(
  'user_record_parts', `select ${pgPartColumns('?', '')}`);

// checkLogin on PostgreSQL: the token's owner and the rest of the record in one round trip, found
// by the same test as the sign-in check (the token's hash, not expired, not removed).
const pgTokenRecord = fixedQuery<UserRow & { record_address: AddressInput | null; record_wishlist: { product_id: number }[]; record_follows: { shop_id: number }[] }>('token_user_record', `
  select users.*, ${pgPartColumns('users.id', 'record_')}
  from access_tokens inner join users on users.id = access_tokens.user_id
  where access_tokens.hash = ? and access_tokens.expires_at > ?`);

/**
 * On PostgreSQL, the owner of the live token with this hash and the parts of their record, in one
 * statement (undefined when the token is unknown, expired or removed); null on SQLite, where the
 * separate statements cost no round trip.
 */
export async function tokenUserRecord(db: Kysely<Database>, hash: string, now: Date): Promise<{ user: UserRow; parts: UserRecordParts } | undefined | null> {
  if (sqliteHandleOf(db)) return null;
  const [row] = await pgTokenRecord(db, [hash, isoTimestamp(now)]);
  if (!row) return undefined;
  const { record_address: address, record_wishlist: wishlist, record_follows: follows, ...user } = row;
  return { user, parts: { address: address ?? undefined, wishlist, follows } };
}

/** The customer's address (if any), saved products and followed shops, each list oldest first. */
export async function userRecordParts(db: Kysely<Database>, userId: number): Promise<UserRecordParts> {
  if (sqliteHandleOf(db)) {
    const [address, wishlist, follows] = await Promise.all([
      sqliteAddress(db, [userId]), sqliteWishlist(db, [userId]), sqliteFollows(db, [userId]),
    ]);
    return { address: address[0], wishlist, follows };
  }
  const [row] = await pgParts(db, [userId, userId, userId]);
  return { address: row?.address ?? undefined, wishlist: row?.wishlist ?? [], follows: row?.follows ?? [] };
}
