/**
 * Catalogue records read once where they arrive, by the rules of `core/records/readers`. Each
 * decoder keeps the fields it does not read as they came, and gives the same record when run on
 * its own result, so a record handed on between screens may pass through it again.
 */
import { fieldsOf, isRecord, readFlag, readInt, readIntFlag, readList, readMoney, readText } from '../core/records/readers';
import type { ApiResult } from '../core/server/types';
import type { FileRef } from '../core/server/types';
import { discountOf, isFastProduct } from './productRules';
import type { Category, Keyword, ListedProduct, PagedList, PageProduct, Shop, SpecRow } from './records';

export { fieldsOf, isRecord };

export function decodeCategory(value: unknown): Category {
  const raw = fieldsOf(value);
  return {
    ...(raw as Partial<Category>),
    id: readInt(raw.id),
    name: raw.name as string,
    description: readText(raw.description),
    parent_id: readInt(raw.parent_id),
    children: readList<unknown>(raw.children).filter(isRecord).map(decodeCategory),
    active: readFlag(raw.active),
  };
}

export function decodeShop(value: unknown): Shop {
  const raw = fieldsOf(value);
  const shop: Shop = {
    ...(raw as Partial<Shop>),
    id: readInt(raw.id),
    name: readText(raw.name),
    bio: readText(raw.bio),
    description: readText(raw.description),
    rating: readInt(raw.rating),
    follow_count: readInt(raw.follow_count),
    products_count: readInt(raw.products_count),
  };
  if (Array.isArray(raw.products)) shop.products = raw.products.filter(isRecord).map(decodeListedProduct);
  else delete shop.products;
  return shop;
}

/**
 * A product as lists show it. Its prices stay as sent (they are shown so); the discount is kept
 * only when one applies, so "0" or "0.00" strikes nothing through.
 */
export function decodeListedProduct(value: unknown): ListedProduct {
  const raw = fieldsOf(value);
  const product: ListedProduct = {
    ...(raw as Partial<ListedProduct>),
    id: readInt(raw.id),
    name: readText(raw.name),
    description: readText(raw.description),
    price: raw.price as ListedProduct['price'],
    discount_price: discountOf(raw.discount_price as ListedProduct['discount_price']),
    fast: isFastProduct(raw),
    thumbnail: raw.thumbnail as FileRef | null,
    gallery: readList<unknown>(raw.gallery).filter(isRecord) as FileRef[],
  };
  if (isRecord(raw.shop) && !Array.isArray(raw.shop)) product.shop = decodeShop(raw.shop);
  else delete product.shop;
  return product;
}

/** A keyword (hashtag) record. */
export function decodeKeyword(value: unknown): Keyword {
  const raw = fieldsOf(value);
  return { ...raw, id: readInt(raw.id), name: readText(raw.name) };
}

/** A product detail row: its name and value as texts. */
function decodeSpecRow(value: unknown): SpecRow {
  const raw = fieldsOf(value);
  const pivot = fieldsOf(raw.pivot);
  return { ...raw, name: readText(raw.name), pivot: { ...pivot, value: readText(pivot.value) } };
}

/** A transfer price: none sent as null stays none; otherwise its value (absent reads as 0). */
const transferPrice = (value: unknown): number | null => (value === null ? null : readMoney(value));

/**
 * The product page's answer. Prices stay as sent (shown so, and replaced per variant by the
 * page); the flags are read once by their rules, so the page, the variant checks and the cart
 * reading them again get the same answer.
 */
export function decodePageProduct(value: unknown): PageProduct {
  const raw = fieldsOf(value);
  return {
    ...(raw as Partial<PageProduct>),
    id: raw.id as PageProduct['id'],
    name: raw.name as string,
    price: raw.price as PageProduct['price'],
    thumbnail: raw.thumbnail as FileRef | null,
    description: readText(raw.description),
    text: readText(raw.text),
    code: readText(raw.code),
    shop_id: readInt(raw.shop_id),
    fast: isFastProduct(raw),
    manage_inventory: readIntFlag(raw.manage_inventory) ? 1 : 0,
    multi_price: readFlag(raw.multi_price),
    is_dress: readFlag(raw.is_dress),
    ship_price: transferPrice(raw.ship_price),
    airplane_price: transferPrice(raw.airplane_price),
    fast_transfer_price: transferPrice(raw.fast_transfer_price),
    gallery: readList<unknown>(raw.gallery).filter(isRecord) as FileRef[],
    variables: readList<unknown>(raw.variables).filter(isRecord).map(decodeSpecRow),
    keywords: readList<unknown>(raw.keywords).filter(isRecord).map(decodeKeyword),
    seller: isRecord(raw.shop) && !Array.isArray(raw.shop) ? decodeShop(raw.shop) : null,
  };
}

/**
 * A page answer with its records read; an answer that is no page envelope is passed on as it
 * came, for the paging rule to refuse. Entries that are no record are left out.
 */
export function decodePage<T>(answer: ApiResult<PagedList<unknown>>, decode: (raw: unknown) => T): ApiResult<PagedList<T>> {
  if (!answer.ok) return answer;
  const body: unknown = answer.data;
  if (!isRecord(body) || Array.isArray(body) || !Array.isArray(body.data)) return answer as ApiResult<PagedList<T>>;
  return { ...answer, data: { ...(body as PagedList<unknown>), data: body.data.filter(isRecord).map(decode) } };
}

/** The records of a list answer; `null` when the answer is no list. Entries that are no record are left out. */
export function decodeList<T>(value: unknown, decode: (raw: unknown) => T): T[] | null {
  return Array.isArray(value) ? value.filter(isRecord).map(decode) : null;
}
