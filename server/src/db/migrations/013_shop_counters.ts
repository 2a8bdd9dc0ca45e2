import { sql, type Kysely } from 'kysely';
import { SHOP_CHANNEL } from '../channels.ts';
import type { Dialect, Migration } from './types.ts';

/** Columns of `shops` that count things (a follow moves one); every other column is the shop's record proper. */
export const SHOP_COUNTERS = ['rating', 'follow_count', 'products_count'] as const;
const SHOP_RECORD_COLUMNS = ['id', 'name', 'bio', 'description', 'logo_file_id', 'search', 'position', 'created_at'];

// A follow rewrote a counter that sits in every record of the shop's products, and bumped the
// catalogue version: every process then dropped its whole feed. Counters now bump a version of
// their own, so only the answers that show them are made again; any other write to shops still
// bumps the catalogue version.
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    await db.schema.createTable('shop_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.insertInto('shop_version').values({ id: 1, version: 0 }).execute();
    const record = sql.raw(SHOP_RECORD_COLUMNS.join(', '));
    const counters = sql.raw(SHOP_COUNTERS.join(', '));
    if (dialect === 'postgres') {
      await sql`create function bump_shop_version() returns trigger language plpgsql as $$
        begin
          update shop_version set version = version + 1 where id = 1;
          perform pg_notify(${sql.lit(SHOP_CHANNEL)}, '');
          return null;
        end $$`.execute(db);
      await sql`drop trigger shops_version on shops`.execute(db);
      await sql`create trigger shops_version after insert or delete or truncate on shops
        for each statement execute function bump_catalogue_version()`.execute(db);
      await sql`create trigger shops_version_update after update of ${record} on shops
        for each statement execute function bump_catalogue_version()`.execute(db);
      await sql`create trigger shops_counters after update of ${counters} on shops
        for each statement execute function bump_shop_version()`.execute(db);
      return;
    }
    await sql`drop trigger shops_version_update`.execute(db);
    await sql`create trigger shops_version_update after update of ${record} on shops
      begin update catalogue_version set version = version + 1 where id = 1; end`.execute(db);
    await sql`create trigger shops_counters_update after update of ${counters} on shops
      begin update shop_version set version = version + 1 where id = 1; end`.execute(db);
  },
};
