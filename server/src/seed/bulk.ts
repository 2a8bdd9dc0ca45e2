/* A large catalogue for load measurements: the demo products cloned in bulk, pictures reused. */
import { sql } from 'kysely';
import type { SeedContext } from './index.ts';
import { inTransaction } from '../db/tx.ts';
import { catalogueChanged } from '../repo/catalogue.ts';

const PRODUCT_COLUMNS = ['shop_id', 'category_id', 'name', 'description', 'price', 'discount_price', 'has_discount',
  'fast_product', 'is_dress', 'manage_inventory', 'multi_price', 'toman', 'ship_price', 'airplane_price',
  'fast_transfer_price', 'text', 'code', 'thumbnail_file_id', 'search', 'created_at'];

// Child rows copied with each clone; their own ids are left to the database.
const CHILDREN: Record<string, string[]> = {
  product_values: ['attribute', 'name', 'description', 'position'],
  product_quantities: ['color', 'size', 'shoes_size', 'quantity'],
  product_pricings: ['color', 'size', 'shoes_size', 'price', 'discount_price'],
  product_specs: ['name', 'value', 'position'],
  product_gallery: ['file_id', 'position'],
  product_keywords: ['keyword_id'],
};

/**
 * Grows the catalogue to `total` products by copying the existing ones (run after the demo seed).
 * Each round copies every template with server-side INSERT … SELECT, so no rows travel through Node.
 */
export async function seedBulkProducts(ctx: SeedContext, total: number): Promise<number> {
  const { db } = ctx;
  const range = await db.selectFrom('products')
    .select((eb) => [eb.fn.min<number>('id').as('lo'), eb.fn.max<number>('id').as('hi'), eb.fn.countAll<number>().as('n')])
    .executeTakeFirstOrThrow();
  const lo = Number(range.lo);
  const hi = Number(range.hi);
  const have = Number(range.n);
  if (have === 0) throw new Error('Seed the demo catalogue first: the bulk products are copies of it.');
  const cols = PRODUCT_COLUMNS.map((c) => sql.ref(c));
  let next = hi;
  while (next - hi + have < total) {
    const shift = next - lo + 1;
    // The last round copies only as many templates as are still missing.
    const upTo = Math.min(hi, lo + (total - (next - hi + have)) - 1);
    await inTransaction(db, async (trx) => {
      await sql`insert into products (id, ${sql.join(cols)})
        select id + ${shift}, ${sql.join(cols)} from products where id between ${lo} and ${upTo}`.execute(trx);
      for (const [table, columns] of Object.entries(CHILDREN)) {
        const c = columns.map((x) => sql.ref(x));
        await sql`insert into ${sql.table(table)} (product_id, ${sql.join(c)})
          select product_id + ${shift}, ${sql.join(c)} from ${sql.table(table)} where product_id between ${lo} and ${upTo}`.execute(trx);
      }
    });
    next += upTo - lo + 1;
  }
  await sql`update shops set products_count = (select count(*) from products where products.shop_id = shops.id)`.execute(db);
  if (ctx.dialect === 'postgres') {
    for (const table of ['products', ...Object.keys(CHILDREN).filter((t) => t !== 'product_keywords')]) {
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(db);
    }
    // Vacuum marks the new pages all-visible, so the deep-page key walk is an index-only scan.
    await sql`vacuum analyze`.execute(db);
  } else {
    await sql`analyze`.execute(db);
  }
  catalogueChanged(db);
  return next - hi + have;
}
