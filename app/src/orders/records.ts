/**
 * The customer's purchases as `./api` hands them on: invoices (`Factor`) and the orders inside
 * them, with their texts and lists already read. Amounts are whole toman as they came, for
 * `PriceText`.
 */
import type { FactorRecord, OrderProductRecord, OrderRecord } from '@velkaro/contract/records';
import type { Kept, Sent } from '../core/server/types';
import type { IntLike, MoneyLike, Product } from '../product/records';
import { Translate } from '../core/texts/Translate';

export type FactorStatus = 'not_payed' | 'payed';
export type TransferType = 'ship' | 'airplane' | 'fast';

export interface FactorDiscount extends Sent<NonNullable<FactorRecord['discount']>>, Kept {
  /** The code's text ('' when absent). */
  name: string;
}

export interface Factor extends Sent<FactorRecord>, Kept {
  id: IntLike;
  /** Shown after "factor"; '' when absent. */
  number: string;
  /** "not_payed" or "payed". */
  status: string;
  orders: Order[];
  /** Paid amount of a paid invoice, amount to pay of an unpaid one. */
  total_price_payed: MoneyLike;
  total_price_cart?: MoneyLike;
  total_transfer_price?: MoneyLike;
  discount?: FactorDiscount | null;
  discount_price?: MoneyLike;
  /** '' when absent. */
  refrence_id: string;
}

/** One order line as it came: pieces and the options chosen, as JSON text. */
export interface OrderLine extends Sent<OrderProductRecord['pivot']>, Kept {
  count: IntLike;
  all_values: string;
}

/** Handed on to the product page as it came. */
export type OrderProduct = Product & { pivot: OrderLine };

export interface OrderStatus extends Sent<OrderRecord['status']>, Kept {
  /** '' when absent. */
  ship_name: string;
  airplane_name: string;
}

/** Its products are read as the catalogue's products are (`Product`). */
export interface Order extends Sent<Omit<OrderRecord, 'products'>>, Kept {
  id: IntLike;
  tracking_code: string;
  /** "ship", "airplane" or "fast". */
  transfer_type: string;
  payment_status?: string;
  products: OrderProduct[];
  /** Local date and time, "YYYY-MM-DD HH:mm:ss"; empty until the order is paid. */
  deliver_at?: string | null;
  status: OrderStatus;
  /** '' when absent. */
  description: string;
  /** Only in the single-order answer. */
  factor?: Factor;
}

/** The display text of an invoice status; an unknown value is shown as it came. */
export function statusText(status: string): string {
  return status === 'not_payed' || status === 'payed' ? Translate[status] : status;
}

/** The display text of a transfer type; an unknown value is shown as it came. */
export function transferText(type: string): string {
  return type === 'ship' || type === 'airplane' || type === 'fast' ? Translate[type] : type;
}

export function transferIcon(type: string): 'sail-boat' | 'airplane' | 'truck' {
  return type === 'ship' ? 'sail-boat' : type === 'airplane' ? 'airplane' : 'truck';
}
