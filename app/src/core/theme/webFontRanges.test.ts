/*
 * Checks the kept code point ranges from both sides: the app's own strings must leave no character
 * outside them, and sample texts must fall in or out as listed. A new text with an uncovered
 * character fails here, and the failure shows that character.
 */
import { a11yLabels } from '../texts/a11y';
import { Translate } from '../texts/Translate';
import { inKeptRanges } from './webFontRanges';

/**
 * Spreading a string splits it by code point, so an emoji is tested as one value above 0xffff, not
 * as two surrogates. Entries that are not strings are skipped.
 */
const outside = (texts: readonly unknown[]) =>
  texts
    .filter((t): t is string => typeof t === 'string')
    .flatMap((t) => [...t])
    .filter((ch) => !inKeptRanges(ch.codePointAt(0) ?? 0));

describe('the web text font keeps', () => {
  it('every character of the app’s own texts and names', () => {
    expect(outside([...Object.values(Translate), ...Object.values(a11yLabels)])).toEqual([]);
  });

  it.each([
    ['Persian letters and digits', 'پژوهش ۱۲۳', true],
    ['the zero-width non-joiner and direction marks', '\u200c\u200e\u200f', true],
    ['Latin digits, comma thousands and the minus sign', '1,250,000 \u2212', true],
    ['guillemets, dashes and the ellipsis', '«»—…', true],
    ['a Chinese character', '中', false],
    ['an emoji', '😀', false],
  ] as const)('%s: %s', (_name, text, kept) => {
    expect(outside([text]).length === 0).toBe(kept);
  });
});
