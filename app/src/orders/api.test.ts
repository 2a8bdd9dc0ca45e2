/*
 * Pins down how raw answers become the invoices and orders that screens read. Shown texts become
 * strings, with '' for absent ones, and lists become arrays, while amounts and unknown fields pass
 * through unchanged. Unreadable options or an answer that is no object must throw.
 */
import { decodeFactor, decodeLoadedOrder, decodeOrder } from './api';

describe('invoices as the screens get them', () => {
  it.each([
    ['a full invoice', { id: 3, number: 'F-3', status: 'payed', refrence_id: 'R9', discount: { name: 'NOWRUZ', id: 1 }, orders: [] }, { number: 'F-3', refrence_id: 'R9', discount: { name: 'NOWRUZ', id: 1 }, orders: [] }],
    ['numbers as texts', { number: 12, refrence_id: 4501 }, { number: '12', refrence_id: '4501', discount: null, orders: [] }],
    ['missing fields', {}, { number: '', refrence_id: '', discount: null, orders: [] }],
    ['nulls and a list that is not one', { number: null, refrence_id: null, discount: null, orders: 'x' }, { number: '', refrence_id: '', discount: null, orders: [] }],
    ['a discount without its name', { discount: { id: 2 } }, { discount: { id: 2, name: '' } }],
    ['an empty discount text', { discount: '' }, { discount: null }],
  ])('%s', (_, raw, decoded) => {
    // `toMatchObject` compares just the fields listed, so a case can leave out whatever it does
    // not concern.
    expect(decodeFactor(raw)).toMatchObject(decoded);
  });

  it('keeps amounts and other fields as they came, for PriceText', () => {
    const raw = { id: '3', total_price_payed: '215000', total_price_cart: 200_000, discount_price: null, extra: true };
    // The input doubles as the expectation: '215000' stays text and 200_000 stays a number.
    expect(decodeFactor(raw)).toMatchObject(raw);
  });
});

describe('orders as the screens get them', () => {
  it.each([
    ['status names and description', { status: { key: 'k', ship_name: 'دریا', airplane_name: null }, description: 'متن' }, { status: { key: 'k', ship_name: 'دریا', airplane_name: '' }, description: 'متن', products: [] }],
    ['missing fields', {}, { status: { ship_name: '', airplane_name: '' }, description: '', products: [] }],
    ['product lines as they came', { products: [{ id: 5, code: 7, pivot: { count: 2 } }] }, { products: [{ id: 5, code: 7, pivot: { count: 2 } }] }],
    ['its invoice', { factor: { number: 8 } }, { factor: { number: '8', orders: [] } }],
  ])('%s', (_, raw, decoded) => {
    expect(decodeOrder(raw)).toMatchObject(decoded);
  });

  it('has no invoice when none came', () => {
    // The key itself must be gone, since `decodeOrder` spreads the raw fields first and would
    // otherwise carry `factor: null` along.
    expect(decodeOrder({ factor: null })).not.toHaveProperty('factor');
  });

  // `all_values` is JSON inside a string, so it needs a decoding of its own.
  const shoe = { id: 5, code: 'SH-5', pivot: { count: 2, all_values: '{"size":{"name":"XL"}}' } };
  it.each([
    ['a full line', { products: [shoe] }, [{ product: shoe, code: 'SH-5', count: '2', options: { size: { name: 'XL' } } }]],
    ['numbers as texts', { products: [{ code: 41, pivot: { count: '3' } }] }, [{ code: '41', count: '3', options: {} }]],
    ['missing code and pivot', { products: [{ id: 6 }] }, [{ product: { id: 6 }, code: '', count: '', options: {} }]],
    ['no lines', { products: null }, []],
  ])('an order detail: %s', (_, raw, items) => {
    // Count 2 becomes '2', while `product` keeps the raw number.
    expect(decodeLoadedOrder(raw).items).toMatchObject(items);
  });

  // Null and 'x' fail the object check; '{color' gets past it and fails in `JSON.parse`.
  it.each([null, 'x', { products: [{ pivot: { all_values: '{color' } }] }])('an order detail that cannot be read (%p) throws', (raw) => {
    expect(() => decodeLoadedOrder(raw)).toThrow();
  });
});
