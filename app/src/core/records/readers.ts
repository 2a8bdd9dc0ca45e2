/** The one place where integer values, flags and money of back-end records are read. */
import { readInt, readMoney } from '@velkaro/contract';

// Integers and money are read as the server reads them.
export { moneySet, readInt, readMoney, sameInt } from '@velkaro/contract';

/** Set when present and not null, false, 0 or the empty text. */
export function readFlag(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** An integer flag: set when its integer value is non-zero ("0" is not set, "1" and 1 are). */
export function readIntFlag(value: unknown): boolean {
  const n = readInt(value);
  return n !== null && n !== 0;
}

/**
 * A money field used as a flag (`diamond_balance`): set when non-zero. Read by value, not by the
 * text rule, since a zero sent as text ("0", "0.00") is no amount. A discount is set only when
 * above 0 (`moneySet`).
 */
export function readMoneyFlag(value: unknown): boolean {
  return readMoney(value) !== 0;
}

/** A text field that may be absent: the text, or ''. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list field that may be absent or malformed: the list, or []. */
/** A record's fields, or none when the value is no record. */
export const fieldsOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

export function readList<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
