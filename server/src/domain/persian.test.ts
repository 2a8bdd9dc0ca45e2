/*
 * Checks that spelling variants of a search text collapse to one form and that LIKE patterns take
 * user text literally. Each pair becomes a test named after its reason, with both sides
 * normalised.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { likePattern, normaliseSearch } from './persian.ts';

describe('normaliseSearch', () => {
  // Each pair must normalise to the same text.
  const same: Array<[typed: string, stored: string, why: string]> = [
    ['كيف', 'کیف', 'Arabic kaf and yeh'],
    ['علي', 'علی', 'Arabic yeh at the end'],
    ['مصطفى', 'مصطفی', 'alef maksura'],
    ['کفش\u200cهای', 'کفش های', 'half-space against space'],
    ['کفشهای', 'کفش\u200cهای', 'no space against half-space'],
    ['گوشی ۱۲۸ گیگ', 'گوشی 128 گیگ', 'Persian digits'],
    ['٣٢ اینچ', '32 اینچ', 'Arabic-Indic digits'],
    ['  تی   شرت ', 'تیشرت', 'extra spaces'],
    ['مـــانتو', 'مانتو', 'tatweel'],
    ['iPhone 15', 'iphone15', 'Latin case'],
  ];
  for (const [typed, stored, why] of same) {
    test(why, () => assert.equal(normaliseSearch(typed), normaliseSearch(stored)));
  }

  test('different words stay different', () => {
    assert.notEqual(normaliseSearch('کیف'), normaliseSearch('کیک'));
    // Fixes the actual output, which the pairs above do not: the space goes and the Persian digit
    // turns Latin.
    assert.equal(normaliseSearch('کیف ۱'), 'کیف1');
  });
});

describe('likePattern', () => {
  test('wildcards and the escape character are literal', () => {
    // Only the outer two percent signs stay wildcards; the inner ones gain a backslash.
    assert.equal(likePattern('50%_off\\'), '%50\\%\\_off\\\\%');
    assert.equal(likePattern('کیف'), '%کیف%');
  });
});
