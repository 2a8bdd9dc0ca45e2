/*
 * Pins when a discount code is refused and how many toman it takes off. One shared rule is checked
 * at different moments and customer use counts, and spread copies change single fields, so no case
 * alters the rule for another.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { discountAmount, discountRefusal, type DiscountRule } from './discounts.ts';

const rule: DiscountRule = {
  type: 'percent', value: 10, starts_at: '2026-01-01T00:00:00.000Z', ends_at: '2026-02-01T00:00:00.000Z',
  usage_limit: 5, used_count: 0, per_customer_limit: 1,
};

describe('discount rules', () => {
  it('is usable only inside its dates and limits', () => {
    const at = (iso: string) => new Date(iso);
    assert.equal(discountRefusal(rule, at('2026-01-15T00:00:00Z'), 0), null);
    assert.equal(discountRefusal(rule, at('2025-12-31T23:59:59Z'), 0), 'not_started');
    // The end is exclusive: the exact instant of ends_at already counts as expired.
    assert.equal(discountRefusal(rule, at('2026-02-01T00:00:00Z'), 0), 'expired');
    assert.equal(discountRefusal({ ...rule, used_count: 5 }, at('2026-01-15T00:00:00Z'), 0), 'used_up');
    assert.equal(discountRefusal(rule, at('2026-01-15T00:00:00Z'), 1), 'customer_limit');
    // With all four limits null, even 99 earlier uses refuse nothing.
    assert.equal(discountRefusal({ ...rule, starts_at: null, ends_at: null, usage_limit: null, per_customer_limit: null }, at('2030-01-01T00:00:00Z'), 99), null);
  });

  it('takes a percent of the goods, whole toman, never more than the goods', () => {
    assert.equal(discountAmount({ type: 'percent', value: 10 }, 1_000_000), 100_000);
    // 10% of 12,345 is 1,234.5; the fraction is dropped.
    assert.equal(discountAmount({ type: 'percent', value: 10 }, 12_345), 1_234);
    assert.equal(discountAmount({ type: 'fixed', value: 50_000 }, 1_000_000), 50_000);
    // A fixed 50,000 is cut to the 30,000 of goods.
    assert.equal(discountAmount({ type: 'fixed', value: 50_000 }, 30_000), 30_000);
    assert.equal(discountAmount({ type: 'percent', value: 100 }, 30_000), 30_000);
  });
});
