/*
 * Checks how a colour and size choice picks a stock row and a price row, first with hand-written
 * rows and then with the tables of the contract package. Small adapters turn the flat table values
 * into records and picker texts before the matchers and the price check run on them. The pricing
 * cases also carry the page's price on into a cart line, so page and cart are held to the same
 * expected charge.
 */
import { moneySet, readMoney, type VariantChoice } from '@velkaro/contract';
import { PRICING_CASES, VARIANT_CASES, type CaseRow } from '@velkaro/contract/cases';
import { lineGoods } from '../checkout/cart';
import type { Product, PriceRow, StockRow } from './records';
import { checkPricing, findPriceRow, findStockRow, priceRowMatches, stockRowMatches, type Selection } from './variants';

const red = { name: '#f00', description: 'قرمز' };
/**
 * `extra` is spread last, so a case can add a size or replace the colour and quantity given here.
 */
const stock = (color: string, extra: Partial<StockRow>, quantity = 1): StockRow => ({ color: { name: color }, quantity, ...extra });

describe('stock rows', () => {
  it.each<[string, StockRow, Selection, boolean]>([
    ['colour and size', stock('#f00', { size: { name: 'L' } }), { color: red, size: 'L' }, true],
    ['size differs', stock('#f00', { size: { name: 'M' } }), { color: red, size: 'L' }, false],
    ['colour differs', stock('#0f0', { size: { name: 'L' } }), { color: red, size: 'L' }, false],
    ['shoe size as number vs text', stock('#f00', { shoes_size: { name: 42 } }), { color: red, shoes_size: '42' }, true],
    ['shoe size by integer value', stock('#f00', { shoes_size: { name: '042' } }), { color: red, shoes_size: '42' }, true],
    ['colour alone', stock('#f00', { size: { name: 'M' } }), { color: red }, true],
    ['no colour chosen', stock('#f00', {}), { size: 'L' }, false],
    ['row without colour', { quantity: 1, size: { name: 'L' } }, { color: red, size: 'L' }, false],
  ])('%s', (_l, row, selection, expected) => {
    expect(stockRowMatches(row, selection)).toBe(expected);
  });

  it('the last matching row wins', () => {
    // The first and third rows both match red. Quantity 2 proves that the search takes the later
    // one; stopping at the first match would give 5.
    const rows = [stock('#f00', {}, 5), stock('#0f0', {}, 9), stock('#f00', {}, 2)];
    expect(findStockRow(rows, { color: red })?.quantity).toBe(2);
    expect(findStockRow(undefined, { color: red })).toBeNull();
  });
});

describe('price rows', () => {
  // The price of 10 is a default that `extra` can replace, even with null, to make a row that
  // matches but does not apply.
  const row = (extra: Partial<PriceRow>): PriceRow => ({ color: { name: '#f00' }, price: 10, ...extra });

  // Unlike the stock rule above, shoe sizes compare as text here: the number 42 equals '42', but
  // '042' does not.
  it.each<[string, PriceRow, Selection, boolean]>([
    ['shoe size same text', row({ shoes_size: { name: '42' } }), { color: red, shoes_size: '42' }, true],
    ['shoe size as number is the same text', row({ shoes_size: { name: 42 } }), { color: red, shoes_size: '42' }, true],
    ['shoe size same value, other text', row({ shoes_size: { name: '042' } }), { color: red, shoes_size: '42' }, false],
    ['size', row({ size: { name: 'XL' } }), { color: red, size: 'XL' }, true],
    ['no colour chosen', row({}), {}, false],
  ])('%s', (_l, r, selection, expected) => {
    expect(priceRowMatches(r, selection)).toBe(expected);
  });

  it('rows without a price do not apply; the last applying row wins', () => {
    // All three rows match the colour. The null price drops the last one, so 20 wins over the
    // earlier 10.
    const rows = [row({ price: 10 }), row({ price: 20 }), row({ price: null })];
    expect(findPriceRow(rows, { color: red })?.price).toBe(20);
  });
});

// The shared tables, in the records' own form: each part of a row is an object with `name`.
const named = (value: string | null) => (value === null ? null : { name: value });
/**
 * A null part stays null instead of becoming an object, so the matcher reads it as a part the row
 * does not have.
 */
const rowOf = ({ color, size, shoes_size }: CaseRow) => ({ color: named(color), size: named(size), shoes_size: named(shoes_size) });
// The picker reports texts; a number in the table is the text of its digits.
const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
/**
 * An undefined colour leaves the choice without one, while a null colour becomes an object with a
 * null name; the matchers read both as no colour.
 */
const selectionOf = (choice: VariantChoice): Selection => ({
  color: choice.color === undefined ? undefined : { name: text(choice.color) ?? null, description: 'رنگ' },
  size: text(choice.size),
  shoes_size: text(choice.shoes_size),
});

describe('variant matching shared with the server', () => {
  it.each(VARIANT_CASES)('%s', (_why, row, choice, stock, price) => {
    // The quantity only completes the record, as matching looks at colour, size and shoe size
    // alone. The price of 1 below has the same role.
    expect(stockRowMatches({ ...rowOf(row), quantity: 1 }, selectionOf(choice))).toBe(stock);
    expect(priceRowMatches({ ...rowOf(row), price: 1 }, selectionOf(choice))).toBe(price);
  });
});

describe('prices shared with the server: the page shows what the order charges', () => {
  it.each(PRICING_CASES)('%s', (_why, p, choice, outcome) => {
    const product: Product = {
      id: 1, name: 'n', thumbnail: { name: 'a', extension: 'jpg' }, price: p.price, discount_price: p.discount_price,
      multi_price: p.multi_price ? 1 : 0, toman: p.toman,
      pricings: p.pricings.map((r) => ({ ...rowOf(r), price: r.price, discount_price: r.discount_price })),
    };
    const shown = checkPricing(product, selectionOf(choice));
    expect(shown.price).toBe(outcome.price);
    // When a price row applies, a missing discount comes back as 0, while the table writes null.
    // Unset forms are folded into null so that the two can be compared.
    expect(moneySet(shown.discount_price) ? shown.discount_price : null).toBe(outcome.discount_price);
    // The cart line keeps the page's prices read as money, as adding to the cart does.
    expect(lineGoods({ price: readMoney(shown.price), discount_price: readMoney(shown.discount_price), count: 2 })).toBe(outcome.charged * 2);
  });

  it('a colour-only choice keeps the own price when the price rows are kept per shoe size', () => {
    // The rows name shoe sizes the product does not offer: the order charges the own price, so the page shows it.
    const product: Product = {
      id: 1, name: 'n', thumbnail: { name: 'a', extension: 'jpg' }, price: 500_000, discount_price: null,
      multi_price: 1, toman: 10_000, values: [{ name: '#f00', description: 'قرمز', attribute: { name: 'color' } }],
      pricings: [{ color: { name: '#f00' }, shoes_size: { name: '42' }, price: 40, discount_price: 30 }],
    };
    // Had the row applied, the price would be 40 × 10,000 = 400,000 and the discount price 30 ×
    // 10,000 = 300,000.
    expect(checkPricing(product, { color: red })).toEqual({ price: 500_000, discount_price: null, selected_pricing: null });
  });
});
