/* The diamond hunt and the reward wallet as the client reads them. */
import { z } from 'zod';
import { fileRefSchema } from './catalogue.ts';

/** A diamond found on a product page visit. */
export const prizeSchema = z.object({ name: z.string(), thumbnail: fileRefSchema.nullable(), price: z.number().int() });

export const diamondSummarySchema = z.object({
  total_earned: z.number().int(),
  diamonds: z.array(z.object({
    id: z.number().int(), name: z.string(), thumbnail: fileRefSchema.nullable(),
    total_count: z.number().int(), total_price: z.number().int(),
  })),
});

export const withdrawalSchema = z.object({
  id: z.number().int(), price: z.number().int(), factor_id: z.number().int().nullable(),
  confirmed: z.number().int(), status: z.string(), created_at: z.string(),
});

export type DiamondPrize = z.infer<typeof prizeSchema>;
export type DiamondSummary = z.infer<typeof diamondSummarySchema>;
export type WithdrawalRecord = z.infer<typeof withdrawalSchema>;
