/** Amounts the checkout screens show, each input read as a whole number. */
import type { UserRecord } from '../core/server/types';
import { readInt, readMoney } from '../core/records/readers';

const whole = (value: unknown): number => readInt(value) ?? 0;

/** What the customer pays before any reward balance: goods plus transfer, less the discount. */
export function payableAmount(totalPrice: unknown, totalTransfer: unknown, discount = 0): number {
  return whole(totalPrice) + whole(totalTransfer) - discount;
}

/** The cart's bill: the whole-number part of goods plus transfer. */
export function cartPayable(totalPrice: unknown, totalTransfer: unknown): number {
  return Math.trunc(readMoney(totalPrice) + readMoney(totalTransfer));
}

export interface AppliedDiscount {
  type: string;
  value: unknown;
}

/** A percentage applies to the goods only, never to the transfer price. */
export function discountAmount(totalPrice: unknown, discount: AppliedDiscount | null): number {
  if (!discount) return 0;
  const value = whole(discount.value);
  return discount.type === 'percent' ? (whole(totalPrice) * value) / 100 : value;
}

/** Balances of 100 or less are not worth mentioning. */
export const DIAMONDS_SHOWN_ABOVE = 100;

/** The reward balance to show beside the bill, or null when there is none worth showing. */
export function shownDiamonds(user: UserRecord | null | undefined): number | null {
  if (!user) return null;
  const balance = whole(user.diamonds_balance);
  return balance > DIAMONDS_SHOWN_ABOVE ? balance : null;
}

/** Whether the balance covers the whole bill (both as whole numbers). */
export function diamondsCoverBill(balance: number, payable: number): boolean {
  return Math.trunc(balance) >= Math.trunc(payable);
}
