import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import {
  CompiledQuery, Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration as KyselyMigration, type MigrationProvider, type SqliteDatabase,
} from 'kysely';
import type { Database } from './types.ts';
import type { Dialect } from './migrations/types.ts';
import { migrations } from './migrations/index.ts';

export type { Dialect } from './migrations/types.ts';

export interface OpenedDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A postgres:// (or postgresql://) address selects PostgreSQL; anything else means SQLite. */
  databaseUrl?: string;
  dataDir: string;
  /** SQLite file name inside dataDir. */
  fileName?: string;
  /** PostgreSQL pool size. */
  poolSize?: number;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

// int8 (counts, sums, bigint money) and numeric come back as text from pg; the service only
// keeps values well inside the safe integer range. Date/time types are kept as their text.
const PG_INT8 = 20;
const PG_NUMERIC = 1700;
const PG_DATE_TYPES = new Set([1082, 1083, 1114, 1184, 1266]);
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8) return (v: string) => Number.parseInt(v, 10);
    if (oid === PG_NUMERIC) return (v: string) => Number.parseFloat(v);
    if (PG_DATE_TYPES.has(oid)) return (v: string) => v;
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

const sqliteHandles = new WeakMap<Kysely<Database>, BetterSqlite3.Database>();
/**
 * Statements other than plain reads prepared through Kysely on any SQLite handle of this process
 * (each runs at once): a write through another handle to the same file counts too.
 */
const sqliteWrites = { writes: 0 };

/** The SQLite handle under `db` (none on PostgreSQL), for the few reads that must skip Kysely's queue. */
export function sqliteHandleOf(db: Kysely<Database>): BetterSqlite3.Database | undefined {
  return sqliteHandles.get(db);
}

interface PgState {
  pool: pg.Pool;
  config: pg.PoolConfig;
  /** Statements other than plain reads finished through this pool (commits included). */
  writes: number;
}

const pgStates = new WeakMap<Kysely<Database>, PgState>();

/** The PostgreSQL pool under `db` (none on SQLite), with what the read caches need of it. */
export function pgStateOf(db: Kysely<Database>): Readonly<PgState> | undefined {
  return pgStates.get(db);
}

// Counts every finished statement that may have changed data, so caches in this process can tell
// their own writes at once instead of waiting for a notification. Anything but a plain select counts.
function countWrites(client: pg.PoolClient, state: PgState): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const counted = (...args: unknown[]) => {
    const first = args[0];
    const text = typeof first === 'string' ? first : (first as { text?: unknown } | null)?.text;
    if (typeof text === 'string' && /^\s*select\b/i.test(text)) return query(...args);
    const last = args.length - 1;
    const callback = args[last];
    if (typeof callback === 'function') {
      args[last] = (...r: unknown[]) => { state.writes++; callback(...r); };
      return query(...args);
    }
    const result = query(...args);
    if (!result || typeof (result as Promise<unknown>).then !== 'function') {
      state.writes++;
      return result;
    }
    return (result as Promise<unknown>).then(
      (r) => { state.writes++; return r; },
      (e: unknown) => { state.writes++; throw e; },
    );
  };
  (client as { query: unknown }).query = counted;
}

/**
 * A fixed read (SQLite `?` placeholders) kept prepared: on SQLite run straight on the handle, on
 * PostgreSQL as a named statement. Skipping Kysely saves building and compiling the query on hot
 * paths. Only for the root database; on SQLite an open transaction sends it through Kysely's queue,
 * which waits for the commit (the handle would show its uncommitted writes).
 */
export function fixedQuery<R>(name: string, text: string): (db: Kysely<Database>, params: readonly unknown[]) => Promise<R[]> {
  let n = 0;
  const pgText = text.replace(/\?/g, () => `$${++n}`);
  const statements = new WeakMap<BetterSqlite3.Database, BetterSqlite3.Statement>();
  return async (db, params) => {
    const sqlite = sqliteHandles.get(db);
    if (sqlite) {
      if (sqlite.inTransaction) return (await db.executeQuery<R>(CompiledQuery.raw(text, [...params]))).rows;
      let stmt = statements.get(sqlite);
      if (!stmt) statements.set(sqlite, (stmt = sqlite.prepare(text)));
      return stmt.all(...params) as R[];
    }
    const state = pgStates.get(db);
    if (!state) throw new Error(`${name}: not an opened database`);
    return (await state.pool.query({ name, text: pgText, values: [...params] })).rows as R[];
  };
}

/** Longest a counter read is shared, in milliseconds (see sqliteCounter). */
const COUNTER_SHARED_MS = 10;

/** Per SQLite handle: the counter tables asked for, and their values as last read together. */
interface CounterReads {
  tables: string[];
  stmt: BetterSqlite3.Statement | null;
  values: Map<string, number> | null;
  writes: number;
  at: number;
}
const counterReads = new WeakMap<BetterSqlite3.Database, CounterReads>();

/**
 * The value of a counter table kept by triggers (SQLite: `table` has one row, id 1, with
 * `version`), answered from the handle: every counter asked for is read by one statement,
 * prepared once. One read serves the rest of the event loop's turn: every request handled in it
 * had arrived before the read, so it is as new as a read of their own. A read made after the poll
 * (in an immediate) would last into the next turn, hence the time limit too. A write from this
 * process makes the next call read again. Undefined while a transaction is open on the handle
 * (its writes are not committed yet).
 */
export function sqliteCounter(db: Kysely<Database>, table: string): (() => number | undefined) | null {
  const sqlite = sqliteHandles.get(db);
  if (!sqlite) return null;
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a counter table: ${table}`);
  let reads = counterReads.get(sqlite);
  if (!reads) counterReads.set(sqlite, (reads = { tables: [], stmt: null, values: null, writes: -1, at: 0 }));
  const r = reads;
  if (!r.tables.includes(table)) {
    r.tables.push(table);
    r.stmt = null;
    r.values = null;
  }
  return () => {
    if (sqlite.inTransaction) return undefined;
    const now = performance.now();
    let values = r.values;
    if (!values || r.writes !== sqliteWrites.writes || now - r.at > COUNTER_SHARED_MS) {
      r.stmt ??= sqlite.prepare(`select ${r.tables.map((t) => `(select version from ${t} where id = 1)`).join(', ')}`).raw();
      const row = r.stmt.get() as unknown[];
      const read = new Map<string, number>();
      for (let i = 0; i < r.tables.length; i++) read.set(r.tables[i]!, Number(row[i] ?? 0));
      values = read;
      r.values = read;
      r.writes = sqliteWrites.writes;
      r.at = now;
      setImmediate(() => { if (r.values === read) r.values = null; });
    }
    return values.get(table);
  };
}

const STATEMENT_CACHE = 500;

/**
 * The handle Kysely sees, with its prepared statements kept by SQL text. Kysely prepares every
 * query afresh, and under load preparing cost about as much as running: the one connection's time
 * is what every request queues for.
 */
function cachingHandle(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      // Kysely runs what it prepares straight away: counted here, a write is seen before it is read back.
      if (!/^\s*select\b/i.test(text)) sqliteWrites.writes++;
      let stmt = statements.get(text);
      // A statement still being iterated (a streamed read) cannot run again; use a fresh one.
      if (stmt?.busy) return sqlite.prepare(text);
      if (stmt) {
        statements.delete(text); // keep the map in least-recently-used order
      } else {
        stmt = sqlite.prepare(text);
        if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, stmt);
      return stmt;
    },
  };
}

export async function openDatabase(opts: OpenOptions): Promise<OpenedDatabase> {
  if (isPostgresUrl(opts.databaseUrl)) {
    const config: pg.PoolConfig = { connectionString: opts.databaseUrl, max: opts.poolSize ?? 10, types: pgTypes };
    const pool = new pg.Pool(config);
    // An idle client's network error must not crash the process; the next query reports it.
    pool.on('error', () => {});
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    const state: PgState = { pool, config, writes: 0 };
    pool.on('connect', (client) => countWrites(client, state));
    pgStates.set(db, state);
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const file = path.join(opts.dataDir, opts.fileName ?? 'velkaro.sqlite');
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // better-sqlite3 builds SQLite with a 16 MB page cache, which warming the feeds (a read of every
  // product) fills and keeps; the file stays in the system's cache, so a smaller one costs a copy
  // from there rather than a disk read.
  sqlite.pragma('cache_size = -4000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingHandle(sqlite) }) });
  sqliteHandles.set(db, sqlite);
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

/** Applies every step of `migrations` not yet applied, in order. */
export async function migrate(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  const provider: MigrationProvider = {
    async getMigrations() {
      const out: Record<string, KyselyMigration> = {};
      for (const [name, m] of Object.entries(migrations)) {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        out[name] = { up: (trx: Kysely<any>) => m.up(trx, dialect) };
      }
      return out;
    },
  };
  // Steps are numbered when planned and may ship out of number order: a database that already has
  // a later step still gets an earlier one that shipped after it.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    const where = failed ? ` (step ${failed.migrationName})` : '';
    throw new Error(`Database migration failed${where}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}
