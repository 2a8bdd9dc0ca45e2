/** Matching the buyer's choice against a product's stock rows and price rows. */
import { readFlag, readInt, readIntFlag, readMoney, readMoneyFlag, sameInt } from '../core/records/readers';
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

const chosen = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

function nameOf(record: Named | null | undefined): unknown {
  return record !== null && typeof record === 'object' ? record.name : undefined;
}

/** Text equality; a missing side never matches. */
function sameText(a: unknown, b: unknown): boolean {
  return chosen(a) && chosen(b) && String(a) === String(b);
}

function sameColor(row: { color?: Named | null }, selection: Selection): boolean {
  const color = selection.color;
  if (!color || !chosen(color.name)) return false;
  return sameText(nameOf(row.color), color.name);
}

/** Colour must match; then the size decides, else the shoe size (by integer value), else the colour alone. */
export function stockRowMatches(row: StockRow, selection: Selection): boolean {
  if (!row || typeof row !== 'object' || !sameColor(row, selection)) return false;
  if (chosen(selection.size)) return sameText(nameOf(row.size), selection.size);
  if (chosen(selection.shoes_size)) return sameInt(nameOf(row.shoes_size), selection.shoes_size);
  return true;
}

/**
 * Colour must match; then the size decides, else the shoe size (as text). A colour-only choice is
 * decided by the colour alone, as for stock.
 */
export function priceRowMatches(row: PriceRow, selection: Selection): boolean {
  if (!row || typeof row !== 'object' || !sameColor(row, selection)) return false;
  if (chosen(selection.size)) return sameText(nameOf(row.size), selection.size);
  if (chosen(selection.shoes_size)) return sameText(nameOf(row.shoes_size), selection.shoes_size);
  return true;
}

/** The last stock row matching the choice, or null. */
export function findStockRow(rows: readonly StockRow[] | null | undefined, selection: Selection): StockRow | null {
  let found: StockRow | null = null;
  for (const row of Array.isArray(rows) ? rows : []) if (stockRowMatches(row, selection)) found = row;
  return found;
}

/** The last price row that matches the choice and has a price, or null. */
export function findPriceRow(rows: readonly PriceRow[] | null | undefined, selection: Selection): PriceRow | null {
  let found: PriceRow | null = null;
  for (const row of Array.isArray(rows) ? rows : []) {
    if (priceRowMatches(row, selection) && readMoneyFlag(row.price)) found = row;
  }
  return found;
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
 * With `multi_price` set, the last applying price row sets the prices (row price × `toman`);
 * with none, the loaded product's prices stand. `loaded` is the product as the answer gave it.
 */
export function checkPricing(loaded: Product, values: Selection): Pricing {
  const own: Pricing = { price: loaded.price, discount_price: loaded.discount_price, selected_pricing: null };
  if (!readFlag(loaded.multi_price)) return own;
  const row = findPriceRow(loaded.pricings, values);
  if (!row) return own;
  const toman = readMoney(loaded.toman);
  return {
    price: readMoney(row.price) * toman,
    discount_price: readMoney(row.discount_price) * toman,
    selected_pricing: row,
  };
}
