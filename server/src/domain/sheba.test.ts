import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { normaliseSheba } from './sheba.ts';

describe('Sheba numbers', () => {
  it('accepts 24 digits passing the IR IBAN check, and nothing else', () => {
    const table: Array<[string, string | null]> = [
      ['170170000000110123456789', '170170000000110123456789'],
      ['290560611828005637338101', '290560611828005637338101'],
      [' 290560611828005637338101 ', '290560611828005637338101'],
      ['۲۹۰۵۶۰۶۱۱۸۲۸۰۰۵۶۳۷۳۳۸۱۰۱', '290560611828005637338101'],
      ['17017000000011012345678', null], // 23 digits
      ['1701700000001101234567890', null], // 25 digits
      ['180170000000110123456789', null], // checksum off by one
      ['170170000000110123456798', null], // two digits swapped
      ['17017000000011012345678a', null],
      ['IR170170000000110123456789', null],
      ['', null],
    ];
    for (const [input, expected] of table) assert.equal(normaliseSheba(input), expected, input);
  });
});
