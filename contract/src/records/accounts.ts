/* The customer's own record as "/checkLogin" and the code checks answer it. */
import { z } from 'zod';

/**
 * An address is all or nothing: `userRecordSchema` lets the whole key be left out, but a null
 * address, or one lacking any of these five texts, is refused.
 */
export const addressSchema = z.object({
  province: z.string(),
  city: z.string(),
  address: z.string(),
  postal_code: z.string(),
  recipient_name: z.string(),
});

/**
 * `email` and `mobile` need only be texts, so an empty one passes.
 */
export const userRecordSchema = z.object({
  id: z.number(),
  first_name: z.string(),
  last_name: z.string(),
  email: z.string(),
  mobile: z.string(),
  mobile_confirmed: z.number(),
  address: addressSchema.optional(),
  diamonds_balance: z.number(),
  sheba_number: z.string(),
  daily_points: z.number(),
  lottery_points: z.number(),
  wishlist: z.array(z.object({ product_id: z.number() })),
  follows: z.array(z.object({ shop_id: z.number() })),
  created_at: z.string(),
});

export type UserRecord = z.infer<typeof userRecordSchema>;
