/** Matching the buyer's choice against a product's stock rows and price rows. */
import { readMoneyFlag, sameInt } from './readers';
import type { Named, PriceRow, StockRow } from './records';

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
