/*
 * Pins down the arithmetic behind the bill, the cart total and the reward balance with plain
 * values, without a screen or store. The tables cover the edges where input is text, null,
 * fractional or exactly on a limit.
 */
import {
  cartPayable,
  diamondsCoverBill,
  discountAmount,
  payableAmount,
  shownDiamonds,
} from './amounts';
import { lineGoods } from './cart';

describe('bill amounts', () => {
  it.each([
    // goods, transfer, discount, payable
    ['10 per cent of the goods only', 1_000_000, 200_000, { type: 'percent', value: 10 }, 1_100_000],
    ['a fixed amount', 1_000_000, 200_000, { type: 'fixed', value: 50_000 }, 1_150_000],
    ['no discount', 1_000_000, 200_000, null, 1_200_000],
    ['amounts sent as text', '1000000', '200000', { type: 'percent', value: '10' }, 1_100_000],
  ])('%s', (_name, goods, transfer, discount, payable) => {
    // The discount is worked out from the goods and then taken from goods plus transfer. The text
    // row must end at the same 1,100,000 as the numeric one, so text must be added as numbers and
    // not joined.
    expect(payableAmount(goods, transfer, discountAmount(goods, discount))).toBe(payable);
  });

  it('leaves a fractional percentage unrounded', () => {
    expect(discountAmount(999, { type: 'percent', value: 10 })).toBe(99.9);
  });

  it('gives the cart the whole-number part of goods plus transfer', () => {
    expect(cartPayable(1_500_000, 250_000)).toBe(1_750_000);
    // The sum is cut, not its parts: 10.6 + 0.6 = 11.2 gives 11, whereas cutting each first would
    // give 10.
    expect(cartPayable(10.6, 0.6)).toBe(11);
    expect(cartPayable(undefined, null)).toBe(0);
  });

  it.each([
    ['the discounted price when set', { price: 100, discount_price: 80, count: 3 }, 240],
    ['the list price when the discount is 0', { price: 100, discount_price: 0, count: 3 }, 300],
    ['the list price when the discount is none', { price: 100, discount_price: null, count: 2 }, 200],
  ])('line total takes %s', (_name, line, total) => {
    // A discounted price of 0 or null means none is set, so 3 pieces at 100 cost 300 and not 0.
    expect(lineGoods(line as Parameters<typeof lineGoods>[0])).toBe(total);
  });
});

describe('reward balance', () => {
  // A balance of 100 is still hidden, and the text '101' comes back as a number.
  it.each([
    [null, null],
    [{ diamonds_balance: 100 }, null],
    [{ diamonds_balance: '101' }, 101],
    [{ diamonds_balance: null }, null],
  ])('user %j shows %p', (user, shown) => {
    expect(shownDiamonds(user)).toBe(shown);
  });

  it('covers the bill when the balance equals it', () => {
    expect(diamondsCoverBill(500, 500)).toBe(true);
    expect(diamondsCoverBill(499, 500)).toBe(false);
  });
});
