/*
 * Drives the cart through its exported operations and reads the outcome back from the store slices
 * and from the JSON text in the mocked AsyncStorage. Products pass through `decodePageProduct`
 * first, so a case may give its fields as text or null. Adding, stepping and removing recompute
 * the totals only after the storage write, so a test has to await the call before it reads them.
 * Variant matching, the stock and price checks and the reading of one stored line are also called
 * directly, with plain records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { decodePageProduct } from '../product/decoders';
import type { PageProduct, Product } from '../product/records';
import { checkAvailability, checkPricing } from '../product/variants';
import {
  addToCart,
  calculateTotalPriceOfCart,
  changeLineCount,
  emptyCart,
  isOBJsEqual,
  removeLine,
  restoreCart,
  restoredLine,
  CART_KEY,
  type AddToCartInput,
  type CartLine,
} from './cart';

/**
 * Variant matching compares only the colour's name; the description just travels along into the
 * line.
 */
const red = { name: '#f00', description: 'قرمز' };

// a product page's answer, read as the page reads it
function product(extra: Partial<Product> = {}): PageProduct {
  // `addToCart` tests the stock flag with `=== 1`, so a raw "1" in `extra` counts as on only
  // because it is decoded here.
  return decodePageProduct({
    id: 7,
    name: 'کفش',
    price: 1000,
    discount_price: 0,
    thumbnail: { name: 't', extension: 'jpg' },
    shop: { id: 3, name: 'shop' },
    ship_price: 2,
    airplane_price: 3,
    fast_transfer_price: 4,
    manage_inventory: 0,
    ...extra,
  });
}

/**
 * By default stock is uncounted, so `cart_max` and not `quantity` limits the line, and shipping
 * costs 2 × 100 = 200 a unit.
 */
function input(extra: Partial<AddToCartInput> = {}): AddToCartInput {
  return {
    product: product(),
    values: { color: red, size: 'L' },
    transfer_type: 'ship',
    x_price: 100,
    quantity: 0,
    selected_pricing: null,
    openCart: jest.fn(),
    ...extra,
  };
}

/**
 * Null means that nothing is stored under the key, which differs from a stored empty list.
 */
async function stored(): Promise<CartLine[] | null> {
  const text = await AsyncStorage.getItem(CART_KEY);
  return text === null ? null : JSON.parse(text);
}

// `cart_max` is set again for each test because merging a second uncounted unit needs a limit to
// compare with.
beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  setStore('settings', { cart_max: 5 });
});

describe('addToCart', () => {
  it('the same variant twice merges into one line; the line is stored and totals follow', async () => {
    const openCart = jest.fn();
    await addToCart(input({ openCart }));
    const r = await addToCart(input({ openCart }));
    expect(r.outcome).toBe('merged');
    expect(getStore('cart')).toHaveLength(1);
    // `transfer_price` stays the price of one unit, 2 × 100 = 200; the count of 2 enters only in
    // the total, 400.
    expect(getStore('cart')[0]).toMatchObject({ count: 2, transfer_price: 200, manage_inventory: 0, quantity: 0 });
    expect(getStore('cart')[0].values).toEqual({ size: 'L', height: null, weight: null, color: red });
    expect(getStore('cart_count')).toBe(2);
    // A discount price of 0 means no discount, so the list price is charged: 2 × 1000.
    expect(getStore('total_price')).toBe(2000);
    expect(getStore('total_transfer_price')).toBe(400);
    expect(await stored()).toEqual(getStore('cart'));
    expect(getStore('snackbar_text')).toBe('یک محصول به سبد خرید اضافه شد!');
    expect(getStore('snackbar_label')).toBe('سبد خرید');
    getStore('snackbar_action')?.();
    expect(openCart).toHaveBeenCalled();
  });

  it('other transfer type or other variant makes a new line with its own key', async () => {
    await addToCart(input());
    await addToCart(input({ transfer_type: 'fast' }));
    await addToCart(input({ values: { color: red, size: 'M' } }));
    const cart = getStore('cart');
    expect(cart.map((l) => l.transfer_type)).toEqual(['ship', 'fast', 'ship']);
    expect(cart[1].transfer_price).toBe(400);
    expect(new Set(cart.map((l) => l.key)).size).toBe(3);
    expect(getStore('cart_count')).toBe(3);
  });

  it('keys stay unique even when the random draw repeats', async () => {
    // A draw of 0.5 makes every key 7 + 1 + 50 = 58. The second line finds 58 taken on all 200
    // attempts and falls back to the highest key plus one, 59.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await addToCart(input());
    await addToCart(input({ values: { color: red, size: 'M' } }));
    random.mockRestore();
    const [a, b] = getStore('cart');
    expect(a.key).not.toBe(b.key);
  });

  it('a new line is keyed by the product id plus 1 to 100', async () => {
    for (const draw of [0, 0.999]) {
      const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
      // Without an empty cart the second round would merge into the first line and keep its key 8,
      // so the upper bound would go untested.
      resetStore();
      await addToCart(input());
      random.mockRestore();
      // A draw of 0 gives 7 + 1 + 0 = 8, and 0.999 gives 7 + 1 + 99 = 107.
      expect(getStore('cart')[0].key).toBe(draw === 0 ? 8 : 107);
    }
  });

  it('a counted line below the available stock merges; a full one clears the in-stock flag', async () => {
    const counted = product({ manage_inventory: 1 });
    // Holds just the fields that matching and merging read. It has no prices, so the checks below
    // look at counts and not at totals.
    const held = (count: number) =>
      ({ id: 7, key: 9, transfer_type: 'ship', values: { size: 'L', height: null, weight: null, color: red }, count }) as CartLine;
    await setStore({ cart: [held(1)], cart_count: 1 });
    // One unit held is below the stock of 3, so the line takes another; the working quantity falls
    // from 3 to 2, and only 0 would clear the flag.
    expect(await addToCart(input({ product: counted, quantity: 3 }))).toEqual({ outcome: 'merged', clearInStock: false });
    expect(getStore('cart')[0].count).toBe(2);
    expect(getStore('cart_count')).toBe(2);
    // The working quantity is the variant's stock, not what is left of it: a line of 2 with 2 in
    // stock is full only on the next add.
    await setStore({ cart: [held(2)], cart_count: 2 });
    expect(await addToCart(input({ product: counted, quantity: 2 }))).toEqual({ outcome: 'limitReached', clearInStock: true });
  });

  it('the line takes the prices the page holds, not the list price', async () => {
    const priced = product({ price: 3000, discount_price: 2000 });
    // The 3 and 2 of the price row are kept on the line for reference; the charge comes from the
    // product's own discount price, 2000.
    await addToCart(input({ product: priced, selected_pricing: { price: 3, discount_price: 2 } }));
    expect(getStore('cart')[0]).toMatchObject({ price: 3000, discount_price: 2000, selected_pricing: { price: 3, discount_price: 2 } });
    expect(getStore('total_price')).toBe(2000);
  });

  it('a stored text that is missing leaves the cart empty', async () => {
    // With nothing stored, `restoreCart` returns before it writes any slice, so the values below
    // are those the reset left.
    await restoreCart();
    expect(getStore('cart')).toEqual([]);
    expect(getStore('cart_count')).toBe(0);
  });

  it('uncounted stock stops at cart_max with quantityReached and no action', async () => {
    // The first add appends a line, the next four bring it to 5, and the sixth is refused, leaving
    // both the count and `cart_count` at 5.
    for (let i = 0; i < 6; i++) await addToCart(input());
    expect(getStore('cart')[0].count).toBe(5);
    expect(getStore('cart_count')).toBe(5);
    expect(getStore('snackbar_text')).toBe(Translate.quantityReached);
    expect(getStore('snackbar_label')).toBe('');
    expect(getStore('snackbar_action')).toBeNull();
  });

  it('without settings a second uncounted unit reports the limit', async () => {
    // A list carries no `cart_max`. Appending never consults the limit, so the first unit still
    // goes in; merging the second does, and is refused.
    setStore('settings', []);
    await addToCart(input());
    expect((await addToCart(input())).outcome).toBe('limitReached');
    expect(getStore('cart_count')).toBe(1);
  });

  it('counted stock: the last piece clears the in-stock flag; a full line reports the limit', async () => {
    const counted = product({ manage_inventory: '1' });
    const first = await addToCart(input({ product: counted, quantity: 1 }));
    // Appending uses up the single piece, so the working quantity goes from 1 to 0 and the page
    // must clear its flag.
    expect(first).toEqual({ outcome: 'appended', clearInStock: true });
    // The line records the stock as it was before its own unit was taken: 1, not 0.
    expect(getStore('cart')[0]).toMatchObject({ manage_inventory: 1, quantity: 1 });

    resetStore();
    setStore('settings', { cart_max: 5 });
    // `quantity` is passed as 3 each time, since it is the variant's whole stock. The line's own
    // count does the limiting: 1 and 2 are below 3, but 3 is not.
    for (let i = 0; i < 3; i++) await addToCart(input({ product: counted, quantity: 3 }));
    const full = await addToCart(input({ product: counted, quantity: 3 }));
    expect(full).toEqual({ outcome: 'limitReached', clearInStock: true });
    expect(getStore('cart')[0].count).toBe(3);
    expect(getStore('cart_count')).toBe(3);
    expect(getStore()).toMatchObject({ snackbar: true, snackbar_text: 'موجودی محصول تمام شد!', snackbar_label: '', snackbar_action: null });
    // A refused add still writes the cart, so the stored text must show the unchanged count.
    expect((await stored())?.[0].count).toBe(3);
  });

  it('clothing needs height and weight; equal heights with other weights merge and keep the first weight', async () => {
    const dress = product({ is_dress: 1 });
    const values = { color: red, height: '170', weight: '' };
    // The empty weight fails the check before the cart is looked at, so no line and no message
    // result.
    expect((await addToCart(input({ product: dress, values }))).outcome).toBe('needInformation');
    expect(getStore('cart')).toHaveLength(0);
    await addToCart(input({ product: dress, values: { color: red, height: '170', weight: '60' } }));
    // Height is carried by both sides and decides the match, so the weight is never compared: 75
    // is dropped and the line keeps 60.
    await addToCart(input({ product: dress, values: { color: red, height: '170', weight: '75' } }));
    expect(getStore('cart')).toHaveLength(1);
    expect(getStore('cart')[0]).toMatchObject({ count: 2, values: { height: 170, weight: 60 } });
  });

  it('a line keeps id, name, thumbnail and shop as the answer sent them, and reads its transfer price', async () => {
    const shop = { id: '3', name: 'shop', rating: '4' };
    const sent = product({ id: '12', name: 'کفش', shop, ship_price: '2.5', airplane_price: null });
    // The text "2.5" is read as a number before the factor applies: 2.5 × 100 = 250.
    await addToCart(input({ product: sent }));
    await addToCart(input({ product: sent, transfer_type: 'airplane' }));
    const [ship, airplane] = getStore('cart');
    expect(ship).toMatchObject({ id: '12', name: 'کفش', thumbnail: { name: 't', extension: 'jpg' }, transfer_price: 250 });
    expect(ship.shop).toEqual(shop);
    // Pins the exact set of fields, so one added to or dropped from the line in `addToCart` must
    // change here too.
    expect(Object.keys(ship).sort()).toEqual([
      'count', 'discount_price', 'id', 'key', 'manage_inventory', 'name', 'price', 'quantity', 'selected_pricing',
      'shop', 'thumbnail', 'transfer_price', 'transfer_type', 'values',
    ]);
    // no such transfer: none, not 0
    expect(airplane.transfer_price).toBeNull();
    expect(await stored()).toEqual(getStore('cart'));
  });

  it('a failed storage write keeps the cart in memory', async () => {
    // Rejects only the next write. The totals are computed after saving, so a total of 1000 shows
    // that the error did not end the add.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await addToCart(input());
    expect(getStore('cart_count')).toBe(1);
    expect(getStore('total_price')).toBe(1000);
  });
});

describe('isOBJsEqual', () => {
  // The description "x" differs from the one in `red`, so the rows that expect a match also show
  // that descriptions play no part.
  const line = { size: 'L', height: 170, weight: 60, color: { name: '#f00', description: 'x' } };
  it.each([
    ['colour differs', line, { color: { name: '#0f0' }, size: 'L' }, false],
    ['no colour on either side', { ...line, color: { name: null, description: null } }, { size: 'L' }, true],
    ['sizes decide, heights ignored', line, { color: red, size: 'L', height: '180' }, true],
    ['sizes differ', line, { color: red, size: 'M' }, false],
    ['height decides when no size on one side', line, { color: red, height: '171' }, false],
    ['weight only when nothing before is carried by both', { ...line, size: undefined, height: null }, { color: red, weight: '61' }, false],
    ['nothing carried by both', line, { color: red }, true],
  ] as const)('%s', (_l, a, b, expected) => {
    expect(isOBJsEqual(a, b)).toBe(expected);
  });
});

describe('stock and price checks', () => {
  const selection = { color: red, size: 'L' };
  it('the last matching stock row sets quantity; no match keeps what was there', () => {
    const p = product({
      manage_inventory: 1,
      quantities: [
        { color: { name: '#f00' }, size: { name: 'L' }, quantity: 4 },
        { color: { name: '#f00' }, size: { name: 'L' }, quantity: '0' },
      ],
    });
    // Both rows match, and the later "0" replaces the earlier 4; a quantity of 0 also turns
    // `has_quantity` off.
    expect(checkAvailability(p, selection, { quantity: 9, has_quantity: true })).toEqual({ quantity: 0, has_quantity: false });
    const kept = { quantity: 9, has_quantity: true };
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(checkAvailability(p, { color: red, size: 'S' }, kept)).toBe(kept);
    // The selection does match a row here; the flag "0", given as text, is what keeps the rows
    // from being applied.
    expect(checkAvailability({ ...p, manage_inventory: '0' }, selection, kept)).toBe(kept);
  });

  it('a matching price row sets toman prices; none restores the loaded prices', () => {
    const row = { color: { name: '#f00' }, size: { name: 'L' }, price: 3, discount_price: 2 };
    const p = product({ multi_price: 1, toman: 1000, pricings: [row], price: 5000, discount_price: 4500 });
    // Row prices are multiplied by the product's `toman` factor: 3 × 1000 and 2 × 1000. The row
    // itself is returned with its small numbers.
    expect(checkPricing(p, selection)).toEqual({ price: 3000, discount_price: 2000, selected_pricing: row });
    expect(checkPricing(p, { color: red, size: 'S' })).toEqual({ price: 5000, discount_price: 4500, selected_pricing: null });
  });
});

describe('cart screen operations, restore and emptying', () => {
  // All lines share the id 1, so only the key tells them apart, as in the counter and removal
  // calls.
  const line = (key: number, count: number, extra: Partial<CartLine> = {}): CartLine =>
    ({ id: 1, key, name: 'n', price: 100, discount_price: 0, transfer_price: 10, count, values: {}, ...extra }) as CartLine;

  it('totals use the discount when set, else the price; null transfer counts 0', async () => {
    await setStore({ cart: [line(1, 2), line(2, 1, { discount_price: 60, transfer_price: null })], cart_count: 3 });
    // Goods are 2 × 100 + 1 × 60 = 260; transfer is 2 × 10 plus nothing for the null line.
    expect(calculateTotalPriceOfCart()).toBe(260);
    expect(getStore('total_transfer_price')).toBe(20);
  });

  it('counter change and removal keep cart_count, storage and totals', async () => {
    await setStore({ cart: [line(1, 1), line(2, 4)], cart_count: 5 });
    expect(await changeLineCount(1, -1)).toBe(false); // never below one unit
    await changeLineCount(1, 1);
    expect(getStore('cart_count')).toBe(6);
    await removeLine(2);
    // Removal takes off all 4 units of the line, not one: 6 − 4 = 2.
    expect(getStore('cart_count')).toBe(2);
    expect(getStore('cart').map((l) => l.key)).toEqual([1]);
    expect(getStore('total_price')).toBe(200);
    expect((await stored())?.map((l) => l.count)).toEqual([2]);
  });

  it('restores a stored cart with its count and totals', async () => {
    // The text "3" must become a number before counts are summed, or 2 + "3" would join into "23"
    // instead of giving 5.
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line(1, 2), line(2, '3' as never)]));
    await restoreCart();
    expect(getStore('cart_count')).toBe(5);
    expect(getStore('total_price')).toBe(500);
  });

  // The texts fail at different steps: the first does not parse, the next two are not lists, and
  // the last is a list whose items all drop out, two as non-records and one for lack of a key.
  it.each([['not json{'], ['{"a":1}'], ['null'], ['[1, "x", {"count": 2}]']])('stored %s restores an empty cart', async (text) => {
    await AsyncStorage.setItem(CART_KEY, text);
    await expect(restoreCart()).resolves.toBeUndefined();
    expect(getStore('cart')).toEqual([]);
    expect(getStore('cart_count')).toBe(0);
  });

  it('emptying after an order clears the slices and the stored cart', async () => {
    await setStore({ cart: [line(1, 2)], cart_count: 2, total_price: 200, back_to_cart: true, discount_code_price: 5 });
    // Something has to be stored beforehand, so that the null read at the end proves a removal and
    // not an untouched key.
    await AsyncStorage.setItem(CART_KEY, '[]');
    await emptyCart();
    expect(getStore()).toMatchObject({ cart: [], cart_count: 0, total_price: 0, total_transfer_price: 0, back_to_cart: false, discount_code_price: 0 });
    expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
  });
});

describe('a stored line as the cart reads it back', () => {
  const base = { id: 1, key: 11, name: 'n', count: 2, values: { height: null, weight: null, color: { name: null, description: null } } };
  // Null and missing amounts stay null where the field allows none, while "0.00" and unreadable
  // text become 0. Price has no such none, so a missing one is 0 as well.
  it.each([
    [
      'a line this app wrote comes back unchanged',
      { ...base, price: 100, discount_price: 80, transfer_price: 10, manage_inventory: 1, quantity: 4 },
      { price: 100, discount_price: 80, transfer_price: 10, manage_inventory: 1, quantity: 4 },
    ],
    [
      'amounts and stock stored as text',
      { ...base, count: '2', key: '11', price: '100', discount_price: '0.00', transfer_price: '12.5', manage_inventory: '1', quantity: '3' },
      { count: 2, key: 11, price: 100, discount_price: 0, transfer_price: 12.5, manage_inventory: 1, quantity: 3 },
    ],
    [
      'no discount and no transfer price stay none',
      { ...base, price: 100, discount_price: null, transfer_price: null, manage_inventory: 0, quantity: 0 },
      { discount_price: null, transfer_price: null, manage_inventory: 0, quantity: 0 },
    ],
    ['missing fields', { key: 3, count: 1 }, { price: 0, discount_price: null, transfer_price: null, manage_inventory: 0, quantity: 0 }],
    [
      'values that are no numbers',
      { ...base, price: 'x', discount_price: 'y', manage_inventory: true, quantity: 'many' },
      { price: 0, discount_price: 0, manage_inventory: 0, quantity: 0 },
    ],
    ['"0" stock counting is off', { ...base, manage_inventory: '0' }, { manage_inventory: 0 }],
  ])('%s', (_, stored, read) => {
    // `toMatchObject` checks just the fields a row names, so rows leave out what they are not
    // about.
    expect(restoredLine(stored)).toMatchObject(read);
  });

  it('sums what it read back as it would the lines it wrote', async () => {
    // Every amount is text here, yet the sums must be numbers: 3 × 100 = 300 for goods and 3 × 10
    // = 30 for transfer.
    const stored = { ...base, count: '3', price: '100', discount_price: '0', transfer_price: '10' };
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([stored]));
    await restoreCart();
    expect(getStore('total_price')).toBe(300);
    expect(getStore('total_transfer_price')).toBe(30);
  });
});
