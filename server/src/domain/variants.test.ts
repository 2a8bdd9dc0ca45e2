/*
 * Runs the shared contract's variant cases against the server's stock and price matchers, one row
 * at a time.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { VARIANT_CASES } from '@velkaro/contract/cases';
import { matchPriceRow, matchStockRow } from './variants.ts';

describe('variant matching shared with the client', () => {
  for (const [why, row, choice, stock, price] of VARIANT_CASES) {
    it(why, () => {
      assert.equal(matchStockRow([{ ...row, id: 1, quantity: 1 }], choice) !== null, stock);
      // Price is 1 because only prices above 0 apply.
      assert.equal(matchPriceRow([{ ...row, price: 1, discount_price: null }], choice) !== null, price);
    });
  }
});
