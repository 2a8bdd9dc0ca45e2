import type { CaseRow } from './variants.cases.ts';
import type { VariantChoice } from './variants.ts';

/** A product as far as its price goes; price rows in the base currency. */
export interface PricedCase {
  price: number;
  discount_price: number | null;
  multi_price: boolean;
  toman: number;
  pricings: ReadonlyArray<CaseRow & { price: number | null; discount_price: number | null }>;
}

/** What a choice costs in toman: list price, discount (null: none) and the unit actually charged. */
export interface PriceOutcome {
  price: number;
  discount_price: number | null;
  charged: number;
}

const own: PricedCase = { price: 500_000, discount_price: null, multi_price: false, toman: 10_000, pricings: [] };
const rows = (pricings: PricedCase['pricings']): PricedCase => ({ ...own, multi_price: true, pricings });
const priced = (price: number | null, discount_price: number | null = null, shoes_size: string | null = null) =>
  ({ color: 'red', size: null, shoes_size, price, discount_price });

/**
 * Products and choices with the price the page shows and the order charges. The client's and the
 * server's tests both run this table, so the page never shows a price the order does not charge.
 */
export const PRICING_CASES: ReadonlyArray<readonly [why: string, product: PricedCase, choice: VariantChoice, outcome: PriceOutcome]> = [
  ['own prices without multi_price', { ...own, discount_price: 450_000 }, { color: 'red' },
    { price: 500_000, discount_price: 450_000, charged: 450_000 }],
  ['an own discount of 0 is none', { ...own, discount_price: 0 }, { color: 'red' },
    { price: 500_000, discount_price: null, charged: 500_000 }],
  ['a negative own discount is none', { ...own, discount_price: -5 }, { color: 'red' },
    { price: 500_000, discount_price: null, charged: 500_000 }],
  ['the last applying row times toman', rows([priced(40, null, '42'), priced(45, 42, '42'), priced(null, 1, '42')]),
    { color: 'red', shoes_size: '42' }, { price: 450_000, discount_price: 420_000, charged: 420_000 }],
  ['row prices rounded to whole toman', { ...rows([priced(12.3456, 10.001)]), toman: 100 }, { color: 'red' },
    { price: 1235, discount_price: 1000, charged: 1000 }],
  ['a row discount of 0 is none', rows([priced(45, 0)]), { color: 'red' },
    { price: 450_000, discount_price: null, charged: 450_000 }],
  ['a negative row discount is none', rows([priced(45, -5)]), { color: 'red' },
    { price: 450_000, discount_price: null, charged: 450_000 }],
  ['a row priced 0 does not apply', rows([priced(0)]), { color: 'red' },
    { price: 500_000, discount_price: null, charged: 500_000 }],
  ['no matching row: own prices', rows([{ ...priced(1), color: 'blue' }]), { color: 'red' },
    { price: 500_000, discount_price: null, charged: 500_000 }],
  ['colour alone against rows kept for shoe sizes: own prices', rows([priced(40, 30, '42'), priced(41, null, '43')]),
    { color: 'red' }, { price: 500_000, discount_price: null, charged: 500_000 }],
];
