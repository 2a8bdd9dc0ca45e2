// Product records for the product page tests.
import type { Product } from '../records';

const file = (name: string) => ({ name, extension: 'jpg' });

/**
 * The overrides are spread last, so each one replaces a whole top-level field: a test that passes
 * shop must bring the complete record. With flags at 0 and variant rows empty, a test switches on
 * just the case it needs.
 */
export function makeProduct(over: Partial<Product> = {}): Product {
  return {
    id: 7,
    name: 'کفش کتانی',
    description: 'راحت و سبک',
    price: 500000,
    discount_price: 0,
    thumbnail: file('shoe'),
    gallery: [],
    shop: { id: 3, name: 'فروشگاه نمونه', bio: 'کفش و پوشاک', rating: 4, logo: file('logo') },
    shop_id: 3,
    fast_product: 0,
    is_dress: 0,
    values: [],
    manage_inventory: 0,
    quantities: [],
    multi_price: 0,
    pricings: [],
    toman: 10000,
    ship_price: 20,
    airplane_price: 40,
    fast_transfer_price: 5,
    text: 'معرفی کامل',
    code: 'VK-7',
    variables: [{ name: 'جنس', pivot: { value: 'چرم' } }],
    keywords: [{ id: 2, name: 'ورزشی' }],
    ...over,
  };
}

export const size = (name: string) => ({ name, attribute: { name: 'size' } });
export const shoeSize = (name: string) => ({ name, attribute: { name: 'shoes_size' } });
/**
 * For a colour, name is the value that identifies it and description the label.
 */
export const color = (name: string, description: string) => ({ name, description, attribute: { name: 'color' } });
