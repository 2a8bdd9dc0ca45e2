export { SHEBA_LENGTH, ibanChecksumOk, latinDigits, normaliseSheba } from './sheba.ts';
export { SHEBA_CASES } from './sheba.cases.ts';
export { readInt, readMoney, sameInt } from './reading.ts';
export { lastMatch, present, priceRowApplies, priceRowMatches, stockRowMatches, type VariantChoice, type VariantKey } from './variants.ts';
export { VARIANT_CASES, type CaseRow } from './variants.cases.ts';
export { chargedUnit, moneySet, rowPrices, wholeToman } from './money.ts';
export { PRICING_CASES, type PriceOutcome, type PricedCase } from './money.cases.ts';
