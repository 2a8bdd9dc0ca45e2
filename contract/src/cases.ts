// The tables of cases both test suites run, apart from the rules so no client bundle carries them.
export { SHEBA_CASES } from './sheba.cases.ts';
export { VARIANT_CASES, type CaseRow } from './variants.cases.ts';
export { PRICING_CASES, type PriceOutcome, type PricedCase } from './money.cases.ts';
