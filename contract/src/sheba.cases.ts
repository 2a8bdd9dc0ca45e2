/**
 * Sheba numbers as typed, with what `normaliseSheba` makes of them (null: refused). The client's
 * and the server's tests both run this table, so the two sides refuse the same numbers.
 */
export const SHEBA_CASES: ReadonlyArray<readonly [typed: string, normalised: string | null, why: string]> = [
  ['170170000000110123456789', '170170000000110123456789', 'valid'],
  ['290560611828005637338101', '290560611828005637338101', 'valid'],
  [' 290560611828005637338101 ', '290560611828005637338101', 'blanks around it'],
  ['۲۹۰۵۶۰۶۱۱۸۲۸۰۰۵۶۳۷۳۳۸۱۰۱', '290560611828005637338101', 'Persian digits'],
  ['17017000000011012345678', null, '23 digits'],
  ['1701700000001101234567890', null, '25 digits'],
  ['180170000000110123456789', null, 'check digits off by one'],
  ['170170000000110123456798', null, 'two digits swapped'],
  ['17017000000011012345678a', null, 'a letter'],
  ['IR170170000000110123456789', null, 'with the country letters'],
  ['', null, 'empty'],
];
