/** Prices in toman as the page shows them and the server charges them. */
import { readMoney } from './reading.ts';

/** Money is charged in whole toman. */
export function wholeToman(amount: number): number {
  return Math.round(amount);
}

/** A discount (or a price row's price) counts only when its value is above 0. */
export function moneySet(value: unknown): boolean {
  return readMoney(value) > 0;
}

/** A price row's prices in toman: price and discount × `toman`, rounded; null when the row has no price. */
export function rowPrices(
  row: { price?: unknown; discount_price?: unknown },
  toman: unknown,
): { price: number; discount_price: number | null } | null {
  if (!moneySet(row.price)) return null;
  const factor = readMoney(toman);
  const discount = moneySet(row.discount_price) ? wholeToman(readMoney(row.discount_price) * factor) : 0;
  return { price: wholeToman(readMoney(row.price) * factor), discount_price: discount > 0 ? discount : null };
}

/** The unit price actually charged: the discount when set, else the list price. */
export function chargedUnit(price: unknown, discount_price: unknown): number {
  return moneySet(discount_price) ? readMoney(discount_price) : readMoney(price);
}
