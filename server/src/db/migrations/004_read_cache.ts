import { sql, type Kysely } from 'kysely';
import type { Dialect, Migration } from './types.ts';

// Tables whose rows make up the product list records; any write to them bumps the catalogue
// version, so rendered lists are dropped whichever process or code path wrote.
export const VERSIONED_TABLES = ['products', 'product_gallery', 'product_keywords', 'shops', 'files'] as const;

export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    await db.schema.createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.insertInto('catalogue_version').values({ id: 1, version: 0 }).execute();

    if (dialect === 'postgres') {
      await sql`create function bump_catalogue_version() returns trigger language plpgsql as $$
        begin update catalogue_version set version = version + 1 where id = 1; return null; end $$`.execute(db);
      for (const t of VERSIONED_TABLES) {
        await sql`create trigger ${sql.raw(`${t}_version`)} after insert or update or delete or truncate on ${sql.table(t)}
          for each statement execute function bump_catalogue_version()`.execute(db);
      }
    } else {
      for (const t of VERSIONED_TABLES) {
        for (const event of ['insert', 'update', 'delete']) {
          await sql`create trigger ${sql.raw(`${t}_version_${event}`)} after ${sql.raw(event)} on ${sql.table(t)}
            begin update catalogue_version set version = version + 1 where id = 1; end`.execute(db);
        }
      }
    }

    // SQLite keeps rows in id order, so walking to a deep page by id reads whole rows; this
    // narrow index lets the offset walk ids alone.
    if (dialect === 'sqlite') await db.schema.createIndex('products_newest').on('products').column('id').execute();
  },
};
