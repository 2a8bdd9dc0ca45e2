// Cart lines for the checkout screen tests.
import type { CartLine } from '../checkout/cart';

/**
 * Builds a new line on each call, with overrides spread last so that they win. The merge is
 * shallow: passing shop or values replaces that whole object.
 */
export function cartLine(overrides: Partial<CartLine> = {}): CartLine {
  return {
    id: 4,
    key: 41,
    name: 'کفش ورزشی',
    price: 500_000,
    selected_pricing: null,
    discount_price: 0,
    thumbnail: { name: 'shoe', extension: 'jpg' },
    transfer_price: 100_000,
    transfer_type: 'ship',
    values: { height: null, weight: null, color: { description: 'قرمز', name: 'red' } },
    shop: { id: 9, name: 'فروشگاه نمونه' },
    count: 1,
    manage_inventory: 0,
    quantity: 0,
    ...overrides,
  };
}
