/* The shipping statuses of an order and the names the customer reads for them. */
import type { OrderStatusKey } from '../db/tables/orders.ts';
import type { TransferType } from './cart-pricing.ts';

/** Shipping statuses with the names the customer sees for each way of travel. */
export const ORDER_STATUSES: Record<OrderStatusKey, { ship_name: string; airplane_name: string }> = {
  checking: { ship_name: 'در حال بررسی', airplane_name: 'در حال بررسی' },
  transferring: { ship_name: 'در حال حمل دریایی', airplane_name: 'در حال حمل هوایی' },
  archive: { ship_name: 'تحویل داده شد', airplane_name: 'تحویل داده شد' },
  rejected: { ship_name: 'لغو شد', airplane_name: 'لغو شد' },
};
export const ORDER_STATUS_KEYS = Object.keys(ORDER_STATUSES) as OrderStatusKey[];

export const TRANSFER_NAMES: Record<TransferType, string> = {
  ship: 'ارسال دریایی', airplane: 'ارسال هوایی', fast: 'ارسال سریع',
};

/** A status with its names; a key the table does not know is shown as itself. */
export function statusOf(key: string): { key: string; ship_name: string; airplane_name: string } {
  const names = ORDER_STATUSES[key as OrderStatusKey] ?? { ship_name: key, airplane_name: key };
  return { key, ...names };
}
