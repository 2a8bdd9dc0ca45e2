export type PriceInput = number | string | null | undefined;

// Groups every run of digits by threes, including the digits after a decimal point,
// which is how prices have always been shown in this app (1234.5678 -> 1,234.5,678).
export function priceFunc(value: PriceInput): string {
  // 0, '' and none are "not set" and shown as they are.
  if (value === null || value === undefined || value === '' || value === 0) {
    return value === 0 ? '0' : '';
  }
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

export function isPriceSet(value: PriceInput): boolean {
  return !(value === null || value === undefined || value === '' || value === 0);
}
