/* Variant matching as the server prices and counts stock: the shared rule, over rows as the
 * catalogue stores them (each part a text or null). */
import { lastMatch, priceRowApplies, stockRowMatches, type VariantChoice } from '@velkaro/contract';
import type { VariantKey } from '../schemas/pricing.ts';

export { readInt } from '@velkaro/contract';

/** Last stock row matching the choice; null when none (or no colour was chosen). */
export function matchStockRow<R extends VariantKey>(rows: readonly R[], choice: VariantChoice): R | null {
  return lastMatch(rows, (row) => stockRowMatches(row, choice));
}

/** Last applying price row (its price above 0) matching the choice; null when none. */
export function matchPriceRow<R extends VariantKey & { price: number | null }>(rows: readonly R[], choice: VariantChoice): R | null {
  return lastMatch(rows, (row) => priceRowApplies(row, choice));
}
