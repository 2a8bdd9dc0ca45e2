/**
 * Catalogue records read once where they arrive, by the rules of `core/records/readers`. Each
 * decoder keeps the fields it does not read as they came, and gives the same record when run on
 * its own result, so a record handed on between screens may pass through it again.
 */
import { readFlag, readInt, readList, readText } from '../core/records/readers';
import type { Category } from './records';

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

/** The records of a list answer; `null` when the answer is no list. Entries that are no record are left out. */
export function decodeList<T>(value: unknown, decode: (raw: unknown) => T): T[] | null {
  return Array.isArray(value) ? value.filter(isRecord).map(decode) : null;
}
