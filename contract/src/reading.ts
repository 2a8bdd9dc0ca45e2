/** How the two sides read integer and money values of records that may arrive as numbers or text. */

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

/** The numeric value of a money or measure field; absent or non-numeric reads as 0. */
export function readMoney(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
