/**
 * Catalogue records read once where they arrive, by the rules of `core/records/readers`. Each
 * decoder keeps the fields it does not read as they came, and gives the same record when run on
 * its own result, so a record handed on between screens may pass through it again.
 */
import { readFlag, readInt, readList, readText } from '../core/records/readers';
import type { ApiResult } from '../core/server/types';
import type { Category, PagedList, Product, Shop } from './records';

type Raw = Record<string, unknown>;

export const fieldsOf = (value: unknown): Raw => (value !== null && typeof value === 'object' ? (value as Raw) : {});

export const isRecord = (value: unknown): value is Raw => value !== null && typeof value === 'object';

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
  if (Array.isArray(raw.products)) shop.products = raw.products as Product[];
  else delete shop.products;
  return shop;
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
