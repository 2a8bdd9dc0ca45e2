/* A customer's rating of a product as the client reads it. */
import { z } from 'zod';

export const reviewSchema = z.object({
  id: z.number().int(),
  product_id: z.number().int(),
  rate: z.number().int(),
  /** Local date-time of the first rating, "YYYY-MM-DD HH:MM:SS". */
  created_at: z.string(),
  updated_at: z.string(),
});

export type ReviewRecord = z.infer<typeof reviewSchema>;
