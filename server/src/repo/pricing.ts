/* The catalogue as cart pricing reads it: prices, options, stock rows and price rows, in bulk. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { OptionKind, PricingProduct } from '../domain/cart-pricing.ts';

/**
 * Loads what pricing needs about a set of products with four queries, however many ids are asked
 * for, and joins the rows in memory. Product rows create the map entries with empty lists; value,
 * stock and price rows are then pushed into their product's entry, so the product loop has to run
 * first. Database values become plain numbers and booleans on the way.
 */
type Db = Kysely<Database>;

/**
 * Attributes that keep their own option kind; any other attribute is filed under 'color'.
 */
const KINDS = new Set(['size', 'shoes_size']);

/** The priced view of products, in bulk; products that do not exist are absent. */
export async function pricingProducts(db: Db, ids: number[]): Promise<Map<number, PricingProduct>> {
  // Repeated ids collapse, so [4, 4, 9] asks for 4 and 9. An empty list returns before any query
  // is built.
  const wanted = [...new Set(ids)];
  const out = new Map<number, PricingProduct>();
  if (wanted.length === 0) return out;
  const products = await db.selectFrom('products')
    .select(['id', 'name', 'price', 'discount_price', 'fast_product', 'is_dress', 'manage_inventory', 'multi_price',
      'toman', 'ship_price', 'airplane_price', 'fast_transfer_price'])
    .where('id', 'in', wanted).execute();
  // Options come out by position; the id settles ties, so their order is stable.
  const values = await db.selectFrom('product_values').select(['product_id', 'attribute', 'name', 'description'])
    .where('product_id', 'in', wanted).orderBy('position').orderBy('id').execute();
  const quantities = await db.selectFrom('product_quantities').select(['id', 'product_id', 'color', 'size', 'shoes_size', 'quantity'])
    .where('product_id', 'in', wanted).orderBy('id').execute();
  const pricings = await db.selectFrom('product_pricings').select(['product_id', 'color', 'size', 'shoes_size', 'price', 'discount_price'])
    .where('product_id', 'in', wanted).orderBy('id').execute();
  for (const p of products) {
    out.set(p.id, {
      id: p.id, name: p.name, price: Number(p.price),
      // A discount of 0 or less counts as none; pricing decides that.
      discount_price: p.discount_price === null ? null : Number(p.discount_price),
      fast_product: !!p.fast_product, is_dress: !!p.is_dress, manage_inventory: !!p.manage_inventory,
      multi_price: !!p.multi_price, toman: Number(p.toman), ship_price: Number(p.ship_price),
      airplane_price: Number(p.airplane_price), fast_transfer_price: Number(p.fast_transfer_price),
      options: [], quantities: [], pricings: [],
    });
  }
  // A row whose product has no entry in the map is skipped, not treated as an error.
  for (const v of values) {
    out.get(v.product_id)?.options.push({
      kind: (KINDS.has(v.attribute) ? v.attribute : 'color') as OptionKind,
      name: v.name, description: v.description || null,
    });
  }
  for (const q of quantities) {
    out.get(q.product_id)?.quantities.push({ id: q.id, color: q.color, size: q.size, shoes_size: q.shoes_size, quantity: Number(q.quantity) });
  }
  // A null price stays null: Number(null) would give 0 and make a missing price look like a price
  // of nothing.
  for (const r of pricings) {
    out.get(r.product_id)?.pricings.push({
      color: r.color, size: r.size, shoes_size: r.shoes_size,
      price: r.price === null ? null : Number(r.price), discount_price: r.discount_price === null ? null : Number(r.discount_price),
    });
  }
  return out;
}
