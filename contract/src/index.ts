export { SHEBA_LENGTH, ibanChecksumOk, latinDigits, normaliseSheba } from './sheba.ts';
export { readInt, readMoney, sameInt } from './reading.ts';
export { lastMatch, present, priceRowApplies, priceRowMatches, stockRowMatches, type VariantChoice, type VariantKey } from './variants.ts';
export { chargedUnit, moneySet, rowPrices, wholeToman } from './money.ts';
