/*
 * Pins down price formatting and the test for a set price. Numbers and numeric text are grouped
 * alike, and empty input formats as an empty string.
 */
import { isPriceSet, priceFunc, type PriceInput } from './priceFunc';

describe('priceFunc', () => {
  it.each<[PriceInput, string]>([
    [1000, '1,000'],
    [999, '999'],
    [1234567, '1,234,567'],
    [0, '0'],
    [1234.5678, '1,234.5,678'],
    ['1234567', '1,234,567'],
    ['12', '12'],
    [-25000, '-25,000'],
    [100000, '100,000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formats %p as %p', (input, expected) => {
    expect(priceFunc(input)).toBe(expected);
  });

  // Zero formats as '0' above yet counts as not set here, so the two functions treat it
  // differently.
  it.each<[PriceInput, boolean]>([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['150000', true],
  ])('counts %p as set: %p', (input, expected) => {
    expect(isPriceSet(input)).toBe(expected);
  });
});
