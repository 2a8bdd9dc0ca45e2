/*
 * Pins down how loosely typed back-end values are read as integers, flags and money. The tables
 * matter most where the readers disagree about the same value, such as zero sent as text.
 */
import { readFlag, readInt, readIntFlag, readMoney, readMoneyFlag, sameInt } from './readers';

test.each([
  [12, 12],
  ['12', 12],
  ['  -7', -7],
  ['+3', 3],
  ['42abc', 42],
  ['3.9', 3],
  [7.9, 7],
  ['abc', null],
  ['', null],
  [null, null],
  [undefined, null],
  [true, null],
  [{}, null],
  [Number.NaN, null],
])('readInt(%p) is %p', (value, expected) => {
  expect(readInt(value)).toBe(expected);
});

// The columns are the value, readFlag and readIntFlag. '0' is non-empty text, so readFlag sets it,
// while its integer value 0 leaves readIntFlag unset; 'abc' has no integer value and is unset
// there too.
test.each([
  [undefined, false, false],
  [null, false, false],
  [false, false, false],
  [0, false, false],
  ['', false, false],
  ['0', true, false],
  ['1', true, true],
  [1, true, true],
  ['abc', true, false],
])('flag %p: readFlag %p, readIntFlag %p', (value, flag, intFlag) => {
  expect(readFlag(value)).toBe(flag);
  expect(readIntFlag(value)).toBe(intFlag);
});

test('an absent integer fails every comparison; "85" and 85 agree', () => {
  expect(sameInt('85', 85)).toBe(true);
  // Two absent values do not count as equal, so records that both lack an id never match each
  // other.
  expect(sameInt(null, null)).toBe(false);
  expect(sameInt(undefined, 0)).toBe(false);
});

test('money reads numbers and numeric text, anything else as 0', () => {
  expect([readMoney('1500.5'), readMoney(20), readMoney('x'), readMoney(null)]).toEqual([1500.5, 20, 0, 0]);
  expect([readMoneyFlag(0), readMoneyFlag(null), readMoneyFlag('0'), readMoneyFlag(900)]).toEqual([false, false, false, true]);
});
