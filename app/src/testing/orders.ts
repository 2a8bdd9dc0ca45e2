// Invoices and orders as the back-end answers them (before ./orders/api reads them), for the orders tests.
type Raw = Record<string, unknown>;
type RawOrder = Raw & { products?: Raw[] };
type RawFactor = Raw & { orders?: RawOrder[] };

/**
 * allValues goes into the pivot as JSON text, not as an object. Overriding pivot replaces all of
 * it, count and prices included.
 */
export function orderProduct(id: number, allValues: string, overrides: Raw = {}): Raw {
  return {
    id,
    name: `کفش ${id}`,
    code: `P-${id}`,
    price: 100_000,
    thumbnail: { name: `shoe${id}`, extension: 'jpg' },
    pivot: { count: 2, all_values: allValues, price: 100_000, discount_price: null, transfer_price: 5_000 },
    ...overrides,
  };
}

/**
 * The default product takes ten times the order's id, so order(100) holds product 1000. factor_id
 * stays 1 unless overridden.
 */
export function order(id: number, overrides: Raw = {}): RawOrder {
  return {
    id,
    factor_id: 1,
    tracking_code: `VKCODE${id}`,
    transfer_type: 'ship',
    payment_status: 'payed',
    status: { key: 'transferring', ship_name: 'در راه دریا', airplane_name: 'در پرواز' },
    deliver_at: '2026-02-20 10:30:00',
    description: '',
    products: [orderProduct(id * 10, '{"color":{"name":"#000","description":"مشکی"}}')],
    ...overrides,
  };
}

/**
 * Ids cascade: factor(1) holds order 100. The totals are fixed and agree with each other (200,000
 * + 25,000 - 10,000 = 215,000); overriding orders does not recompute them.
 */
export function factor(id: number, overrides: Raw = {}): RawFactor {
  return {
    id,
    number: `F-${id}`,
    status: 'payed',
    total_price_payed: 215_000,
    total_price_cart: 200_000,
    total_transfer_price: 25_000,
    discount: null,
    discount_price: 10_000,
    refrence_id: `REF${id}`,
    orders: [order(id * 100)],
    ...overrides,
  };
}
