/* Fixtures for the orders tests: a tiny catalogue, an address, and a browser walking the payment pages. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { TestApp } from './harness.ts';
import { SimulatorGateway } from '../gateway/index.ts';

/**
 * The same moment testClock starts at. Fixture rows keep this stamp even after a test moves its
 * clock.
 */
const NOW = '2026-03-01T09:00:00.000Z';

/**
 * One shop id per database handle, so products of one test app share a shop. Weak keys let a
 * closed database's handle be collected.
 */
const shops = new WeakMap<object, number>();

export interface ProductDraft {
  name?: string;
  price?: number;
  discount_price?: number | null;
  fast_product?: 0 | 1;
  manage_inventory?: 0 | 1;
  multi_price?: 0 | 1;
  is_dress?: 0 | 1;
  toman?: number;
  ship_price?: number;
  airplane_price?: number;
  fast_transfer_price?: number;
  /** Colours offered, as [code, label]. */
  colors?: Array<[string, string]>;
  sizes?: string[];
  /** Counted stock rows. */
  stock?: Array<{ color: string; size?: string | null; quantity: number }>;
  pricings?: Array<{ color: string; size?: string | null; price: number | null; discount_price?: number | null }>;
}

async function ensureShop(db: Kysely<Database>): Promise<number> {
  const known = shops.get(db);
  if (known) return known;
  const row = await db.insertInto('shops').values({
    name: 'فروشگاه آزمایشی', bio: '', description: '', logo_file_id: null, rating: 4, search: '', created_at: NOW,
  }).returning('id').executeTakeFirstOrThrow();
  shops.set(db, row.id);
  return row.id;
}

export interface AddedProduct {
  id: number;
  stockRows: number[];
}

/**
 * Without a draft this gives a plain product at 100,000 with no colours, sizes, stock rows or
 * pricings. A discount_price of 0 is stored as 0 but leaves has_discount at 0, because that flag
 * tests for a truthy price.
 */
export async function addProduct(db: Kysely<Database>, draft: ProductDraft = {}): Promise<AddedProduct> {
  const shop = await ensureShop(db);
  const p = await db.insertInto('products').values({
    shop_id: shop, category_id: null, name: draft.name ?? 'کفش ورزشی', description: '',
    price: draft.price ?? 100_000, discount_price: draft.discount_price ?? null,
    has_discount: draft.discount_price ? 1 : 0, fast_product: draft.fast_product ?? 0, is_dress: draft.is_dress ?? 0,
    manage_inventory: draft.manage_inventory ?? 0, multi_price: draft.multi_price ?? 0, toman: draft.toman ?? 1,
    ship_price: draft.ship_price ?? 0, airplane_price: draft.airplane_price ?? 0, fast_transfer_price: draft.fast_transfer_price ?? 0,
    text: '', code: 'P-1', thumbnail_file_id: null, search: '', created_at: NOW,
  }).returning('id').executeTakeFirstOrThrow();
  // Runs on from colours into sizes: two colours take positions 0 and 1, and three sizes then take
  // 2, 3 and 4.
  let pos = 0;
  // The code is stored as `name` and the label as `description`, the same mapping cartText uses
  // for a line's colour. Keep the two in step, or cart lines stop matching the catalogue.
  for (const [code, label] of draft.colors ?? []) {
    await db.insertInto('product_values').values({ product_id: p.id, attribute: 'color', name: code, description: label, position: pos++ }).execute();
  }
  for (const s of draft.sizes ?? []) {
    await db.insertInto('product_values').values({ product_id: p.id, attribute: 'size', name: s, description: '', position: pos++ }).execute();
  }
  // Ids in the order of `draft.stock`, so `stockRows[1]` is the row of its second entry and a test
  // can read back that quantity.
  const stockRows: number[] = [];
  for (const s of draft.stock ?? []) {
    const r = await db.insertInto('product_quantities').values({ product_id: p.id, color: s.color, size: s.size ?? null, shoes_size: null, quantity: s.quantity })
      .returning('id').executeTakeFirstOrThrow();
    stockRows.push(r.id);
  }
  for (const r of draft.pricings ?? []) {
    await db.insertInto('product_pricings').values({ product_id: p.id, color: r.color, size: r.size ?? null, shoes_size: null, price: r.price, discount_price: r.discount_price ?? null }).execute();
  }
  return { id: p.id, stockRows };
}

export async function giveAddress(db: Kysely<Database>, userId: number): Promise<void> {
  await db.insertInto('addresses').values({
    user_id: userId, province: 'تهران', city: 'تهران', address: 'خیابان آزادی، پلاک ۱', postal_code: '1234567890',
    recipient_name: 'سارا رضایی', updated_at: NOW,
  }).execute();
}

export interface LineSpec {
  id: number | string;
  count: number | string;
  transfer_type?: string;
  color?: [string, string] | null;
  size?: string;
  height?: number | null;
  weight?: number | null;
  /** What a tampering client claims; the server must ignore it. */
  price?: number;
}

/** The cart text the client sends: the JSON list of its lines. */
export function cartText(lines: LineSpec[]): string {
  // Keys count from 1 in list order. Without a claimed price a line says 1, far from the usual
  // catalogue price, so a total built from client prices would stand out. A missing size leaves
  // its member out, while a missing height, weight or colour is sent as null. Count and id pass
  // unchanged, which lets tests send them as text.
  return JSON.stringify(lines.map((l, i) => ({
    id: l.id, key: i + 1, name: 'x', price: l.price ?? 1, discount_price: l.price ?? 1, selected_pricing: null,
    thumbnail: { name: 'a', extension: 'jpg' }, transfer_price: 0, transfer_type: l.transfer_type ?? 'ship',
    values: {
      ...(l.size ? { size: l.size } : {}),
      height: l.height ?? null, weight: l.weight ?? null,
      color: l.color ? { name: l.color[0], description: l.color[1] } : { name: null, description: null },
    },
    shop: {}, count: l.count, manage_inventory: 0, quantity: 0,
  })));
}

export function simulator(t: TestApp): SimulatorGateway {
  const g = t.ctx.gateway;
  // Narrows the gateway's type for the caller. createTestApp picks the simulator by default, so
  // this throws when a test's config chose another driver.
  if (!(g instanceof SimulatorGateway)) throw new Error('tests run on the simulator');
  return g;
}

function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

export interface PageWalk {
  /** The gateway callback address the bank would send the browser to. */
  callback: string | null;
  /** Status and body of the page where the walk stopped. */
  status: number;
  html: string;
}

/**
 * Opens the payment page as the app does (url + "?r=" + link, unencoded), presses pay and, at the
 * stand-in bank, pay or cancel. Stops before the callback unless `follow` is set.
 */
export async function walkPayment(t: TestApp, url: string, opts: { link?: string; bank?: 'pay' | 'cancel'; follow?: boolean } = {}): Promise<PageWalk> {
  const link = opts.link ?? 'velkaro://back-into-app?id=1';
  // Both `?r=` and, further down, `/start` are appended to the address, so `url` must come without
  // a query of its own. As the link is not encoded, an `&` in it would start another query
  // parameter.
  const page = await t.app.inject({ method: 'GET', url: pathOf(url) + '?r=' + link });
  // A walk that stops early reports the page it stopped on with a null callback, so tests can
  // check refusals without catching errors.
  if (page.statusCode !== 200) return { callback: null, status: page.statusCode, html: page.body };
  // Takes the link back from the form field the page rendered, not from `link`, so the walk sends
  // what a browser would. Just `&amp;` is undone; a page without the field gives an empty `r`.
  const r = /name="r" value="([^"]*)"/.exec(page.body)?.[1]?.replace(/&amp;/g, '&') ?? '';
  const start = await t.app.inject({
    method: 'POST', url: pathOf(url) + '/start',
    headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ r }).toString(),
  });
  if (start.statusCode !== 303) return { callback: null, status: start.statusCode, html: start.body };
  // inject does not follow redirects, so each hop is read from the Location header. It must be an
  // absolute address, or `new URL` in pathOf throws.
  const bank = pathOf(String(start.headers.location));
  const decided = await t.app.inject({ method: 'POST', url: `${bank}/${opts.bank ?? 'pay'}` });
  const callback = pathOf(String(decided.headers.location));
  // Leaves the callback unopened, so a test can open it later, or more than once. The status and
  // body are then those of the bank's answer, not of the final page.
  if (!opts.follow) return { callback, status: decided.statusCode, html: decided.body };
  const end = await t.app.inject({ method: 'GET', url: callback });
  return { callback, status: end.statusCode, html: end.body };
}

