/* Operator accounts and their sessions: pure Kysely, no HTTP. */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { OperatorRole } from '../db/tables/console.ts';
import { isoTimestamp } from '../db/columns.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../domain/passwords.ts';
import { sha256 } from '../domain/tokens.ts';

type Db = Kysely<Database>;

export const OPERATOR_ROLES: readonly OperatorRole[] = ['owner', 'staff'];
/** A session ends 12 hours after login at the latest, or after 30 minutes without a request. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/**
 * Each accepted request restarts this span in touchSession, while the 12 hours above run on from
 * login unchanged.
 */
export const SESSION_IDLE_MS = 30 * 60 * 1000;
/**
 * Anchored at both ends, so a space or a letter outside A-Z and a-z anywhere in the name refuses
 * it.
 */
export const OPERATOR_NAME_RE = /^[A-Za-z0-9._-]{2,40}$/;
export const MIN_PASSWORD_LENGTH = 10;

export class OperatorError extends Error {}

export interface Operator { id: number; name: string; role: OperatorRole }
export interface OperatorSession { operator: Operator; csrfToken: string; hash: string }

/**
 * Input is checked before the database is asked, and the password is hashed only once the name is
 * known to be free. Refusals are thrown as OperatorError with a message fit to show.
 */
export async function createOperator(db: Db, name: string, password: string, role: OperatorRole, now: Date): Promise<Operator> {
  if (!OPERATOR_NAME_RE.test(name)) throw new OperatorError('An operator name is 2 to 40 Latin letters, digits, ".", "_" or "-".');
  if (!OPERATOR_ROLES.includes(role)) throw new OperatorError(`The role is one of ${OPERATOR_ROLES.join(', ')}.`);
  if (password.length < MIN_PASSWORD_LENGTH) throw new OperatorError(`The password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  const taken = await db.selectFrom('operators').select('id').where('name', '=', name).executeTakeFirst();
  if (taken) throw new OperatorError(`The operator ${name} exists already.`);
  const row = await db.insertInto('operators')
    .values({ name, password_hash: await hashPassword(password), role, created_at: isoTimestamp(now) })
    .returning('id').executeTakeFirstOrThrow();
  return { id: row.id, name, role };
}

/** Removes the operator and ends their sessions; their entries in the audit trail stay. */
export async function removeOperator(db: Db, name: string): Promise<void> {
  const r = await db.deleteFrom('operators').where('name', '=', name).executeTakeFirst();
  // Kysely reports the count as a bigint, which never strictly equals the number 1; hence the
  // conversion.
  if (Number(r.numDeletedRows) !== 1) throw new OperatorError(`No operator ${name}.`);
}

export async function listOperators(db: Db): Promise<(Operator & { created_at: string })[]> {
  return db.selectFrom('operators').select(['id', 'name', 'role', 'created_at']).orderBy('id').execute();
}

/** The operator when name and password match; null otherwise, in the same time either way. */
export async function checkOperatorPassword(db: Db, name: string, password: string): Promise<Operator | null> {
  const row = await db.selectFrom('operators').select(['id', 'name', 'role', 'password_hash']).where('name', '=', name).executeTakeFirst();
  // An unknown name still goes through a password check, so the response time does not tell which
  // names exist.
  const ok = row ? await verifyPassword(row.password_hash, password) : await verifyAgainstNothing(password);
  return row && ok ? { id: row.id, name: row.name, role: row.role } : null;
}

/** A new session; the returned token goes into the cookie and is stored only as its hash. */
export async function openSession(db: Db, operatorId: number, now: Date): Promise<{ token: string; csrfToken: string }> {
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(32).toString('base64url');
  // Each login also sweeps out sessions past their 12 hours. Those that merely went idle stay
  // until touchSession meets them or their lifetime runs out too.
  await db.deleteFrom('operator_sessions').where('expires_at', '<', isoTimestamp(now)).execute();
  // The CSRF token is stored as it is, because touchSession has to hand it back for comparison
  // with the request header; the cookie token is only ever looked up by hash.
  await db.insertInto('operator_sessions').values({
    hash: sha256(token), operator_id: operatorId, csrf_token: csrfToken,
    expires_at: isoTimestamp(new Date(now.getTime() + SESSION_LIFETIME_MS)),
    idle_until: isoTimestamp(new Date(now.getTime() + SESSION_IDLE_MS)),
    created_at: isoTimestamp(now),
  }).execute();
  return { token, csrfToken };
}

/** The live session of a cookie token, its idle deadline moved on; null when unknown or over. */
export async function touchSession(db: Db, token: string, now: Date): Promise<OperatorSession | null> {
  const hash = sha256(token);
  const stamp = isoTimestamp(now);
  // The inner join reads name and role afresh on every request, so a changed role counts from the
  // next one, and a session whose operator is gone finds no row.
  const row = await db.selectFrom('operator_sessions as s').innerJoin('operators as o', 'o.id', 's.operator_id')
    .select(['s.csrf_token', 's.expires_at', 's.idle_until', 'o.id', 'o.name', 'o.role'])
    .where('s.hash', '=', hash).executeTakeFirst();
  if (!row) return null;
  // Whichever deadline comes first ends the session. After a login at 09:00 and a request at
  // 20:50, idle_until is 21:20, yet the session is over at 21:00. The comparison is between stored
  // timestamps, so both sides must come from isoTimestamp.
  if (row.expires_at <= stamp || row.idle_until <= stamp) {
    await db.deleteFrom('operator_sessions').where('hash', '=', hash).execute();
    return null;
  }
  await db.updateTable('operator_sessions').set({ idle_until: isoTimestamp(new Date(now.getTime() + SESSION_IDLE_MS)) })
    .where('hash', '=', hash).execute();
  // The hash goes along so that closeSession can end this session without the cookie token.
  return { operator: { id: row.id, name: row.name, role: row.role }, csrfToken: row.csrf_token, hash };
}

/**
 * A hash that matches no row is not an error, so closing a session twice does no harm.
 */
export async function closeSession(db: Db, hash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('hash', '=', hash).execute();
}
