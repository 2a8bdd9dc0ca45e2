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
 * Every store here is bounded by bytes and dropped when the catalogue changes. A product's record
 * is kept without its shop's part (name, counters), which is kept once per shop and dropped alone
 * when the shops' counters change: a follow does not make the whole feed again.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { PRODUCTS_PER_PAGE, lastPage, offsetOf, splitFavouredPage } from '../domain/feeds.ts';
import { productsByIds, shopsByIds, type Favoured, type ProductRecord, type ShopRecord } from './catalogue.ts';

type Db = Kysely<Database>;

export interface FeedFlags { fast: boolean; discount: boolean }

export interface ProductFeedsOptions {
  /** The catalogue version; a change drops everything kept. */
  version: () => Promise<number>;
  /** Turns a list record into what is sent (the response schema's encoding). */
  encode: (record: ProductRecord) => unknown;
  /**
   * The version of the shops' counters, asked right after `version`; a change drops only the
   * shops' parts of the records. Undefined: they change with the catalogue version alone.
   */
  shopVersion?: () => number | Promise<number>;
  /** Turns a shop's record into what is sent inside a product's record. */
  encodeShop?: (shop: ShopRecord) => unknown;
  /** Rendered product records kept, in bytes. */
  recordBytes?: number;
  /** Favoured positions kept, in bytes. */
  favouredBytes?: number;
  /**
   * Milliseconds after a change of the catalogue before its records are rendered in the
   * background (see `warm`); undefined: only when asked for.
   */
  warmAfterMs?: number;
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

const NONE = -1;

/**
 * Rendered records in one fixed buffer, written one after another and overwritten oldest first
 * when it is full: the memory is the budget, allocated once, and never fragments. The index is
 * typed arrays too, with no object per record: a log of slots in the order written (which is
 * also the order of overwriting) and an open-addressing table from id to slot.
 */
export class RecordRing {
  private buf: Buffer | null = null;
  private head = 0;
  private wrapped = false;
  // The log, circular: slot `first` is the oldest of `count`. A slot dropped or written again
  // stays in the log with length NONE until the oldest reach it.
  private ids = new Int32Array(0);
  private offs = new Int32Array(0);
  private lens = new Int32Array(0);
  private splits = new Int32Array(0);
  private shops = new Int32Array(0);
  private first = 0;
  private count = 0;
  /** Slot of each kept id (NONE: empty), probed linearly; twice the log's length. */
  private table = new Int32Array(0);
  constructor(private readonly size: number) {}

  /** The slot of `id`, or NONE; valid until the next put, drop or clear. */
  get(id: number): number {
    if (this.count === 0) return NONE;
    const mask = this.table.length - 1;
    for (let h = hash(id) & mask; ; h = (h + 1) & mask) {
      const slot = this.table[h]!;
      if (slot === NONE || this.ids[slot] === id) return slot;
    }
  }

  /** A slot's length in bytes. */
  lengthOf(slot: number): number {
    return this.lens[slot]!;
  }

  /** Where its shop's part goes, in bytes from its start. */
  splitOf(slot: number): number {
    return this.splits[slot]!;
  }

  /** Its shop's id, or -1 when it has none. */
  shopOf(slot: number): number {
    return this.shops[slot]!;
  }

  get bytes(): number {
    return this.buf ? this.size : 0;
  }

  /** True once records written since the last clear have overwritten older ones. */
  get full(): boolean {
    return this.wrapped;
  }

  /** The memory the slots point into; null until the first record is kept. */
  get buffer(): Buffer | null {
    return this.buf;
  }

  /**
   * Keeps `bytes` for `id` (text is written as UTF-8 straight into the ring: no copy to free
   * afterwards); false when it is larger than the whole ring.
   */
  put(id: number, bytes: Buffer | string, split: number, shop: number, len = typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length): boolean {
    if (len > this.size) return false;
    this.buf ??= Buffer.allocUnsafeSlow(this.size);
    this.drop(id);
    if (this.head + len > this.size) {
      // The tail too short for this record is given up, with the older records still in it.
      this.evictFrom(this.head, this.size);
      this.head = 0;
      this.wrapped = true;
    }
    this.evictFrom(this.head, this.head + len);
    if (typeof bytes === 'string') this.buf.write(bytes, this.head, len, 'utf8');
    else bytes.copy(this.buf, this.head);
    if (this.count === this.ids.length) this.grow();
    const slot = (this.first + this.count++) % this.ids.length;
    this.ids[slot] = id;
    this.offs[slot] = this.head;
    this.lens[slot] = len;
    this.splits[slot] = split;
    this.shops[slot] = shop;
    const mask = this.table.length - 1;
    let h = hash(id) & mask;
    while (this.table[h] !== NONE) h = (h + 1) & mask;
    this.table[h] = slot;
    this.head += len;
    return true;
  }

  /**
   * Copies a slot's bytes into `out` at `at`, with `part` (its shop's) put in where it goes;
   * returns the bytes written.
   */
  copy(slot: number, out: Buffer, at: number, part?: Buffer | null): number {
    const buf = this.buf!;
    const off = this.offs[slot]!;
    const end = off + this.lens[slot]!;
    if (!part) return buf.copy(out, at, off, end);
    const split = off + this.splits[slot]!;
    let n = buf.copy(out, at, off, split);
    n += part.copy(out, at + n);
    return n + buf.copy(out, at + n, split, end);
  }

  clear(): void {
    this.table.fill(NONE);
    this.first = 0;
    this.count = 0;
    this.head = 0;
    this.wrapped = false;
  }

  /** Forgets one record (its bytes stay until overwritten). */
  drop(id: number): void {
    const slot = this.get(id);
    if (slot === NONE) return;
    this.unindex(id);
    this.lens[slot] = NONE;
  }

  // The oldest slots are the ones lying just past the write position; drop those inside [from, to).
  private evictFrom(from: number, to: number): void {
    while (this.count > 0) {
      const slot = this.first;
      if (this.lens[slot] !== NONE) {
        const off = this.offs[slot]!;
        if (off < from || off >= to) break;
        this.unindex(this.ids[slot]!);
      }
      this.first = (slot + 1) % this.ids.length;
      this.count--;
    }
  }

  // Removes `id` from the table, moving later entries of its probe run back into the gap.
  private unindex(id: number): void {
    const table = this.table;
    const mask = table.length - 1;
    let h = hash(id) & mask;
    while (this.ids[table[h]!] !== id) h = (h + 1) & mask;
    for (let gap = h, next = (h + 1) & mask; ; next = (next + 1) & mask) {
      const slot = table[next]!;
      if (slot === NONE) { table[gap] = NONE; return; }
      const home = hash(this.ids[slot]!) & mask;
      // An entry may fill the gap unless its home lies cyclically in (gap, next].
      if (((next - home) & mask) >= ((next - gap) & mask)) {
        table[gap] = slot;
        gap = next;
      }
    }
  }

  // Doubles the log (oldest first again) and rebuilds the table for it.
  private grow(): void {
    const length = Math.max(1024, this.ids.length * 2);
    const order = (a: Int32Array) => {
      const b = new Int32Array(length);
      for (let i = 0; i < this.count; i++) b[i] = a[(this.first + i) % a.length]!;
      return b;
    };
    this.ids = order(this.ids);
    this.offs = order(this.offs);
    this.lens = order(this.lens);
    this.splits = order(this.splits);
    this.shops = order(this.shops);
    this.first = 0;
    this.table = new Int32Array(length * 2).fill(NONE);
    const mask = this.table.length - 1;
    for (let slot = 0; slot < this.count; slot++) {
      if (this.lens[slot] === NONE) continue;
      let h = hash(this.ids[slot]!) & mask;
      while (this.table[h] !== NONE) h = (h + 1) & mask;
      this.table[h] = slot;
    }
  }
}

// Product ids run in sequence: mixed (murmur3's finaliser) so that runs of them spread over the table.
function hash(id: number): number {
  let h = id ^ (id >>> 16);
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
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
  // Fewer than k + 1 entries are not favoured: the slice lies past the end.
  if (lo + 1 - lowerBound(favoured, lo + 1) < k + 1) return [];
  const out: number[] = [];
  let f = lowerBound(favoured, lo);
  for (let p = lo; p < length && out.length < limit; p++) {
    if (f < favoured.length && favoured[f] === p) { f++; continue; }
    out.push(p);
  }
  return out;
}


export class ProductFeeds {
  private version = -1;
  private shopsVersion = -1;
  private order: Promise<Order> | null = null;
  private readonly records: RecordRing;
  /** Shops rendered once each; a product's record points at its shop's. */
  private readonly shops = new Map<number, Buffer>();
  private readonly favoured: ByteBoundedMap<string, Int32Array>;
  private warming: Promise<void> | null = null;
  private warmAgain = false;
  private warmTimer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(private readonly db: Db, private readonly opts: ProductFeedsOptions) {
    this.records = new RecordRing(opts.recordBytes ?? 32 * 1024 * 1024);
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
    const ids: number[] = new Array(positions.length);
    for (let i = 0; i < positions.length; i++) ids[i] = order.ids[positions[i]!]!;
    // ASCII only: as many bytes as characters.
    const head = `{"current_page":${page},"last_page":${lastPage(total, perPage)},"per_page":${perPage},"total":${total},"data":[`;
    return this.keptPage(ids, head) ?? this.rendered(ids, head);
  }

  private async current(): Promise<Order> {
    const version = await this.opts.version();
    if (version !== this.version || !this.order) {
      this.version = version;
      this.records.clear();
      this.shops.clear();
      this.favoured.clear();
      const built = readOrder(this.db);
      this.order = built;
      built.catch(() => { if (this.order === built) this.order = null; });
      this.warmSoon();
    }
    const order = this.order;
    const shops = this.opts.shopVersion ? await this.opts.shopVersion() : 0;
    if (shops !== this.shopsVersion) {
      this.shopsVersion = shops;
      this.shops.clear();
    }
    return order;
  }

  /**
   * Renders the records of the whole feed, newest first, that are not kept yet, a few pages at a
   * time with the event loop free between them, so requests go on being answered meanwhile. Ends
   * early when the catalogue changes, the ring is full or `stop` is called. Errors are dropped:
   * the pages then read their records themselves.
   */
  warm(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.warming) {
      // Asked again while under way (a change came): once more after this one, for the new order.
      this.warmAgain = true;
      return this.warming;
    }
    const run = async () => {
      do {
        this.warmAgain = false;
        await this.warmAll().catch(() => {});
      } while (this.warmAgain && !this.stopped);
      this.warming = null;
    };
    this.warming = run();
    return this.warming;
  }

  /** Stops warming for good, once the chunk under way is done (the database is about to close). */
  stop(): Promise<void> {
    this.stopped = true;
    if (this.warmTimer) clearTimeout(this.warmTimer);
    this.warmTimer = null;
    return this.warming ?? Promise.resolve();
  }

  // After a change another one often follows (a batch of edits): wait for a quiet moment.
  private warmSoon(): void {
    const delay = this.opts.warmAfterMs;
    if (delay === undefined || this.stopped) return;
    if (this.warmTimer) clearTimeout(this.warmTimer);
    this.warmTimer = setTimeout(() => { this.warmTimer = null; void this.warm(); }, delay);
    this.warmTimer.unref();
  }

  private async warmAll(): Promise<void> {
    const order = await this.current();
    const generation = this.version;
    const chunk = 5 * PRODUCTS_PER_PAGE;
    for (let from = 0; from < order.ids.length; from += chunk) {
      await new Promise((resolve) => setImmediate(resolve));
      // A change makes current() start a new order (and a new warming after it).
      if (this.stopped || this.records.full || (await this.current()) !== order) return;
      const missing: number[] = [];
      for (let p = from; p < Math.min(order.ids.length, from + chunk); p++) {
        const id = order.ids[p]!;
        if (this.records.get(id) === NONE) missing.push(id);
      }
      if (missing.length === 0) continue;
      const shopGeneration = this.shopsVersion;
      const rows = await productsByIds(this.db, missing);
      if (this.version !== generation) return;
      // Shops' parts read under counters that have changed since are not kept.
      const shops = shopGeneration === this.shopsVersion ? this.shops : new Map<number, Buffer>();
      for (const r of rows) {
        const rec = this.render(r, shops);
        this.records.put(r.id, rec.text, rec.split, rec.shop, rec.len);
      }
    }
  }

  private favouredIn(order: Order, mask: number, list: Int32Array, favoured: Favoured): Int32Array {
    let ids = favouredKeys.get(favoured);
    if (ids === undefined) favouredKeys.set(favoured, (ids = `${favoured.categoryIds.join(',')}|${favoured.shopIds.join(',')}`));
    const key = `${mask}|${ids}`;
    let found = this.favoured.get(key);
    if (!found) {
      const cats = new Set(favoured.categoryIds);
      const shops = new Set(favoured.shopIds);
      // Into a list as long as the feed, then cut to size (as listOf, no array of numbers between).
      const all = new Int32Array(list.length);
      let n = 0;
      for (let i = 0; i < list.length; i++) {
        const p = list[i]!;
        if (cats.has(order.category[p]!) || shops.has(order.shop[p]!)) all[n++] = i;
      }
      found = all.slice(0, n);
      this.favoured.set(key, found, found.byteLength + key.length * 2 + 64);
    }
    return found;
  }

  /**
   * The page put together from the ring alone, when every record and shop's part is kept (most
   * pages): one look-up each and one copy; null when something must be read.
   */
  private keptPage(ids: number[], head: string): Buffer | null {
    if (!this.records.buffer && ids.length > 0) return null;
    const records = this.records;
    const slots: number[] = new Array(ids.length);
    const parts: Array<Buffer | null> = new Array(ids.length);
    let total = head.length + 2 + Math.max(0, ids.length - 1);
    for (let i = 0; i < ids.length; i++) {
      const slot = records.get(ids[i]!);
      if (slot === NONE) return null;
      let part: Buffer | null = null;
      const shop = records.shopOf(slot);
      if (shop >= 0) {
        part = this.shops.get(shop) ?? null;
        if (!part) return null;
        total += part.length;
      }
      slots[i] = slot;
      parts[i] = part;
      total += records.lengthOf(slot);
    }
    const out = Buffer.allocUnsafe(total);
    let at = out.write(head, 0, 'latin1');
    for (let i = 0; i < slots.length; i++) {
      if (i) out[at++] = 0x2c; // ,
      at += records.copy(slots[i]!, out, at, parts[i]);
    }
    out[at++] = 0x5d; // ]
    out[at++] = 0x7d; // }
    return out;
  }

  /** The records of `ids` as a JSON list after `head`, each rendered once and kept. */
  private async rendered(ids: number[], head: string): Promise<Buffer> {
    // Plain loops on this path: it runs for every page, and closures made per call cost here.
    // Records read for this page are sent from their fresh copies, with their shops' parts in
    // `shops`; they go into the ring only once the page is put together, since a record put may
    // overwrite another of the same page. While a read is waited for, other pages may overwrite
    // records found in the ring, or the catalogue change: those are read again.
    const fresh = new Map<number, Rendered>();
    const shops = new Map<number, Buffer>();
    let keep = true;
    let keepShops = true;
    for (let pass = 0; pass < 3; pass++) {
      // Records not kept, and shops' parts not kept (dropped after their counters changed).
      const missing: number[] = [];
      const missingShops = new Set<number>();
      for (const id of ids) {
        if (fresh.has(id)) continue;
        const slot = this.records.get(id);
        if (slot === NONE) { missing.push(id); continue; }
        const shop = this.records.shopOf(slot);
        if (shop >= 0 && !this.shops.has(shop) && !shops.has(shop)) missingShops.add(shop);
      }
      if (missing.length === 0 && missingShops.size === 0) break;
      const generation = this.version;
      const shopGeneration = this.shopsVersion;
      const [rows, shopRows] = await Promise.all([productsByIds(this.db, missing), shopsByIds(this.db, [...missingShops])]);
      // Read under a catalogue version that has passed since: sent, but not kept.
      if (generation !== this.version) keep = false;
      if (shopGeneration !== this.shopsVersion) keepShops = false;
      for (const r of rows) fresh.set(r.id, this.render(r, shops));
      for (const s of shopRows) shops.set(s.id, this.renderShop(s));
      // Ids not read at all were deleted since the order was read.
      for (const id of missing) if (!fresh.has(id)) fresh.set(id, GONE);
      // A shop not read at all was deleted: its products are read afresh.
      for (const id of ids) {
        const slot = fresh.has(id) ? NONE : this.records.get(id);
        if (slot === NONE) continue;
        const shop = this.records.shopOf(slot);
        if (missingShops.has(shop) && !shops.has(shop)) this.records.drop(id);
      }
    }
    // Each record (kept in the ring, or a fresh text) and the sizes first, then one copy.
    // A fresh record, or the slot of a kept one.
    const records = this.records;
    const picked: Array<Rendered | number> = [];
    const shopParts: Array<Buffer | null> = [];
    let total = head.length + 2;
    for (const id of ids) {
      const f = fresh.get(id);
      if (f === GONE) continue;
      const slot = f ? NONE : records.get(id);
      if (!f && slot === NONE) continue; // overwritten again while read (three times over): left out of this page
      const shop = f ? f.shop : records.shopOf(slot);
      const shopPart = shop >= 0 ? (f ? shops.get(shop) : this.shops.get(shop) ?? shops.get(shop)) : null;
      if (shopPart === undefined) continue; // its shop went while read (three times over): left out of this page
      total += (f ? f.len : records.lengthOf(slot)) + (shopPart ? shopPart.length : 0) + (picked.length ? 1 : 0);
      picked.push(f ?? slot);
      shopParts.push(shopPart);
    }
    const out = Buffer.allocUnsafe(total);
    let at = out.write(head, 0, 'latin1');
    for (let i = 0; i < picked.length; i++) {
      if (i) out[at++] = 0x2c; // ,
      const rec = picked[i]!;
      const shopPart = shopParts[i];
      if (typeof rec !== 'number') {
        if (!shopPart) { at += out.write(rec.text, at, 'utf8'); continue; }
        at += out.write(rec.text.slice(0, rec.cut), at, 'utf8');
        at += shopPart.copy(out, at);
        at += out.write(rec.text.slice(rec.cut), at, 'utf8');
        continue;
      }
      at += records.copy(rec, out, at, shopPart);
    }
    out[at++] = 0x5d; // ]
    out[at++] = 0x7d; // }
    if (keepShops && keep) for (const [id, part] of shops) if (!this.shops.has(id)) this.shops.set(id, part);
    if (keep) {
      for (const [id, f] of fresh) {
        if (f === GONE) continue;
        this.records.put(id, f.text, f.split, f.shop, f.len);
      }
    }
    return out;
  }

  private renderShop(shop: ShopRecord): Buffer {
    return Buffer.from(JSON.stringify(this.opts.encodeShop ? this.opts.encodeShop(shop) : shop), 'utf8');
  }

  private render(r: ProductRecord, shops: Map<number, Buffer>): Rendered {
    const encoded = this.opts.encode(r) as { shop: unknown };
    if (encoded.shop === null || r.shop === null) {
      const whole = JSON.stringify(encoded);
      return { text: whole, len: Buffer.byteLength(whole), split: 0, cut: 0, shop: -1 };
    }
    if (!shops.has(r.shop.id)) shops.set(r.shop.id, Buffer.from(JSON.stringify(encoded.shop), 'utf8'));
    // Keys are quoted and quotes inside strings escaped, so this marks the record's own shop key.
    const text = JSON.stringify({ ...encoded, shop: null });
    const at = text.indexOf(SHOP_MARK) + SHOP_MARK.length - 'null'.length;
    const before = text.slice(0, at);
    const without = before + text.slice(at + 'null'.length);
    return { text: without, len: Buffer.byteLength(without), split: Buffer.byteLength(before), cut: before.length, shop: r.shop.id };
  }
}

// The same favourites object comes back for a customer's every page while their favourites stand.
const favouredKeys = new WeakMap<Favoured, string>();

/**
 * A product's list record as JSON without its shop's part, its size in UTF-8 bytes, and where
 * that part goes (in bytes, and in characters of the text).
 */
interface Rendered { text: string; len: number; split: number; cut: number; shop: number }
const GONE: Rendered = { text: '', len: 0, split: 0, cut: 0, shop: -1 };
const SHOP_MARK = '"shop":null';

function listOf(order: Order, mask: number): Int32Array {
  let list = order.lists.get(mask);
  if (!list) {
    // Counted first, then filled: no array of numbers in between.
    const flags = order.flags;
    let n = 0;
    for (let p = 0; p < flags.length; p++) if ((flags[p]! & mask) === mask) n++;
    list = new Int32Array(n);
    for (let p = 0, i = 0; i < n; p++) if ((flags[p]! & mask) === mask) list[i++] = p;
    order.lists.set(mask, list);
  }
  return list;
}

// Rows per read of the order: each batch is dropped young, where one read of the whole catalogue
// would live long enough to be copied into the old generation and left there as garbage.
const ORDER_BATCH = 2048;

async function readOrder(db: Db): Promise<Order> {
  let ids = new Int32Array(ORDER_BATCH);
  let category = new Int32Array(ORDER_BATCH);
  let shop = new Int32Array(ORDER_BATCH);
  let flags = new Uint8Array(ORDER_BATCH);
  let n = 0;
  for (let below = Infinity; ;) {
    // Batches newest first by id, each below the last one's oldest: no product is read twice.
    const rows = await db.selectFrom('products')
      .select(['id', 'category_id', 'shop_id', 'fast_product', 'has_discount'])
      .$if(below !== Infinity, (q) => q.where('id', '<', below))
      .orderBy('id', 'desc').limit(ORDER_BATCH).execute();
    if (n + rows.length > ids.length) {
      const grown = Math.max(ids.length * 2, n + rows.length);
      const widen = <T extends Int32Array | Uint8Array>(a: T, b: T): T => { b.set(a); return b; };
      ids = widen(ids, new Int32Array(grown));
      category = widen(category, new Int32Array(grown));
      shop = widen(shop, new Int32Array(grown));
      flags = widen(flags, new Uint8Array(grown));
    }
    for (const r of rows) {
      ids[n] = r.id;
      // No category is 0, which no favourite can be.
      category[n] = r.category_id ?? 0;
      shop[n] = r.shop_id;
      flags[n] = (r.fast_product === 1 ? FAST : 0) | (r.has_discount === 1 ? DISCOUNT : 0);
      n++;
    }
    if (rows.length < ORDER_BATCH) break;
    below = rows[rows.length - 1]!.id;
  }
  // Cut to size, so the arrays left over from growing are freed.
  return { ids: ids.slice(0, n), category: category.slice(0, n), shop: shop.slice(0, n), flags: flags.slice(0, n), lists: new Map() };
}
