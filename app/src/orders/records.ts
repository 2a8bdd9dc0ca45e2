/**
 * The customer's purchases as `./api` hands them on: invoices (`Factor`) and the orders inside
 * them, with their texts and lists already read. Amounts are whole toman as they came, for
 * `PriceText`.
 */
import type { IntLike, MoneyLike, Product } from '../product/records';
import { Translate } from '../core/texts/Translate';

export type FactorStatus = 'not_payed' | 'payed';
export type TransferType = 'ship' | 'airplane' | 'fast';

export interface FactorDiscount {
  /** The code's text ('' when absent). */
  name: string;
  [extra: string]: unknown;
}

export interface Factor {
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
  [extra: string]: unknown;
}

/** One order line as it came: pieces and the options chosen, as JSON text. */
export interface OrderLine {
  count: IntLike;
  all_values: string;
  [extra: string]: unknown;
}

/** Handed on to the product page as it came. */
export type OrderProduct = Product & { pivot: OrderLine };

export interface OrderStatus {
  /** '' when absent. */
  ship_name: string;
  airplane_name: string;
  [extra: string]: unknown;
}

export interface Order {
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
  [extra: string]: unknown;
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
