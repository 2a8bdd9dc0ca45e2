import type { PriceRow, StockRow } from './records';
import { findPriceRow, findStockRow, priceRowMatches, stockRowMatches, type Selection } from './variants';

const red = { name: '#f00', description: 'قرمز' };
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
    const rows = [stock('#f00', {}, 5), stock('#0f0', {}, 9), stock('#f00', {}, 2)];
    expect(findStockRow(rows, { color: red })?.quantity).toBe(2);
    expect(findStockRow(undefined, { color: red })).toBeNull();
  });
});

describe('price rows', () => {
  const row = (extra: Partial<PriceRow>): PriceRow => ({ color: { name: '#f00' }, price: 10, ...extra });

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
    const rows = [row({ price: 10 }), row({ price: 20 }), row({ price: null })];
    expect(findPriceRow(rows, { color: red })?.price).toBe(20);
  });
});
