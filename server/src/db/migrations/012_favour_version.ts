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

/** Channel PostgreSQL announces those writes on. */
export const FAVOUR_CHANNEL = 'favour_version';

// A counter of those writes (any process's) lets a process keep each token's favourites instead
// of asking for them again; PostgreSQL also announces each bump.
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    await db.schema.createTable('favour_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.insertInto('favour_version').values({ id: 1, version: 0 }).execute();
    if (dialect === 'postgres') {
      await sql`create function bump_favour_version() returns trigger language plpgsql as $$
        begin
          update favour_version set version = version + 1 where id = 1;
          perform pg_notify(${sql.lit(FAVOUR_CHANNEL)}, '');
          return null;
        end $$`.execute(db);
      for (const [table, events] of FAVOUR_TRIGGERS) {
        await sql`create trigger ${sql.raw(`${table}_favour`)} after ${sql.raw(events.join(' or '))} on ${sql.table(table)}
          for each statement execute function bump_favour_version()`.execute(db);
      }
      return;
    }
    for (const [table, events] of FAVOUR_TRIGGERS) {
      for (const event of events) {
        await sql`create trigger ${sql.raw(`${table}_favour_${event}`)} after ${sql.raw(event)} on ${sql.table(table)}
          begin update favour_version set version = version + 1 where id = 1; end`.execute(db);
      }
    }
  },
};
