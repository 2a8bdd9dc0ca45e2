/** The one place where integer values, flags and money of back-end records are read. */

/**
 * The leading decimal integer of a value's text: blanks and one sign may lead, trailing
 * non-digits are ignored ("12px" is 12). Absent or non-numeric values have no integer value: null.
 */
export function readInt(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/** Integer comparison: a side without an integer value fails every comparison. */
export function sameInt(a: unknown, b: unknown): boolean {
  const x = readInt(a);
  const y = readInt(b);
  return x !== null && y !== null && x === y;
}

/** Set when present and not null, false, 0 or the empty text. */
export function readFlag(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** An integer flag: set when its integer value is non-zero ("0" is not set, "1" and 1 are). */
export function readIntFlag(value: unknown): boolean {
  const n = readInt(value);
  return n !== null && n !== 0;
}

/** The numeric value of a money or measure field; absent or non-numeric reads as 0. */
export function readMoney(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * A money field used as a flag (`discount_price`, `diamond_balance`): set when non-zero. Read by
 * value, not by the text rule, since a zero sent as text ("0", "0.00") would price goods at nothing.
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
export function readList<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
