/**
 * The orders area's calls, each answer read once here: screens get texts and lists, never the
 * raw fields. Amounts stay as they came, since `PriceText` shows them as sent.
 */
import { getMyFactors, getMyOrder } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { fieldsOf, readList, readText } from '../core/records/readers';
import { decodeOptions, type OptionSet } from './options';
import type { Factor, FactorStatus, Order, OrderProduct } from './records';

export function decodeOrder(value: unknown): Order {
  const raw = fieldsOf(value);
  const status = fieldsOf(raw.status);
  const order: Order = {
    ...(raw as Order),
    products: readList<OrderProduct>(raw.products),
    status: { ...status, ship_name: readText(status.ship_name), airplane_name: readText(status.airplane_name) },
    description: readText(raw.description),
  };
  if (raw.factor !== undefined && raw.factor !== null) order.factor = decodeFactor(raw.factor);
  else delete order.factor;
  return order;
}

export function decodeFactor(value: unknown): Factor {
  const raw = fieldsOf(value);
  const discountFields = fieldsOf(raw.discount);
  const discount = raw.discount ? { ...discountFields, name: readText(discountFields.name) } : null;
  return {
    ...(raw as Factor),
    number: readText(raw.number),
    orders: readList<unknown>(raw.orders).map(decodeOrder),
    discount,
    refrence_id: readText(raw.refrence_id),
  };
}

/** The invoices of one status; `data` is null when the answer held no list. */
export async function loadMyFactors(status: FactorStatus): Promise<ApiResult<Factor[] | null>> {
  const answer = await getMyFactors<unknown>(status);
  if (!answer.ok) return answer;
  return { ...answer, data: Array.isArray(answer.data) ? answer.data.map(decodeFactor) : null };
}

/** One product line of the order detail, its shown texts read. */
export interface OrderItem {
  /** As it came, for the product page. */
  product: OrderProduct;
  /** '' when absent. */
  code: string;
  /** Pieces, as sent; '' when absent. */
  count: string;
  options: OptionSet;
}

export interface LoadedOrder {
  order: Order;
  /** In the order of `order.products`. */
  items: OrderItem[];
}

/** Decodes every line's options; throws when one is not JSON, which fails the whole load. */
export function decodeLoadedOrder(data: unknown): LoadedOrder {
  if (data === null || typeof data !== 'object') throw new TypeError('no order');
  const order = decodeOrder(data);
  const items = order.products.map((product) => ({
    product,
    code: readText(product.code),
    count: readText(product.pivot?.count),
    options: decodeOptions(product.pivot?.all_values),
  }));
  return { order, items };
}

/** One order with its lines' options; an answer that cannot be read counts as no answer. */
export async function loadMyOrder(id: string): Promise<ApiResult<LoadedOrder>> {
  const answer = await getMyOrder<unknown>(id);
  if (!answer.ok) return answer;
  try {
    return { ...answer, data: decodeLoadedOrder(answer.data) };
  } catch {
    return { ok: false, status: answer.status, data: answer.data };
  }
}
