/* Demo data of the orders side: the diamond kinds with their pictures, and a discount code. */
import type { AppContext } from '../context.ts';
import { storeImage } from '../files/store.ts';
import { createDiscount } from '../repo/discounts.ts';

export type OrdersSeedContext = Pick<AppContext, 'db' | 'config' | 'clock'>;

/**
 * The weights add up to 100 (50 + 30 + 15 + 5). Each colours pair is dark first, then light, the
 * order diamondSvg unpacks. `as const` keeps the pairs as two-item tuples; as plain string arrays
 * they would not fit diamondSvg's parameter. `key` goes into the stored picture's name, not into
 * the table row.
 */
export const DIAMOND_KINDS = [
  { key: 'blue', name: 'آبی', price: 5_000, weight: 50, colours: ['#1e88e5', '#90caf9'] },
  { key: 'red', name: 'سرخ', price: 10_000, weight: 30, colours: ['#c62828', '#ef9a9a'] },
  { key: 'green', name: 'سبز', price: 20_000, weight: 15, colours: ['#2e7d32', '#a5d6a7'] },
  { key: 'gold', name: 'طلایی', price: 50_000, weight: 5, colours: ['#f9a825', '#fff59d'] },
] as const;

export const DEMO_DISCOUNT = 'VELKARO10';

/** A cut gem on white, drawn by us. */
export function diamondSvg(colours: readonly [string, string]): string {
  const [dark, light] = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" fill="#ffffff"/>
<polygon points="136,176 196,112 316,112 376,176 256,420" fill="${dark}"/>
<polygon points="136,176 196,112 226,176" fill="${light}"/>
<polygon points="226,176 256,112 286,176" fill="${light}" fill-opacity="0.8"/>
<polygon points="286,176 316,112 376,176" fill="${light}"/>
<polygon points="136,176 226,176 256,420" fill="${light}" fill-opacity="0.55"/>
<polygon points="286,176 376,176 256,420" fill="#000000" fill-opacity="0.15"/>
<polygon points="226,176 286,176 256,420" fill="${light}" fill-opacity="0.3"/>
</svg>`;
}

/** Adds the diamond kinds and the demo code once; running it again changes nothing. */
export async function seedOrdersDemo(ctx: OrdersSeedContext): Promise<void> {
  // A single row is enough to tell that the table is filled.
  const kinds = await ctx.db.selectFrom('diamond_kinds').select('id').limit(1).execute();
  // Any existing kind skips the whole list, so an entry added to DIAMOND_KINDS later does not
  // reach a database that already has kinds.
  if (kinds.length === 0) {
    for (const k of DIAMOND_KINDS) {
      // The picture is stored first because the row below needs its file id.
      const file = await storeImage(ctx, diamondSvg(k.colours), `diamond-${k.key}`);
      await ctx.db.insertInto('diamond_kinds').values({ name: k.name, thumbnail_file_id: file.id, price: k.price, weight: k.weight }).execute();
    }
  }
  // Looked up apart from the kinds, so a database that has kinds but lacks the code still gets it.
  const code = await ctx.db.selectFrom('discount_codes').select('id').where('name', '=', DEMO_DISCOUNT).executeTakeFirst();
  if (!code) await createDiscount(ctx.db, { name: DEMO_DISCOUNT, type: 'percent', value: 10, per_customer_limit: 1 }, ctx.clock());
}
