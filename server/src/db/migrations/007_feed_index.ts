import { sql, type Kysely } from 'kysely';
import type { Dialect, Migration } from './types.ts';

// The customer feeds order every product newest first and pick by fast, discount, category and
// shop; one covering index of exactly those columns lets the in-process feed order be read
// (and re-read after each catalogue change) by walking the index alone, never the wide rows.
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    if (dialect === 'postgres') {
      await sql`create index products_feed on products (id desc) include (category_id, shop_id, fast_product, has_discount)`.execute(db);
      return;
    }
    await db.schema.createIndex('products_feed').on('products')
      .columns(['id', 'category_id', 'shop_id', 'fast_product', 'has_discount']).execute();
  },
};
