import type { VariantChoice } from './variants.ts';

/** A row's variant as stored: each part a text or none. */
export interface CaseRow {
  color: string | null;
  size: string | null;
  shoes_size: string | null;
}

const row = (color: string | null, size: string | null = null, shoes_size: string | null = null): CaseRow =>
  ({ color, size, shoes_size });

/**
 * Rows and choices with whether a stock row and a price row of that variant match. The client's
 * and the server's tests both run this table, so the page and the order find the same rows.
 */
export const VARIANT_CASES: ReadonlyArray<
  readonly [why: string, row: CaseRow, choice: VariantChoice, stock: boolean, price: boolean]
> = [
  ['colour and size', row('red', 'L'), { color: 'red', size: 'L' }, true, true],
  ['size differs', row('red', 'M'), { color: 'red', size: 'L' }, false, false],
  ['colour differs', row('blue', 'L'), { color: 'red', size: 'L' }, false, false],
  ['the size decides over a shoe size', row('red', 'L', '42'), { color: 'red', size: 'L', shoes_size: '43' }, true, true],
  ['shoe size, same text', row('red', null, '42'), { color: 'red', shoes_size: '42' }, true, true],
  ['shoe size chosen as a number', row('red', null, '42'), { color: 'red', shoes_size: 42 }, true, true],
  ['shoe size, same value in other text', row('red', null, '042'), { color: 'red', shoes_size: '42' }, true, false],
  ['shoe size differs', row('red', null, '43'), { color: 'red', shoes_size: '42' }, false, false],
  ['colour alone, row of one colour', row('red'), { color: 'red' }, true, true],
  ['colour alone, row with a size', row('red', 'M'), { color: 'red' }, true, true],
  ['colour alone, row kept for one shoe size', row('red', null, '42'), { color: 'red' }, true, false],
  ['an empty size counts as none', row('red', 'L'), { color: 'red', size: '' }, true, true],
  ['no colour chosen', row('red', 'L'), { size: 'L' }, false, false],
  ['row without a colour', row(null, 'L'), { color: 'red', size: 'L' }, false, false],
];
