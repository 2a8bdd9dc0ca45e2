import { sql, type Kysely } from 'kysely';
import type { Dialect, Migration } from './types.ts';

// Writes that can change what a token's owner favours (their favourite categories with children,
// followed shops) or whether the token still stands. A new token changes nothing already known.
export const FAVOUR_TRIGGERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['access_tokens', ['update', 'delete']],
  ['user_categories', ['insert', 'update', 'delete']],
  ['follows', ['insert', 'update', 'delete']],
  ['categories', ['insert', 'update', 'delete']],
];

// On SQLite a counter of those writes, read per request, lets a process keep each token's
// favourites instead of asking for them again (any process's writes bump it).
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    if (dialect !== 'sqlite') return;
    await db.schema.createTable('favour_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.insertInto('favour_version').values({ id: 1, version: 0 }).execute();
    for (const [table, events] of FAVOUR_TRIGGERS) {
      for (const event of events) {
        await sql`create trigger ${sql.raw(`${table}_favour_${event}`)} after ${sql.raw(event)} on ${sql.table(table)}
          begin update favour_version set version = version + 1 where id = 1; end`.execute(db);
      }
    }
  },
};
