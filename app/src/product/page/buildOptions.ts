import type { OptionValue } from '../records';
import type { ColorOption } from './ColorChips';

export interface OptionLists {
  sizes: string[];
  shoes_size: string[];
  colors: ColorOption[];
}

/**
 * Splits a product's options by kind, in order: "shoes_size", "size", and anything else is a
 * colour. An item that cannot be read ends the walk; what was built so far stays.
 */
export function buildOptions(values: readonly OptionValue[] | null | undefined): OptionLists {
  const lists: OptionLists = { sizes: [], shoes_size: [], colors: [] };
  if (!Array.isArray(values)) return lists;
  for (const item of values) {
    if (!item || typeof item !== 'object' || !item.attribute || typeof item.attribute !== 'object') break;
    if (item.name === null || item.name === undefined) break;
    const name = String(item.name);
    if (item.attribute.name === 'shoes_size') lists.shoes_size.push(name);
    else if (item.attribute.name === 'size') lists.sizes.push(name);
    else lists.colors.push({ name, description: typeof item.description === 'string' ? item.description : null });
  }
  return lists;
}
