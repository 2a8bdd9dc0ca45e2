import { sql, type Kysely } from 'kysely';
import type { Dialect, Migration } from './types.ts';

// Attempt counters shared by every server process. Losing them in a PostgreSQL crash only forgets
// recent attempts, so that table skips the write-ahead log: every login and code try writes here.
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    let table = db.schema.createTable('rate_limits');
    if (dialect === 'postgres') table = table.modifyFront(sql`unlogged`);
    await table
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      // Milliseconds since 1970: when the count is forgotten, and the earliest the next attempt passes.
      .addColumn('reset_at', 'bigint', (c) => c.notNull())
      .addColumn('next_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();
  },
};
