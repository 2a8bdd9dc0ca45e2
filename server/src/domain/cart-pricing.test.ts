/*
 * Checks cart pricing from the JSON text a client sends through to the totals. Cases go through
 * price, which parses the text with parseCart and hands the lines to priceCart with a one-product
 * catalogue and fixed settings. Hand-written products start from base and override just the fields
 * under test, while the last group builds its products from PRICING_CASES, the table shared with
 * the client.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { VariantChoice } from '@velkaro/contract';
import { PRICING_CASES, type PricedCase } from '@velkaro/contract/cases';
import { domainAnswer } from '../http/errors.ts';
import { parseCart, priceCart, type PricingProduct } from './cart-pricing.ts';
import { DomainError } from './errors.ts';

/**
 * toman multiplies price rows only; the product's own price is already in toman, so an
 * undiscounted base unit costs 500,000.
 */
const base: PricingProduct = {
  id: 1, name: 'کفش', price: 500_000, discount_price: null, fast_product: false, is_dress: false,
  manage_inventory: false, multi_price: false, toman: 10_000, ship_price: 10, airplane_price: 30, fast_transfer_price: 0,
  options: [], quantities: [], pricings: [],
};
const settings = { x_price: 1_000, cart_max: 10 };

/**
 * extra is spread last, so it can replace the default count or transfer_type.
 */
function line(values: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return JSON.stringify([{ id: 1, count: 1, transfer_type: 'ship', values, ...extra }]);
}

/** A product of the shared table that offers exactly what the choice names, so the order is accepted. */
function offering(p: PricedCase, choice: VariantChoice): PricingProduct {
  const options: PricingProduct['options'] = [];
  for (const kind of ['color', 'size', 'shoes_size'] as const) {
    const name = choice[kind];
    // A null or missing choice adds no option, because checkedOptions refuses a null choice for a
    // kind the product offers.
    if (typeof name === 'string' || typeof name === 'number') options.push({ kind, name: String(name), description: null });
  }
  return { ...base, ...p, pricings: p.pricings.map((r) => ({ ...r })), options };
}

/**
 * The cart lines name product 1, so p has to keep that id or the lookup ends in unknown_product.
 */
function price(p: PricingProduct, cart: string) {
  return priceCart(parseCart(cart), new Map([[p.id, p]]), settings);
}

describe('cart pricing', () => {
  const shoes: PricingProduct = {
    ...base, multi_price: true, manage_inventory: true,
    options: [{ kind: 'color', name: 'red', description: 'قرمز' }, { kind: 'shoes_size', name: '42', description: null }],
    quantities: [{ id: 7, color: 'red', size: null, shoes_size: '42', quantity: 2 }],
    pricings: [
      { color: 'red', size: null, shoes_size: '42', price: 40, discount_price: null },
      { color: 'red', size: null, shoes_size: '42', price: 45, discount_price: 42 },
      { color: 'red', size: null, shoes_size: '42', price: null, discount_price: 1 },
    ],
  };

  it('takes the last applying price row times toman, and transfer times x_price', () => {
    // All three rows match the choice. The last has no price and does not apply, so the second
    // wins: 45 × 10,000 = 450,000, discounted to 42 × 10,000 = 420,000. Transfer is 10 × 1,000 =
    // 10,000.
    const cart = price(shoes, line({ color: { name: 'red' }, shoes_size: '42' }));
    assert.equal(cart.lines[0]!.unit_price, 450_000);
    assert.equal(cart.lines[0]!.unit_discount_price, 420_000);
    assert.equal(cart.goods_total, 420_000);
    assert.equal(cart.transfer_total, 10_000);
    assert.equal(cart.lines[0]!.stock_row_id, 7);
  });

  it('matches a shoe size given as a number against stock by its integer value', () => {
    // parseCart turns the number 42 into the text '42' before options and stock are matched.
    const cart = price(shoes, line({ color: { name: 'red' }, shoes_size: 42 }));
    assert.equal(cart.lines[0]!.stock_row_id, 7);
  });

  it('falls back to the product price when no price row matches', () => {
    const p = { ...shoes, pricings: [{ color: 'blue', size: null, shoes_size: '42', price: 1, discount_price: null }] };
    assert.equal(price(p, line({ color: { name: 'red' }, shoes_size: '42' })).goods_total, 500_000);
  });

  it('refuses what the product does not offer or needs', () => {
    const dress: PricingProduct = { ...base, is_dress: true };
    // A zero height passes the schema, whose minimum is 0, and is refused by checkedOptions, which
    // treats 0 like a missing measure.
    const cases: Array<[string, PricingProduct, string]> = [
      ['colour missing', shoes, line({ shoes_size: '42' })],
      ['size on a product without sizes', base, line({ size: 'XL' })],
      ['dress without measures', dress, line({ height: null, weight: 70 })],
      ['dress with a zero height', dress, line({ height: 0, weight: 70 })],
      ['fast transfer for a sea product', base, line({}, { transfer_type: 'fast' })],
    ];
    for (const [name, p, cart] of cases) {
      // Any DomainError answered with 400 passes; the particular error code is not pinned.
      assert.throws(() => price(p, cart), (e) => e instanceof DomainError && domainAnswer(e).status === 400, name);
    }
    const ok = price(dress, line({ height: 170, weight: 70 }));
    assert.deepEqual([ok.lines[0]!.all_values.height, ok.lines[0]!.all_values.weight], [170, 70]);
  });

  describe('prices shared with the client: the order charges what the page shows', () => {
    for (const [why, p, choice, outcome] of PRICING_CASES) {
      it(why, () => {
        const values = { color: { name: choice.color }, size: choice.size, shoes_size: choice.shoes_size };
        // A count of 2 makes the goods total differ from the unit price, so a missing
        // multiplication would show.
        const cart = price(offering(p, choice), line(values, { count: 2 }));
        const l = cart.lines[0]!;
        assert.deepEqual([l.unit_price, l.unit_discount_price], [outcome.price, outcome.discount_price]);
        assert.equal(cart.goods_total, outcome.charged * 2);
      });
    }
  });
});
