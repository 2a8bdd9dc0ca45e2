/** The options chosen for an order line, as the back-end stored them in `pivot.all_values`. */
import { Translate } from '../core/texts/Translate';

export type OptionSet = Record<string, unknown>;

/**
 * Decodes a line's `all_values`. Throws on text that is not JSON, which fails the whole load;
 * valid JSON that is not an object holds no options.
 */
export function decodeOptions(allValues: unknown): OptionSet {
  if (allValues === null || allValues === undefined || allValues === '') return {};
  const decoded: unknown = typeof allValues === 'string' ? JSON.parse(allValues) : allValues;
  return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as OptionSet) : {};
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A field of an object value, or the value itself when it came plain. */
function shown(value: unknown, field: 'name' | 'description'): string {
  if (value !== null && typeof value === 'object') return plain((value as Record<string, unknown>)[field]);
  return plain(value);
}

/** One text per option present in the set, in the fixed order colour, size, shoe size, height, weight. */
export function optionLines(set: OptionSet): string[] {
  const lines: string[] = [];
  const add = (label: string, value: string, unit = '') => {
    if (value !== '') lines.push(label + ' ' + value + unit);
  };
  if (isPresent(set.color)) add(Translate.color, shown(set.color, 'description'));
  if (isPresent(set.size)) add(Translate.size, shown(set.size, 'name'));
  if (isPresent(set.shoes_size)) add(Translate.shoes_size, shown(set.shoes_size, 'name'));
  if (isPresent(set.height)) add(Translate.height, plain(set.height), ' cm');
  if (isPresent(set.weight)) add(Translate.weight, plain(set.weight), ' kg');
  return lines;
}
