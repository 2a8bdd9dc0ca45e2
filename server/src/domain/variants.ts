/* Variant matching as the server prices and counts stock. The client matches on its side too
 * (app/src/product/variants.ts); for a colour-only choice its price-row match is looser. */

export interface VariantChoice {
  color?: { name?: unknown } | null;
  size?: unknown;
  shoes_size?: unknown;
}

export interface VariantRow {
  color: string | null;
  size: string | null;
  shoes_size: string | null;
}

export interface StockRowLike extends VariantRow { id: number; quantity: number }
export interface PriceRowLike extends VariantRow { price: number | null; discount_price: number | null }

export interface PricedProduct {
  price: number;
  discount_price: number | null;
  multi_price: number;
  toman: number;
}

/** Leading decimal integer of a value's text, as the client reads integers; null when there is none. */
export function readInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const m = /^\s*([+-]?\d+)/.exec(String(value));
  return m ? Number.parseInt(m[1]!, 10) : null;
}

function text(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

function colourOf(choice: VariantChoice): string | null {
  return choice.color ? text(choice.color.name) : null;
}

/** Last stock row matching the choice; null when none (or no colour was chosen). */
export function matchStockRow<R extends StockRowLike>(rows: readonly R[], choice: VariantChoice): R | null {
  const colour = colourOf(choice);
  if (colour === null) return null;
  const size = text(choice.size);
  const shoe = text(choice.shoes_size);
  let found: R | null = null;
  for (const row of rows) {
    if (row.color !== colour) continue;
    if (size !== null) {
      if (row.size !== size) continue;
    } else if (shoe !== null) {
      const a = readInt(row.shoes_size);
      const b = readInt(shoe);
      if (a === null || b === null || a !== b) continue;
    }
    found = row;
  }
  return found;
}

/** Last applying price row (its price set) matching the choice; null when none. */
export function matchPriceRow<R extends PriceRowLike>(rows: readonly R[], choice: VariantChoice): R | null {
  const colour = colourOf(choice);
  if (colour === null) return null;
  const size = text(choice.size);
  const shoe = text(choice.shoes_size);
  let found: R | null = null;
  for (const row of rows) {
    if (row.color !== colour || row.price === null) continue;
    if (size !== null ? row.size !== size : row.shoes_size !== shoe) continue;
    found = row;
  }
  return found;
}

/** Whole-toman unit price actually charged for a choice. */
export function unitPrice(product: PricedProduct, pricings: readonly PriceRowLike[], choice: VariantChoice): number {
  if (product.multi_price) {
    const row = matchPriceRow(pricings, choice);
    if (row && row.price !== null) {
      const base = row.discount_price !== null && row.discount_price > 0 ? row.discount_price : row.price;
      return Math.round(base * product.toman);
    }
  }
  return product.discount_price !== null && product.discount_price > 0 ? product.discount_price : product.price;
}
