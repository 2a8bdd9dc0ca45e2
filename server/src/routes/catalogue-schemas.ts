/* Shapes of the catalogue records as the client reads them; shared by the catalogue, social and reviews routes. */
import { z } from 'zod';

export const fileRefSchema = z.object({ name: z.string(), extension: z.string() }).nullable();
export const galleryRefSchema = z.object({ name: z.string(), extension: z.string(), type: z.string() });

export const shopSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  bio: z.string(),
  description: z.string(),
  logo: fileRefSchema,
  rating: z.number(),
  follow_count: z.number().int(),
  products_count: z.number().int(),
});

export const productSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  description: z.string(),
  price: z.number().int(),
  discount_price: z.number().int().nullable(),
  thumbnail: fileRefSchema,
  gallery: z.array(galleryRefSchema),
  shop: shopSchema.nullable(),
  shop_id: z.number().int(),
  category_id: z.number().int().nullable(),
  fast_product: z.number().int(),
  is_dress: z.number().int(),
  manage_inventory: z.number().int(),
  multi_price: z.number().int(),
  toman: z.number().int(),
  ship_price: z.number(),
  airplane_price: z.number(),
  fast_transfer_price: z.number(),
  code: z.string(),
});

const nameRef = z.object({ name: z.string().nullable() });

export const keywordSchema = z.object({ id: z.number().int(), name: z.string() });

export const fullProductSchema = productSchema.extend({
  text: z.string(),
  values: z.array(z.object({ name: z.string(), description: z.string(), attribute: z.object({ name: z.string() }) })),
  quantities: z.array(z.object({ color: nameRef, size: nameRef, shoes_size: nameRef, quantity: z.number().int() })),
  pricings: z.array(z.object({ color: nameRef, size: nameRef, shoes_size: nameRef, price: z.number().nullable(), discount_price: z.number().nullable() })),
  variables: z.array(z.object({ name: z.string(), pivot: z.object({ value: z.string() }) })),
  keywords: z.array(keywordSchema),
});

export const categorySchema = z.object({
  id: z.number().int(),
  name: z.string(),
  description: z.string(),
  thumbnail: fileRefSchema,
  parent_id: z.number().int().nullable(),
});

export function pagedSchema<T extends z.ZodType>(item: T) {
  return z.object({
    current_page: z.number().int(),
    last_page: z.number().int(),
    per_page: z.number().int(),
    total: z.number().int(),
    data: z.array(item),
  });
}

/** A whole number in a path or query: digits only. */
export const MAX_ID = 2_147_483_647;
export const idText = z.string().regex(/^\d{1,10}$/, 'must be a whole number').transform(Number)
  .refine((n) => n <= MAX_ID, 'is too large');
/** `page` of a paged list: digits, from 1; absent means 1. */
export const pageText = z.string().regex(/^\d{1,9}$/, 'page must be a whole number').optional();
/** Free text searched for; capped so a request cannot make the server scan with a huge pattern. */
export const searchText = z.string().max(200).optional().default('');
/** "yes" selects the filter; anything else means no filter. */
export const flagText = z.string().max(20).optional();

export const idParams = z.object({ id: idText });
