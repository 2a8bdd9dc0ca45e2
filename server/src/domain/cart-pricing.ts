import { z } from 'zod';
import type { PricedProduct, StoredStockRow } from '../schemas/pricing.ts';
import { DomainError } from './errors.ts';
import { chargedUnit, moneySet, rowPrices, wholeToman } from '@velkaro/contract';
import { matchPriceRow, matchStockRow, readInt } from './variants.ts';

export const TRANSFER_TYPES = ['ship', 'airplane', 'fast'] as const;
export type TransferType = (typeof TRANSFER_TYPES)[number];

/** Most lines one cart may hold, and most units on one line whatever the stock says. */
export const MAX_CART_LINES = 50;
export const MAX_LINE_COUNT = 1000;

// What the server reads of a CartLine; prices and every other member the client sends are ignored.
const optionText = z.union([z.string().max(100), z.number().finite()]).nullish()
  .transform((v) => (v === null || v === undefined || v === '' ? null : String(v).trim()));
const measure = z.number().int().min(0).max(1000).nullish().transform((v) => v ?? null);
const cartLineSchema = z.object({
  id: z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/).transform(Number)]),
  count: z.number().int().min(1).max(MAX_LINE_COUNT),
  transfer_type: z.enum(['ship', 'airplane', 'fast']),
  values: z.object({
    size: optionText,
    shoes_size: optionText,
    height: measure,
    weight: measure,
    color: z.object({ name: optionText, description: optionText.optional() }).nullish(),
  }).nullish(),
});

export interface CartSelection {
  color: string | null;
  size: string | null;
  shoes_size: string | null;
  height: number | null;
  weight: number | null;
}

export interface ParsedLine {
  product_id: number;
  count: number;
  transfer_type: TransferType;
  selection: CartSelection;
}

/** Reads the cart text the client sends: a JSON list of its lines. Throws a DomainError. */
export function parseCart(text: unknown): ParsedLine[] {
  if (typeof text !== 'string') throw new DomainError('invalid_cart');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new DomainError('invalid_cart');
  }
  if (!Array.isArray(raw)) throw new DomainError('invalid_cart');
  if (raw.length === 0) throw new DomainError('empty_cart');
  if (raw.length > MAX_CART_LINES) throw new DomainError('cart_too_long');
  return raw.map((item, i) => {
    const r = cartLineSchema.safeParse(item);
    if (!r.success) {
      const where = r.error.issues[0]?.path.join('.') ?? '';
      throw new DomainError('invalid_cart_line', { line: i + 1, where });
    }
    const v = r.data.values;
    return {
      product_id: r.data.id,
      count: r.data.count,
      transfer_type: r.data.transfer_type,
      selection: {
        color: v?.color?.name ?? null,
        size: v?.size ?? null,
        shoes_size: v?.shoes_size ?? null,
        height: v?.height ?? null,
        weight: v?.weight ?? null,
      },
    };
  });
}

// ---- The catalogue as pricing sees it ----

export type OptionKind = 'size' | 'shoes_size' | 'color';

export interface PricingOption {
  kind: OptionKind;
  name: string;
  description: string | null;
}

/** A stock row with its id: the row a paid line takes its quantity from. */
export type PricingStockRow = StoredStockRow & { id: number };

/** The stored pricing record of a product, with its name, options and stock row ids. */
export type PricingProduct = Omit<PricedProduct, 'quantities'> & {
  id: number;
  name: string;
  options: PricingOption[];
  quantities: PricingStockRow[];
};

export interface PricingSettings {
  x_price: number;
  cart_max: number;
}

export interface PricedLine {
  product_id: number;
  transfer_type: TransferType;
  count: number;
  unit_price: number;
  /** Null when no discount applies. */
  unit_discount_price: number | null;
  unit_transfer_price: number;
  goods_total: number;
  transfer_total: number;
  /** The stock row whose quantity this line takes when paid; null when stock is not counted. */
  stock_row_id: number | null;
  /** The chosen options as stored with the order line. */
  all_values: {
    color: { name: string; description: string | null } | null;
    size: string | null;
    shoes_size: string | null;
    height: number | null;
    weight: number | null;
  };
}

export interface PricedCart {
  lines: PricedLine[];
  goods_total: number;
  transfer_total: number;
}

function intOf(text: string | null): number | null {
  return readInt(text);
}

const unknownVariant = (p: PricingProduct) =>
  new DomainError('unknown_variant', { product: p.name });

/** Checks a choice against the options the product offers; returns the stored form of the options. */
function checkedOptions(p: PricingProduct, s: CartSelection): PricedLine['all_values'] {
  const ofKind = (k: OptionKind) => p.options.filter((o) => o.kind === k);
  const pick = (k: OptionKind, chosen: string | null): PricingOption | null => {
    const offered = ofKind(k);
    if (offered.length === 0) {
      if (chosen !== null) throw unknownVariant(p);
      return null;
    }
    if (chosen === null) throw unknownVariant(p);
    const hit = k === 'shoes_size'
      ? offered.find((o) => o.name === chosen || (intOf(o.name) !== null && intOf(o.name) === intOf(chosen)))
      : offered.find((o) => o.name === chosen);
    if (!hit) throw unknownVariant(p);
    return hit;
  };
  const color = pick('color', s.color);
  const size = pick('size', s.size);
  const shoes = pick('shoes_size', s.shoes_size);
  if (p.is_dress && (!s.height || !s.weight)) {
    throw new DomainError('missing_measures', { product: p.name });
  }
  return {
    color: color ? { name: color.name, description: color.description } : null,
    size: size?.name ?? null,
    shoes_size: shoes?.name ?? null,
    height: p.is_dress ? s.height : null,
    weight: p.is_dress ? s.weight : null,
  };
}

/**
 * Prices a parsed cart from the catalogue alone: what the client claimed about prices is never read.
 * Identical lines are merged; limits (stock for counted products, `cart_max` otherwise) apply to the
 * merged count, and stock is summed over every line that takes from the same stock row.
 */
export function priceCart(
  lines: readonly ParsedLine[],
  products: ReadonlyMap<number, PricingProduct>,
  settings: PricingSettings,
): PricedCart {
  const merged = new Map<string, PricedLine>();
  const takenPerRow = new Map<number, { quantity: number; taken: number; name: string }>();

  for (const line of lines) {
    const p = products.get(line.product_id);
    if (!p) throw new DomainError('unknown_product');
    if (p.fast_product !== (line.transfer_type === 'fast')) {
      throw new DomainError('bad_transfer_type', { product: p.name });
    }
    const all_values = checkedOptions(p, line.selection);

    let stock_row_id: number | null = null;
    if (p.manage_inventory) {
      const row = matchStockRow(p.quantities, line.selection);
      if (!row) throw unknownVariant(p);
      stock_row_id = row.id;
      const t = takenPerRow.get(row.id) ?? { quantity: row.quantity, taken: 0, name: p.name };
      t.taken += line.count;
      takenPerRow.set(row.id, t);
    }

    const row = p.multi_price ? matchPriceRow(p.pricings, line.selection) : null;
    const fromRow = row ? rowPrices(row, p.toman) : null;
    const unit_price = fromRow ? fromRow.price : wholeToman(p.price);
    const ownDiscount = moneySet(p.discount_price) ? wholeToman(p.discount_price ?? 0) : null;
    const unit_discount = fromRow ? fromRow.discount_price : ownDiscount;
    const transferBase = line.transfer_type === 'ship' ? p.ship_price
      : line.transfer_type === 'airplane' ? p.airplane_price : p.fast_transfer_price;
    const unit_transfer_price = wholeToman((transferBase || 0) * settings.x_price);

    const key = JSON.stringify([p.id, line.transfer_type, stock_row_id, all_values]);
    const prev = merged.get(key);
    const count = (prev?.count ?? 0) + line.count;
    if (!p.manage_inventory && count > settings.cart_max) {
      throw new DomainError('count_over_limit', { product: p.name });
    }
    if (count > MAX_LINE_COUNT) throw new DomainError('count_over_limit', { product: p.name });
    const charged = chargedUnit(unit_price, unit_discount);
    merged.set(key, {
      product_id: p.id,
      transfer_type: line.transfer_type,
      count,
      unit_price,
      unit_discount_price: unit_discount,
      unit_transfer_price,
      goods_total: charged * count,
      transfer_total: unit_transfer_price * count,
      stock_row_id,
      all_values,
    });
  }

  for (const t of takenPerRow.values()) {
    if (t.taken > t.quantity) {
      throw new DomainError('short_of_stock', { product: t.name });
    }
  }

  const out = [...merged.values()];
  return {
    lines: out,
    goods_total: out.reduce((s, l) => s + l.goods_total, 0),
    transfer_total: out.reduce((s, l) => s + l.transfer_total, 0),
  };
}

/** A stable fingerprint of what was ordered, for recognising a repeated submission. */
export function cartFingerprint(cart: PricedCart, discountCode: string): string {
  const lines = cart.lines
    .map((l) => JSON.stringify([l.product_id, l.transfer_type, l.stock_row_id, l.all_values, l.count]))
    .sort();
  return JSON.stringify([lines, discountCode]);
}
