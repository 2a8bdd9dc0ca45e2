/*
 * Checks visitFinds and pickKind with the roll passed in as an argument, which makes each outcome
 * repeatable.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pickKind, visitFinds } from './diamonds.ts';

describe('diamond finds', () => {
  const on = { festival: true, chance: 0.5, dailyCap: 2 };
  it('finds only during the festival, under the cap, once per product, by chance', () => {
    const fresh = { findsToday: 0, foundOnProduct: false };
    // Refusals are negated, so every row should hold true. Apart from the unlucky roll, they use
    // roll 0, which would win under `on`, so the named condition alone causes the refusal.
    const table: Array<[string, boolean]> = [
      ['lucky roll', visitFinds(on, fresh, 0.49)],
      ['unlucky roll', !visitFinds(on, fresh, 0.5)],
      ['festival off', !visitFinds({ ...on, festival: false }, fresh, 0)],
      ['cap reached', !visitFinds(on, { findsToday: 2, foundOnProduct: false }, 0)],
      ['already found here', !visitFinds(on, { findsToday: 0, foundOnProduct: true }, 0)],
      ['zero chance', !visitFinds({ ...on, chance: 0 }, fresh, 0)],
    ];
    for (const [name, ok] of table) assert.ok(ok, name);
  });

  it('draws kinds by weight and never a weight-0 kind', () => {
    // The weights sum to 4: kind 1 takes rolls below 3/4 = 0.75, kind 3 the rest.
    const kinds = [{ id: 1, weight: 3 }, { id: 2, weight: 0 }, { id: 3, weight: 1 }];
    assert.equal(pickKind(kinds, 0)?.id, 1);
    assert.equal(pickKind(kinds, 0.74)?.id, 1);
    assert.equal(pickKind(kinds, 0.75)?.id, 3);
    assert.equal(pickKind(kinds, 0.9999)?.id, 3);
    assert.equal(pickKind([{ id: 9, weight: 0 }], 0.1), null);
  });
});
