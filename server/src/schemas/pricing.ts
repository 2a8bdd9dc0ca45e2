/* A product's prices, stock rows and price rows as the catalogue stores them: what the console
 * writes and what an order is priced from. */
import { z } from 'zod';

/** Which variant a stock or price row is for; each part a text, or null for none. */
export const variantKeySchema = z.object({
  color: z.string().nullable(),
  size: z.string().nullable(),
  shoes_size: z.string().nullable(),
});

export const storedStockRowSchema = variantKeySchema.extend({ quantity: z.number().int() });

export const storedPriceRowSchema = variantKeySchema.extend({
  /** Base currency; null means the row does not apply. */
  price: z.number().nullable(),
  discount_price: z.number().nullable(),
});

/** The product's own prices and the switches that decide how a choice is priced and counted. */
export const pricedProductSchema = z.object({
  price: z.number().int(),
  discount_price: z.number().int().nullable(),
  fast_product: z.boolean(),
  is_dress: z.boolean(),
  manage_inventory: z.boolean(),
  multi_price: z.boolean(),
  toman: z.number(),
  ship_price: z.number(),
  airplane_price: z.number(),
  fast_transfer_price: z.number(),
  quantities: z.array(storedStockRowSchema),
  pricings: z.array(storedPriceRowSchema),
});

export type VariantKey = z.infer<typeof variantKeySchema>;
export type StoredStockRow = z.infer<typeof storedStockRowSchema>;
export type StoredPriceRow = z.infer<typeof storedPriceRowSchema>;
export type PricedProduct = z.infer<typeof pricedProductSchema>;
