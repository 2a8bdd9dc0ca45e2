import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Database } from './types.ts';
import type { Dialect } from './migrations/types.ts';

/** A database handle bound to one open transaction. */
export type Tx = Kysely<Database>;

const RETRY_CODES = new Set(['40001', '40P01']); // serialization failure, deadlock
const MAX_ATTEMPTS = 8;
const openSqliteTx = new WeakSet<Kysely<Database>>();

function pgCode(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : undefined;
}

function dialectOf(db: Kysely<Database>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Runs `fn` in one transaction and commits, or rolls back on a throw.
 * SQLite: BEGIN IMMEDIATE, so the write lock is taken up front (no upgrade deadlocks with the CLI).
 * PostgreSQL: SERIALIZABLE, retried on serialization failures, so `fn` must be safe to re-run.
 * Called with a transaction handle, `fn` simply joins it. Inside `fn` use only `trx`; using the outer handle would wait on SQLite's single connection.
 */
export interface TxOptions {
  /**
   * PostgreSQL isolation; 'read committed' suits work that guards itself with row locks and
   * conditional updates on hot rows (stock, balances), where SERIALIZABLE aborts too often under load.
   */
  isolation?: 'serializable' | 'read committed';
}

export async function inTransaction<T>(db: Kysely<Database>, fn: (trx: Tx) => Promise<T>, opts: TxOptions = {}): Promise<T> {
  // Already inside one: join it.
  if (db.isTransaction || openSqliteTx.has(db)) return fn(db);
  if (dialectOf(db) === 'postgres') {
    for (let attempt = 1; ; attempt++) {
      try {
        return await db.transaction().setIsolationLevel(opts.isolation ?? 'serializable').execute(fn);
      } catch (err) {
        if (attempt >= MAX_ATTEMPTS || !RETRY_CODES.has(pgCode(err) ?? '')) throw err;
        // Growing, jittered waits: with twenty writers on one row, short linear waits under a busy CPU
        // let the same transactions collide again until one ran out of attempts.
        await new Promise((r) => setTimeout(r, Math.random() * Math.min(150, 2 ** attempt * 2)));
      }
    }
  }
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    openSqliteTx.add(conn);
    try {
      const result = await fn(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (err) {
      await sql`rollback`.execute(conn).catch(() => {});
      throw err;
    } finally {
      openSqliteTx.delete(conn);
    }
  });
}

/**
 * Money and stock transactions guard themselves with a lock on the customer's row and conditional
 * updates, so on PostgreSQL they run at READ COMMITTED: hot stock rows would abort SERIALIZABLE
 * transactions far too often under load.
 */
export const GUARDED = { isolation: 'read committed' } as const satisfies TxOptions;

/** Row locks where the database has them; SQLite's BEGIN IMMEDIATE already serialises writers. */
export function lockUser(trx: Tx, dialect: Dialect, userId: number) {
  const q = trx.selectFrom('users').select(['id', 'diamonds_balance', 'sheba_number']).where('id', '=', userId);
  return (dialect === 'postgres' ? q.forUpdate() : q).executeTakeFirstOrThrow();
}
