/*
 * The product feeds without a search text (newest first, optionally fast or discounted only, with
 * a customer's favoured products first), answered without walking rows on the request path:
 * - the feed order (id, category, shop, flags of every product) is read once per catalogue
 *   version by walking one covering index, and a page is then a slice of it, page 2,000 as cheap
 *   as page 1;
 * - a customer's favoured products are found once per (feed, favourites) and shared by every
 *   customer with the same favourites;
 * - each product's list record is rendered to JSON once per catalogue version, and a page is the
 *   envelope around the rendered records.
 * Every store here is bounded by bytes and dropped when the catalogue changes.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { PRODUCTS_PER_PAGE, lastPage, offsetOf, splitFavouredPage } from '../domain/feeds.ts';
import { productsByIds, type Favoured, type ProductRecord } from './catalogue.ts';

type Db = Kysely<Database>;

export interface FeedFlags { fast: boolean; discount: boolean }

export interface ProductFeedsOptions {
  /** The catalogue version; a change drops everything kept. */
  version: () => Promise<number>;
  /** Turns a list record into what is sent (the response schema's encoding). */
  encode: (record: ProductRecord) => unknown;
  /** Rendered product records kept, in bytes. */
  recordBytes?: number;
  /** Favoured positions kept, in bytes. */
  favouredBytes?: number;
}

const FAST = 1;
const DISCOUNT = 2;

/** The feed order of one catalogue version. */
interface Order {
  ids: Int32Array;
  category: Int32Array;
  shop: Int32Array;
  flags: Uint8Array;
  /** Per flag mask: positions into `ids` of the products the feed shows, newest first. */
  lists: Map<number, Int32Array>;
}

/** A map of values with a size, dropping the oldest entries past a byte budget. */
class ByteBoundedMap<K, V> {
  private readonly entries = new Map<K, { value: V; bytes: number }>();
  private used = 0;
  constructor(private readonly budget: number) {}

  get(key: K): V | undefined {
    return this.entries.get(key)?.value;
  }

  set(key: K, value: V, bytes: number): void {
    if (bytes > this.budget) return;
    const old = this.entries.get(key);
    if (old) { this.used -= old.bytes; this.entries.delete(key); }
    while (this.used + bytes > this.budget) {
      const [k, v] = this.entries.entries().next().value!;
      this.entries.delete(k);
      this.used -= v.bytes;
    }
    this.entries.set(key, { value, bytes });
    this.used += bytes;
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  get bytes(): number {
    return this.used;
  }
}

/** Index of the first element of the ascending `a` that is >= x. */
function lowerBound(a: Int32Array, x: number): number {
  let lo = 0;
  let hi = a.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (a[mid]! < x) lo = mid + 1; else hi = mid;
  }
  return lo;
}

/**
 * Indices into a list of the first `limit` entries from the `k`-th (0-based) that are not in the
 * ascending `favoured`: binary search for the k-th, then a walk beside `favoured`.
 */
export function restSlice(length: number, favoured: Int32Array, k: number, limit: number): number[] {
  // Entries not favoured among the first p + 1 of the list: p + 1 - (favoured <= p).
  let lo = k;
  let hi = Math.min(length - 1, k + favoured.length);
  if (lo > hi) return [];
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (mid + 1 - lowerBound(favoured, mid + 1) >= k + 1) hi = mid; else lo = mid + 1;
  }
  const out: number[] = [];
  let f = lowerBound(favoured, lo);
  for (let p = lo; p < length && out.length < limit; p++) {
    if (f < favoured.length && favoured[f] === p) { f++; continue; }
    out.push(p);
  }
  return out;
}

const COMMA = Buffer.from(',');
const TAIL = Buffer.from(']}');

export class ProductFeeds {
  private version = -1;
  private order: Promise<Order> | null = null;
  private readonly records: ByteBoundedMap<number, Buffer>;
  private readonly favoured: ByteBoundedMap<string, Int32Array>;

  constructor(private readonly db: Db, private readonly opts: ProductFeedsOptions) {
    this.records = new ByteBoundedMap(opts.recordBytes ?? 32 * 1024 * 1024);
    this.favoured = new ByteBoundedMap(opts.favouredBytes ?? 4 * 1024 * 1024);
  }

  /** Bytes held by the rendered records and favoured positions. */
  get heldBytes(): number {
    return this.records.bytes + this.favoured.bytes;
  }

  /** One page of the feed, rendered, in the envelope of every paged list. */
  async page(flags: FeedFlags, page: number, favoured?: Favoured): Promise<Buffer> {
    const order = await this.current();
    const mask = (flags.fast ? FAST : 0) | (flags.discount ? DISCOUNT : 0);
    const list = listOf(order, mask);
    const perPage = PRODUCTS_PER_PAGE;
    const total = list.length;
    const start = offsetOf(page, perPage);
    let positions: number[] = [];
    if (!favoured || (favoured.categoryIds.length === 0 && favoured.shopIds.length === 0)) {
      for (let i = start; i < Math.min(total, start + perPage); i++) positions.push(list[i]!);
    } else {
      const fav = this.favouredIn(order, mask, list, favoured);
      const split = splitFavouredPage(page, perPage, fav.length);
      if (split.favoured) {
        for (let i = split.favoured.offset; i < split.favoured.offset + split.favoured.limit; i++) positions.push(list[fav[i]!]!);
      }
      if (split.rest) positions = positions.concat(restSlice(total, fav, split.rest.offset, split.rest.limit).map((i) => list[i]!));
    }
    const ids = positions.map((p) => order.ids[p]!);
    const parts = await this.rendered(ids);
    const head = Buffer.from(`{"current_page":${page},"last_page":${lastPage(total, perPage)},"per_page":${perPage},"total":${total},"data":[`);
    const chunks: Buffer[] = [head];
    parts.forEach((p, i) => { if (i) chunks.push(COMMA); chunks.push(p); });
    chunks.push(TAIL);
    return Buffer.concat(chunks);
  }

  private async current(): Promise<Order> {
    const version = await this.opts.version();
    if (version !== this.version || !this.order) {
      this.version = version;
      this.records.clear();
      this.favoured.clear();
      const built = readOrder(this.db);
      this.order = built;
      built.catch(() => { if (this.order === built) this.order = null; });
    }
    return this.order;
  }

  private favouredIn(order: Order, mask: number, list: Int32Array, favoured: Favoured): Int32Array {
    const key = `${mask}|${favoured.categoryIds.join(',')}|${favoured.shopIds.join(',')}`;
    let found = this.favoured.get(key);
    if (!found) {
      const cats = new Set(favoured.categoryIds);
      const shops = new Set(favoured.shopIds);
      const out: number[] = [];
      for (let i = 0; i < list.length; i++) {
        const p = list[i]!;
        if (cats.has(order.category[p]!) || shops.has(order.shop[p]!)) out.push(i);
      }
      found = Int32Array.from(out);
      this.favoured.set(key, found, found.byteLength + key.length * 2 + 64);
    }
    return found;
  }

  private async rendered(ids: number[]): Promise<Buffer[]> {
    const missing = ids.filter((id) => !this.records.get(id));
    if (missing.length) {
      const records = await productsByIds(this.db, missing);
      for (const r of records) {
        const json = Buffer.from(JSON.stringify(this.opts.encode(r)), 'utf8');
        this.records.set(r.id, json, json.length + 64);
      }
    }
    const out: Buffer[] = [];
    for (const id of ids) {
      const hit = this.records.get(id);
      // A record too large for the budget, or deleted since the order was read: render it alone.
      if (hit) out.push(hit);
      else {
        const [r] = await productsByIds(this.db, [id]);
        if (r) out.push(Buffer.from(JSON.stringify(this.opts.encode(r)), 'utf8'));
      }
    }
    return out;
  }
}

function listOf(order: Order, mask: number): Int32Array {
  let list = order.lists.get(mask);
  if (!list) {
    const out: number[] = [];
    for (let p = 0; p < order.ids.length; p++) if ((order.flags[p]! & mask) === mask) out.push(p);
    list = Int32Array.from(out);
    order.lists.set(mask, list);
  }
  return list;
}

async function readOrder(db: Db): Promise<Order> {
  const rows = await db.selectFrom('products')
    .select(['id', 'category_id', 'shop_id', 'fast_product', 'has_discount'])
    .orderBy('id', 'desc').execute();
  const n = rows.length;
  const order: Order = { ids: new Int32Array(n), category: new Int32Array(n), shop: new Int32Array(n), flags: new Uint8Array(n), lists: new Map() };
  rows.forEach((r, p) => {
    order.ids[p] = r.id;
    // No category is 0, which no favourite can be.
    order.category[p] = r.category_id ?? 0;
    order.shop[p] = r.shop_id;
    order.flags[p] = (r.fast_product === 1 ? FAST : 0) | (r.has_discount === 1 ? DISCOUNT : 0);
  });
  return order;
}
