/*
 * Follows a raw discount-check answer through `decodeDiscount` into a type and a numeric value,
 * then hands that record straight to `discountAmount`.
 */
import { discountAmount } from './amounts';
import { decodeDiscount } from './api';

describe('a discount-check answer as the order screen gets it', () => {
  it.each([
    ['a percentage', { type: 'percent', value: 10 }, { type: 'percent', value: 10 }],
    ['a fixed amount sent as text', { type: 'fixed', value: '50000' }, { type: 'fixed', value: 50_000 }],
    ['a value in exponent form', { type: 'fixed', value: '1e3' }, { type: 'fixed', value: 1000 }],
    ['a value that is no number', { type: 'fixed', value: 'ten' }, { type: 'fixed', value: 0 }],
    ['missing fields', {}, { type: '', value: 0 }],
    ['no body', null, { type: '', value: 0 }],
  ])('%s', (_, raw, decoded) => {
    expect(decodeDiscount(raw)).toEqual(decoded);
  });

  it('is then applied as a whole number', () => {
    // Decoding keeps the fraction of 1500.9; `discountAmount` reads the value whole, so 1500 comes
    // off.
    expect(discountAmount(1_000_000, decodeDiscount({ type: 'fixed', value: '1500.9' }))).toBe(1500);
  });
});
