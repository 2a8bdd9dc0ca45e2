/* Small catalogue builders for tests: one row at a time, with defaults for everything not under test. */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { catalogueChanged, searchText } from '../repo/catalogue.ts';

type Db = Kysely<Database>;
/**
 * Fixed so that results don't depend on the clock; rows built without their own created_at tie on
 * it, so a test of date order must pass one.
 */
const TS = '2026-03-01T08:00:00.000Z';

export async function addShop(db: Db, shop: Partial<Insertable<Database['shops']>> & { name?: string } = {}): Promise<number> {
  const name = shop.name ?? 'فروشگاه آزمایشی';
  // The caller's fields override the defaults before them, but search comes last and is derived
  // from the final name and bio, so a passed search value is ignored.
  const row = await db.insertInto('shops')
    .values({ bio: '', description: '', rating: 4, created_at: TS, ...shop, name, search: searchText(name, shop.bio ?? '') })
    .returning('id').executeTakeFirstOrThrow();
  catalogueChanged(db);
  return row.id;
}

/**
 * Without a parent_id the category is a top-level one.
 */
export async function addCategory(db: Db, name: string, parent_id: number | null = null): Promise<number> {
  const row = await db.insertInto('categories').values({ name, parent_id, description: '' }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * has_discount is computed, not taken from the caller: at the default price of 100,000, a discount
 * price of 80,000 sets 1, while 0 or 100,000 leaves 0.
 */
export async function addProduct(db: Db, p: Partial<Insertable<Database['products']>> & { shop_id: number }): Promise<number> {
  const name = p.name ?? 'محصول';
  const discount = p.discount_price ?? null;
  const price = p.price ?? 100_000;
  const row = await db.insertInto('products').values({
    description: '', text: '', code: '', created_at: TS, ...p, name, price, discount_price: discount,
    has_discount: discount !== null && discount > 0 && discount < price ? 1 : 0,
    search: searchText(name, p.code ?? ''),
  }).returning('id').executeTakeFirstOrThrow();
  // Keeps the shop's stored count in step with the inserted row.
  await db.updateTable('shops').set((eb) => ({ products_count: eb('products_count', '+', 1) })).where('id', '=', p.shop_id).execute();
  catalogueChanged(db);
  return row.id;
}

