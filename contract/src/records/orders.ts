/* Invoices (factors) and their orders as the client reads them; the repositories' record types are
 * inferred from these shapes. */
import { z } from 'zod';
import { productSchema } from './catalogue.ts';

/**
 * `discount` may be null while `discount_price` must be an integer, so an invoice without a
 * discount still needs a number there. `refrence_id` and `payed_at` may be null but not left out.
 */
export const factorSchema = z.object({
  id: z.number().int(),
  number: z.string(),
  status: z.string(),
  total_price_payed: z.number().int(),
  total_price_cart: z.number().int(),
  total_transfer_price: z.number().int(),
  discount: z.object({ id: z.number().int(), name: z.string(), type: z.string(), value: z.number() }).nullable(),
  discount_price: z.number().int(),
  paid_from_balance: z.number().int(),
  refrence_id: z.string().nullable(),
  created_at: z.string(),
  payed_at: z.string().nullable(),
});

/**
 * An ordered product carries two sets of prices: the product's own at the top level and the order
 * line's under `pivot`. Line totals need the `pivot` ones, together with `count`.
 */
export const orderProductSchema = productSchema.extend({
  pivot: z.object({
    count: z.number().int(),
    all_values: z.string(),
    price: z.number().int(),
    discount_price: z.number().int().nullable(),
    transfer_price: z.number().int(),
  }),
});

/**
 * `status` is an object, so code has to compare `status.key`; the two names beside it are texts
 * for the two ways of sending.
 */
export const orderSchema = z.object({
  id: z.number().int(),
  factor_id: z.number().int(),
  tracking_code: z.string(),
  transfer_type: z.string(),
  payment_status: z.string(),
  status: z.object({ key: z.string(), ship_name: z.string(), airplane_name: z.string() }),
  deliver_at: z.string().nullable(),
  description: z.string(),
  total_price: z.number().int(),
  total_transfer_price: z.number().int(),
  created_at: z.string(),
  products: z.array(orderProductSchema),
});

/**
 * An empty `orders` list passes, so the first order may be undefined.
 */
export const factorWithOrdersSchema = factorSchema.extend({ orders: z.array(orderSchema) });

export type FactorRecord = z.infer<typeof factorSchema>;
export type FactorWithOrdersRecord = z.infer<typeof factorWithOrdersSchema>;
export type OrderRecord = z.infer<typeof orderSchema>;
export type OrderProductRecord = z.infer<typeof orderProductSchema>;
