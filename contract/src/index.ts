export { SHEBA_LENGTH, ibanChecksumOk, latinDigits, normaliseSheba } from './sheba.ts';
export { SHEBA_CASES } from './sheba.cases.ts';
