/* Why the cart would refuse every order of a product, checked before the operator adds it. */
import { readInt } from '../domain/variants.ts';

export interface ProductOptions {
  manage_inventory: boolean;
  values: ReadonlyArray<{ attribute: 'size' | 'shoes_size' | 'color'; name: string }>;
  quantities: ReadonlyArray<{ color: string | null; size: string | null; shoes_size: string | null }>;
}

/**
 * Null when some choice of the offered options can be ordered; otherwise the reason, for the
 * operator. Counted stock is found by the chosen colour (and size, or shoe size when there is no
 * size), so a counted product needs a colour option and a stock row such a choice reaches.
 */
export function unorderableReason(p: ProductOptions): string | null {
  if (!p.manage_inventory) return null;
  const names = (kind: ProductOptions['values'][number]['attribute']) => p.values.filter((v) => v.attribute === kind).map((v) => v.name);
  const colours = names('color');
  const sizes = names('size');
  const shoes = names('shoes_size').map(readInt).filter((n) => n !== null);
  if (colours.length === 0) {
    return 'A stock-counted product needs at least one colour option (values with attribute "color"): an order finds its stock row by the chosen colour, so without one no order could be placed.';
  }
  if (p.quantities.length === 0) return 'A stock-counted product needs stock rows (quantities): without one no order could be placed.';
  const reachable = p.quantities.some((q) => q.color !== null && colours.includes(q.color)
    && (sizes.length ? q.size !== null && sizes.includes(q.size)
      : names('shoes_size').length ? shoes.includes(readInt(q.shoes_size) as number) : true));
  if (reachable) return null;
  const what = sizes.length ? 'colour and size' : names('shoes_size').length ? 'colour and shoe size' : 'colour';
  return `No stock row names an offered ${what} (offered colours: ${colours.join(', ')}${sizes.length ? `; sizes: ${sizes.join(', ')}` : ''}), so no order could be placed: match the rows' "color"${sizes.length ? ' and "size"' : names('shoes_size').length ? ' and "shoes_size"' : ''} to the options.`;
}
