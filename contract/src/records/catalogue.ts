/* The catalogue records as the client reads them: the routes answer with these shapes and the
 * repositories' record types are inferred from them. */
import { z } from 'zod';

/**
 * The name and the extension travel as two texts, so whoever builds a file's path has to join
 * them.
 */
export const fileRefSchema = z.object({ name: z.string(), extension: z.string() });
export const galleryRefSchema = fileRefSchema.extend({ type: z.string() });

export const shopSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  bio: z.string(),
  description: z.string(),
  logo: fileRefSchema.nullable(),
  rating: z.number(),
  follow_count: z.number().int(),
  products_count: z.number().int(),
});

/**
 * A nullable field still has to be there: leaving out `discount_price` fails, while null passes.
 * The flag-like fields such as `fast_product` are integers, so true or false is refused.
 */
export const productSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  description: z.string(),
  price: z.number().int(),
  discount_price: z.number().int().nullable(),
  thumbnail: fileRefSchema.nullable(),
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

/**
 * The object around the name is required even when the name is null, so `row.size.name` can be
 * read without first testing `row.size`.
 */
const nameRef = z.object({ name: z.string().nullable() });

export const keywordSchema = z.object({ id: z.number().int(), name: z.string() });

export const optionValueSchema = z.object({ name: z.string(), description: z.string(), attribute: z.object({ name: z.string() }) });
export const stockRowSchema = z.object({ color: nameRef, size: nameRef, shoes_size: nameRef, quantity: z.number().int() });
/**
 * Unlike the product's own price, a row's price may be null. `priceRowApplies` passes over rows
 * whose price is not set.
 */
export const priceRowSchema = z.object({
  color: nameRef, size: nameRef, shoes_size: nameRef, price: z.number().nullable(), discount_price: z.number().nullable(),
});
export const specRowSchema = z.object({ name: z.string(), pivot: z.object({ value: z.string() }) });

/**
 * Extending keeps every field of `productSchema`, so a full product fits wherever a
 * `ProductRecord` is taken. The added lists may be empty but not missing.
 */
export const fullProductSchema = productSchema.extend({
  text: z.string(),
  values: z.array(optionValueSchema),
  quantities: z.array(stockRowSchema),
  pricings: z.array(priceRowSchema),
  variables: z.array(specRowSchema),
  keywords: z.array(keywordSchema),
});

/**
 * A category names its parent by id alone, so a reader that needs the tree has to link the records
 * itself.
 */
export const categorySchema = z.object({
  id: z.number().int(),
  name: z.string(),
  description: z.string(),
  thumbnail: fileRefSchema.nullable(),
  parent_id: z.number().int().nullable(),
});

/**
 * The type parameter carries the item's own type into `data`: `pagedSchema(productSchema)` infers
 * `data` as an array of `ProductRecord`. Each item is validated too, so one bad record fails the
 * page.
 */
export function pagedSchema<T extends z.ZodType>(item: T) {
  return z.object({
    current_page: z.number().int(),
    last_page: z.number().int(),
    per_page: z.number().int(),
    total: z.number().int(),
    data: z.array(item),
  });
}

/** A paged answer's envelope around records of type T. */
export type PagedRecord<T> = Omit<z.infer<ReturnType<typeof pagedSchema<z.ZodUnknown>>>, 'data'> & { data: T[] };

/**
 * These types follow their schemas: a field changed above changes the type here and at its users.
 */
export type FileRef = z.infer<typeof fileRefSchema>;
export type GalleryRef = z.infer<typeof galleryRefSchema>;
export type NameRef = z.infer<typeof nameRef>;
export type ShopRecord = z.infer<typeof shopSchema>;
export type ProductRecord = z.infer<typeof productSchema>;
export type OptionValueRecord = z.infer<typeof optionValueSchema>;
export type StockRowRecord = z.infer<typeof stockRowSchema>;
export type PriceRowRecord = z.infer<typeof priceRowSchema>;
export type SpecRowRecord = z.infer<typeof specRowSchema>;
export type KeywordRecord = z.infer<typeof keywordSchema>;
export type FullProductRecord = z.infer<typeof fullProductSchema>;
export type CategoryRecord = z.infer<typeof categorySchema>;
