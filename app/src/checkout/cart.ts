/**
 * The cart: lines in the `cart` slice (changed in place, stored again), units in `cart_count`,
 * totals in `total_price` / `total_transfer_price`, and the JSON text of the lines under `cart`
 * in persistent storage. Views showing cart contents bind `cart_count` too, as the list keeps its identity.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStore, setStore } from '../core/store';
import { settingsRecord, type FileRef } from '../core/server/types';
import { Translate } from '../core/texts/Translate';
import { chargedUnit } from '@velkaro/contract';
import { readInt, readIntFlag, readMoney, sameInt } from '../core/records/readers';
import type { PageProduct, PriceRow, Product, RawShop } from '../product/records';
import type { Selection } from '../product/variants';

export const CART_KEY = 'cart';

export type TransferType = 'ship' | 'airplane' | 'fast';

export interface CartLineValues {
  size?: string;
  shoes_size?: string;
  height: number | null;
  weight: number | null;
  color: { description: string | null; name: string | null };
}

// A type, not an interface: a line is handed on as a route parameter, whose type takes any fields.
export type CartLine = {
  id: Product['id'];
  /** Unique within the cart: counters and removal address lines by it. */
  key: number;
  name: string;
  price: number;
  selected_pricing: PriceRow | null;
  discount_price: number | null;
  thumbnail: FileRef | null;
  transfer_price: number | null;
  transfer_type: TransferType | string;
  values: CartLineValues;
  shop: RawShop | undefined;
  count: number;
  manage_inventory: 0 | 1;
  quantity: number;
};

// ---- Variant identity of cart lines

const carried = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/**
 * Whether a line's values and a selection name the same variant: the colour names must agree
 * (no colour on either side counts as null), then only the first part both sides carry is
 * compared: size, else shoe size, else height, else weight (the last two as whole numbers).
 */
export function isOBJsEqual(line: Partial<CartLineValues> | null | undefined, selection: Selection | null | undefined): boolean {
  const lineColor = line?.color?.name ?? null;
  const chosenColor = selection?.color?.name ?? null;
  if (lineColor !== chosenColor) return false;
  const parts: { a: unknown; b: unknown; asInt: boolean }[] = [
    { a: line?.size, b: selection?.size, asInt: false },
    { a: line?.shoes_size, b: selection?.shoes_size, asInt: false },
    { a: line?.height, b: readInt(selection?.height), asInt: true },
    { a: line?.weight, b: readInt(selection?.weight), asInt: true },
  ];
  for (const { a, b, asInt } of parts) {
    if (carried(a) && carried(b)) return asInt ? sameInt(a, b) : String(a) === String(b);
  }
  return true;
}

// ---- Totals and persistence

/** A line's goods: the discounted unit price when above 0, else the list price, times the count. */
export function lineGoods(line: Pick<CartLine, 'price' | 'discount_price' | 'count'>): number {
  return chargedUnit(line.price, line.discount_price) * line.count;
}

function lineTransfer(line: CartLine): number {
  return (line.transfer_price ?? 0) * line.count;
}

function currentCart(): CartLine[] {
  const cart = getStore('cart');
  return Array.isArray(cart) ? cart : [];
}

/** Recomputes and stores both totals from the `cart` slice; returns the goods total. */
export function calculateTotalPriceOfCart(): number {
  let total = 0;
  let transfer = 0;
  for (const line of currentCart()) {
    if (!line || typeof line !== 'object') continue;
    total += lineGoods(line);
    transfer += lineTransfer(line);
  }
  void setStore({ total_price: total, total_transfer_price: transfer });
  return total;
}

/** A failed write is ignored: the in-memory cart stays right and the next write replaces the text. */
async function saveCart(cart: CartLine[]): Promise<void> {
  try {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify(cart));
  } catch {
    // ignored on purpose
  }
}

// ---- Adding from the product page

export interface AddToCartInput {
  /** The product as the page holds it (its prices possibly replaced by `checkPricing`). */
  product: PageProduct;
  /** The buyer's selection from the variant picker. */
  values: Selection;
  transfer_type: TransferType;
  /** The settings factor for transfer prices (0 until fetched). */
  x_price: number;
  /** Available quantity of the selection (page state). */
  quantity: number;
  selected_pricing: PriceRow | null;
  /** What the message's action does: open the cart tab. */
  openCart: () => void;
}

export type AddOutcome = 'needInformation' | 'merged' | 'appended' | 'limitReached' | 'failed';

export interface AddToCartResult {
  outcome: AddOutcome;
  /** True when the page must clear its in-stock flag. */
  clearInStock: boolean;
}

function transferPriceFor(product: PageProduct, type: string, x_price: number): number | null {
  const base =
    type === 'ship' ? product.ship_price : type === 'airplane' ? product.airplane_price : type === 'fast' ? product.fast_transfer_price : null;
  return base === null ? null : base * readMoney(x_price);
}

/** The product's id plus a random 1–100, redrawn until no line holds it. */
function freshKey(cart: CartLine[], productId: unknown): number {
  const taken = new Set(cart.map((line) => line.key));
  const base = readInt(productId) ?? 0;
  for (let attempt = 0; attempt < 200; attempt++) {
    const key = base + 1 + Math.floor(Math.random() * 100);
    if (!taken.has(key)) return key;
  }
  return Math.max(base, ...taken) + 1;
}

function lineValues(values: Selection): CartLineValues {
  const out: CartLineValues = {
    height: readInt(values.height),
    weight: readInt(values.weight),
    color: values.color
      ? { description: values.color.description ?? null, name: values.color.name ?? null }
      : { description: null, name: null },
  };
  if (values.size !== undefined && values.size !== null && values.size !== '') out.size = String(values.size);
  if (values.shoes_size !== undefined && values.shoes_size !== null && values.shoes_size !== '') out.shoes_size = String(values.shoes_size);
  return out;
}

/**
 * Merges the selection into its line (one more unit, within stock or `cart_max`) or appends a new
 * line; then reports, stores the cart and recomputes the totals. Failures end it without a message.
 */
export async function addToCart(input: AddToCartInput): Promise<AddToCartResult> {
  try {
    const { product, values, transfer_type } = input;
    if (product.is_dress) {
      const h = readInt(values.height);
      const w = readInt(values.weight);
      if (!h || !w) return { outcome: 'needInformation', clearInStock: false };
    }
    const cart = getStore('cart');
    if (!Array.isArray(cart)) return { outcome: 'failed', clearInStock: false };
    const counted = product.manage_inventory === 1;
    const cartMax = readInt(settingsRecord(getStore('settings')).cart_max);
    let working = readInt(input.quantity) ?? 0;
    let merged = false;
    let limitReached = false;
    let clearInStock = false;

    // Only the first matching line takes the unit: adding one to every match while `cart_count`
    // grows by one would break the sum of the counts.
    const line = cart.find(
      (l) => sameInt(l.id, product.id) && l.transfer_type === transfer_type && isOBJsEqual(l.values, values),
    );
    if (line) {
      merged = true;
      if (counted) {
        if (line.count < working) {
          line.count += 1;
          working -= 1;
          if (working === 0) clearInStock = true;
        } else {
          limitReached = true;
          clearInStock = true;
        }
      } else if (cartMax !== null && line.count < cartMax) {
        line.count += 1;
      } else {
        limitReached = true;
      }
    }

    if (!merged) {
      cart.push({
        id: product.id,
        key: freshKey(cart, product.id),
        name: product.name,
        price: readMoney(product.price),
        selected_pricing: input.selected_pricing ?? null,
        discount_price: readMoney(product.discount_price),
        thumbnail: product.thumbnail,
        transfer_price: transferPriceFor(product, transfer_type, input.x_price),
        transfer_type,
        values: lineValues(values),
        shop: product.shop,
        count: 1,
        manage_inventory: counted ? 1 : 0,
        quantity: counted && working > 0 ? working : 0,
      });
      working -= 1;
      if (working === 0) clearInStock = true;
    }

    void setStore({
      cart,
      cart_count: limitReached ? getStore('cart_count') : getStore('cart_count') + 1,
      snackbar: true,
      snackbar_text: limitReached ? Translate.quantityReached : Translate.itemAddedToCart,
      snackbar_label: limitReached ? '' : Translate.cart,
      snackbar_action: limitReached ? null : input.openCart,
    });
    await saveCart(cart);
    calculateTotalPriceOfCart();
    return { outcome: limitReached ? 'limitReached' : merged ? 'merged' : 'appended', clearInStock };
  } catch {
    return { outcome: 'failed', clearInStock: false };
  }
}

// ---- Cart screen operations

/**
 * Changes one line's count by +1 or −1. A step that would leave less than one unit is refused (a
 * line always holds one); no upper limit here: the stepper offers none past the line's limit.
 */
export async function changeLineCount(key: number, step: 1 | -1): Promise<boolean> {
  const cart = currentCart();
  const line = cart.find((l) => l.key === key);
  if (!line || line.count + step < 1) return false;
  line.count += step;
  void setStore({ cart, cart_count: getStore('cart_count') + step });
  await saveCart(cart);
  calculateTotalPriceOfCart();
  return true;
}

/** Removes the line with this key; the calling screen then reloads its copy of the cart. */
export async function removeLine(key: number): Promise<boolean> {
  const cart = currentCart();
  const index = cart.findIndex((l) => l.key === key);
  if (index < 0) return false;
  const [line] = cart.splice(index, 1);
  void setStore({ cart, cart_count: getStore('cart_count') - line.count });
  await saveCart(cart);
  calculateTotalPriceOfCart();
  return true;
}

/** A stored money field: its numeric value, with none kept as none. */
const storedMoney = (value: unknown): number | null => (value === null || value === undefined ? null : readMoney(value));

/**
 * A stored line is usable when it is a record with a key and a count of at least one; anything
 * else could neither be shown nor addressed by the counters, so it is dropped. Its amounts and
 * stock are read here once, so the cart's sums and the screens take plain numbers; a line this
 * app wrote comes back unchanged.
 */
export function restoredLine(value: unknown): CartLine | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  // whatever was stored: every member may be missing or of another type
  const line = value as Record<string, unknown>;
  const count = readInt(line.count);
  const key = readInt(line.key);
  if (count === null || count < 1 || key === null) return null;
  const values = line.values !== null && typeof line.values === 'object' ? (line.values as CartLineValues) : lineValues({});
  const restored: Partial<CartLine> = {
    ...(line as Partial<CartLine>),
    key,
    count,
    values,
    price: readMoney(line.price),
    discount_price: storedMoney(line.discount_price),
    transfer_price: storedMoney(line.transfer_price),
    manage_inventory: readIntFlag(line.manage_inventory) ? 1 : 0,
    quantity: readInt(line.quantity) ?? 0,
  };
  return restored as CartLine;
}

/** Loads the stored cart at start. Unreadable text or a non-list gives an empty cart; bad lines are dropped. */
export async function restoreCart(): Promise<void> {
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(CART_KEY);
  } catch {
    return;
  }
  if (text === null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(parsed)) return;
  const cart: CartLine[] = [];
  for (const item of parsed) {
    const line = restoredLine(item);
    if (line) cart.push(line);
  }
  const cart_count = cart.reduce((sum, line) => sum + line.count, 0);
  void setStore({ cart, cart_count });
  calculateTotalPriceOfCart();
}

/** After an order: an empty cart in the store and nothing under `cart` in storage. */
export async function emptyCart(): Promise<void> {
  void setStore({
    cart_count: 0,
    cart: [],
    total_price: 0,
    total_transfer_price: 0,
    back_to_cart: false,
    discount_code_price: 0,
  });
  try {
    await AsyncStorage.removeItem(CART_KEY);
  } catch {
    // a stale stored cart is replaced by the next write
  }
}
