/** Matching the buyer's choice against a product's stock rows and price rows. */
import { moneySet } from './money.ts';
import { sameInt } from './reading.ts';

/** A stock or price row's variant: each part's `name` as it arrives (text, number or none). */
export interface VariantKey {
  color?: unknown;
  size?: unknown;
  shoes_size?: unknown;
}

/** The buyer's choice: the chosen colour's `name`, the size and the shoe size as chosen or typed. */
export type VariantChoice = VariantKey;

/** A part of a row or a choice is there when it is a non-empty text or a finite number. */
export function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Text equality; a missing side never matches. */
function sameText(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b);
}

/** Colour must match; then the size decides, else the shoe size (by integer value), else the colour alone. */
export function stockRowMatches(row: VariantKey, choice: VariantChoice): boolean {
  if (!sameText(row.color, choice.color)) return false;
  if (present(choice.size)) return sameText(row.size, choice.size);
  if (present(choice.shoes_size)) return sameInt(row.shoes_size, choice.shoes_size);
  return true;
}

/**
 * Colour must match; then the size decides, else the shoe size compared as text, where a choice
 * without a shoe size matches only a row without one: a colour-only choice never takes the price
 * of a row kept for one shoe size.
 */
export function priceRowMatches(row: VariantKey, choice: VariantChoice): boolean {
  if (!sameText(row.color, choice.color)) return false;
  if (present(choice.size)) return sameText(row.size, choice.size);
  if (present(choice.shoes_size)) return sameText(row.shoes_size, choice.shoes_size);
  return !present(row.shoes_size);
}

/** A price row applies to a choice when it matches and carries a price above 0. */
export function priceRowApplies(row: VariantKey & { price?: unknown }, choice: VariantChoice): boolean {
  return moneySet(row.price) && priceRowMatches(row, choice);
}

/** The last row passing the test, or null: rows are taken in order and the last match wins. */
export function lastMatch<R>(rows: readonly R[], matches: (row: R) => boolean): R | null {
  let found: R | null = null;
  for (const row of rows) if (matches(row)) found = row;
  return found;
}
