/** Matching the buyer's choice against a product's stock rows and price rows. */
import {
  lastMatch, priceRowApplies, priceRowMatches as sharedPriceRule, rowPrices, stockRowMatches as sharedStockRule,
  type VariantChoice, type VariantKey,
} from '@velkaro/contract';
import { readFlag, readInt, readIntFlag } from '../core/records/readers';
import type { Named, PriceRow, Product, StockRow } from './records';

export interface ChosenColor {
  name: string | null;
  description?: string | null;
}

/** What the variant picker reported: texts as typed or chosen. */
export interface Selection {
  size?: string | null;
  shoes_size?: string | null;
  color?: ChosenColor | null;
  height?: string | number | null;
  weight?: string | number | null;
}

function nameOf(record: Named | null | undefined): unknown {
  return record !== null && typeof record === 'object' ? record.name : undefined;
}

/** A row's variant as the shared rule reads it: the `name` of each part. */
function keyOf(row: StockRow | PriceRow): VariantKey {
  return { color: nameOf(row.color), size: nameOf(row.size), shoes_size: nameOf(row.shoes_size) };
}

function choiceOf(selection: Selection): VariantChoice {
  return { color: selection.color ? selection.color.name : null, size: selection.size, shoes_size: selection.shoes_size };
}

const isRow = (row: unknown): boolean => row !== null && typeof row === 'object';

/** Colour must match; then the size decides, else the shoe size (by integer value), else the colour alone. */
export function stockRowMatches(row: StockRow, selection: Selection): boolean {
  return isRow(row) && sharedStockRule(keyOf(row), choiceOf(selection));
}

/**
 * Colour must match; then the size decides, else the shoe size (as text); a colour-only choice
 * matches only a row without a shoe size, as the order is priced.
 */
export function priceRowMatches(row: PriceRow, selection: Selection): boolean {
  return isRow(row) && sharedPriceRule(keyOf(row), choiceOf(selection));
}

/** The last stock row matching the choice, or null. */
export function findStockRow(rows: readonly StockRow[] | null | undefined, selection: Selection): StockRow | null {
  return lastMatch(Array.isArray(rows) ? rows : [], (row) => stockRowMatches(row, selection));
}

/** The last price row that matches the choice and has a price above 0, or null. */
export function findPriceRow(rows: readonly PriceRow[] | null | undefined, selection: Selection): PriceRow | null {
  const choice = choiceOf(selection);
  return lastMatch(Array.isArray(rows) ? rows : [], (row) => isRow(row) && priceRowApplies({ ...keyOf(row), price: row.price }, choice));
}

// ---- Stock and price checks of the product page

export interface Availability {
  quantity: number;
  has_quantity: boolean;
}

/** The last matching stock row sets quantity and in-stock flag; no match (or uncounted stock) keeps them. */
export function checkAvailability(product: Product, values: Selection, current: Availability): Availability {
  if (!readIntFlag(product.manage_inventory)) return current;
  const row = findStockRow(product.quantities, values);
  if (!row) return current;
  const quantity = readInt(row.quantity) ?? 0;
  return { quantity, has_quantity: quantity > 0 };
}

export interface Pricing {
  price: Product['price'];
  discount_price: Product['discount_price'];
  selected_pricing: PriceRow | null;
}

/**
 * With `multi_price` set, the last applying price row sets the prices (row price × `toman`, in
 * whole toman, as the order charges it); with none, the loaded product's prices stand. `loaded`
 * is the product as the answer gave it.
 */
export function checkPricing(loaded: Product, values: Selection): Pricing {
  const own: Pricing = { price: loaded.price, discount_price: loaded.discount_price, selected_pricing: null };
  if (!readFlag(loaded.multi_price)) return own;
  const row = findPriceRow(loaded.pricings, values);
  const prices = row ? rowPrices(row, loaded.toman) : null;
  if (!row || !prices) return own;
  // No discount stays 0, the form the page and the cart line have always kept.
  return { price: prices.price, discount_price: prices.discount_price ?? 0, selected_pricing: row };
}
