/* Rendered JSON answers of catalogue reads, kept until the catalogue changes. */
import pg from 'pg';
import { CompiledQuery, type Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/types.ts';
import { fixedQuery, pgStateOf, sqliteCounter } from '../db/index.ts';
import { CATALOGUE_CHANNEL, SHOP_CHANNEL } from '../db/channels.ts';

type Db = Kysely<Database>;

const VERSION_QUERY = CompiledQuery.raw('select version from catalogue_version where id = 1');
const pgVersion = fixedQuery<{ version: number | string }>('catalogue_version', 'select version from catalogue_version where id = 1');

const quickReads = new WeakMap<Db, (() => number | undefined) | null>();
const quickShopReads = new WeakMap<Db, (() => number | undefined) | null>();
const pgShopVersion = fixedQuery<{ version: number | string }>('shop_version', 'select version from shop_version where id = 1');

// On SQLite the counters are read straight from the handle (see sqliteCounter).
function quickRead(db: Db, reads = quickReads, table = 'catalogue_version'): (() => number | undefined) | null {
  let read = reads.get(db);
  if (read === undefined) {
    read = sqliteCounter(db, table);
    reads.set(db, read);
  }
  return read;
}

/** The shop counters' write counter (followers, rating, products), kept by triggers as the catalogue's is. */
export async function shopCountersVersion(db: Db): Promise<number> {
  const quick = quickRead(db, quickShopReads, 'shop_version')?.();
  if (quick !== undefined) return quick;
  if (pgStateOf(db)) return Number((await pgShopVersion(db, []))[0]?.version ?? 0);
  const { rows } = await db.executeQuery<{ version: number | string }>(CompiledQuery.raw('select version from shop_version where id = 1'));
  return Number(rows[0]?.version ?? 0);
}

/** The catalogue's write counter (kept by database triggers, so writes from any process count). */
export async function catalogueVersion(db: Db): Promise<number> {
  const quick = quickRead(db)?.();
  if (quick !== undefined) return quick;
  if (pgStateOf(db)) return Number((await pgVersion(db, []))[0]?.version ?? 0);
  const { rows } = await db.executeQuery<{ version: number | string }>(VERSION_QUERY);
  return Number(rows[0]?.version ?? 0);
}

export interface WatchOptions {
  /** Longest time a counter read is trusted without news; covers notifications that never came. */
  pollMs?: number;
  /** Milliseconds, for that limit (tests move it by hand). */
  now?: () => number;
}

/** What a watch follows: the channels its counters' bumps are announced on, and their read. */
export interface WatchedCounter<T> { channel: string | string[]; read: (db: Db) => Promise<T> }

const RETRY_MS = 1_000;

/**
 * PostgreSQL: the counter is re-read only when something may have changed it: a write finished
 * in this process, a notification arrived, the listening connection was (re)made or lost, or
 * `pollMs` passed. Until the listener is up every read goes to the database.
 */
export class PgVersionWatch<T> {
  private client: pg.Client | null = null;
  private listening = false;
  private retryAt = -Infinity;
  private closed = false;
  /** Bumped by every notification and every change of the listener's state. */
  private news = 0;
  private reads = 0;
  private trusted: { seq: number; writes: number; news: number; at: number; version: T | undefined } = { seq: 0, writes: -1, news: -1, at: 0, version: undefined };
  private readonly pollMs: number;
  private readonly now: () => number;

  private readonly channels: string[];
  private readonly read: (db: Db) => Promise<T>;

  constructor(private readonly db: Db, counter: WatchedCounter<T>, opts: WatchOptions = {}) {
    this.pollMs = opts.pollMs ?? 1_000;
    this.now = opts.now ?? (() => performance.now());
    this.channels = [counter.channel].flat();
    this.read = counter.read;
  }

  /** True while notifications are being received. */
  get isListening(): boolean {
    return this.listening;
  }

  async version(): Promise<T> {
    const state = pgStateOf(this.db)!;
    if (!this.listening) this.listen();
    const t = this.trusted;
    if (this.listening && t.writes === state.writes && t.news === this.news && this.now() - t.at < this.pollMs) return t.version!;
    // What is known before the read starts is what the read's answer covers.
    const mark = { seq: ++this.reads, writes: state.writes, news: this.news, at: this.now() };
    const version = await this.read(this.db);
    if (mark.seq > this.trusted.seq) this.trusted = { ...mark, version };
    return version;
  }

  private listen(): void {
    if (this.client || this.closed || this.now() < this.retryAt) return;
    const client = new pg.Client(pgStateOf(this.db)!.config);
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      this.listening = false;
      this.news++;
      this.retryAt = this.now() + RETRY_MS;
      client.end().catch(() => {});
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', () => { this.news++; });
    client.connect()
      .then(() => client.query(this.channels.map((c) => `listen ${c}`).join('; ')))
      .then(() => {
        if (this.client !== client) return;
        this.listening = true;
        // Writes committed before LISTEN took hold were never announced: read once more.
        this.news++;
      })
      .catch(lost);
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = null;
    this.listening = false;
    await client?.end().catch(() => {});
  }
}

interface Versions { catalogue: number; shops: number }
const pgBothVersions = fixedQuery<{ catalogue: number | string; shops: number | string }>('catalogue_and_shop_versions',
  'select (select version from catalogue_version where id = 1) as catalogue, (select version from shop_version where id = 1) as shops');
async function pgVersions(db: Db): Promise<Versions> {
  const [row] = await pgBothVersions(db, []);
  return { catalogue: Number(row?.catalogue ?? 0), shops: Number(row?.shops ?? 0) };
}

/** A kept answer with the compressed forms made of it, counted together against the bound. */
interface Kept { key: string; json: Buffer; bytes: number; forms: Partial<Record<string, Promise<Buffer>>> }

/**
 * Answers keyed by what they depend on besides the catalogue (route, filter, page). Every read
 * checks the versions of the catalogue and of the shop counters first (the answers show shops
 * with their counters); a changed version drops every entry. Concurrent misses of one key share
 * one computation. Bounded by count and by bytes (the answers and their compressed forms), the
 * oldest entries going first.
 */
export class RenderedCache {
  private version = -1;
  private shops = -1;
  private readonly entries = new Map<string, Promise<Buffer>>();
  /** The finished entries, by key and by their bytes. */
  private readonly kept = new Map<string, Kept>();
  private owners = new WeakMap<Buffer, Kept>();
  private bytes = 0;
  /** PostgreSQL only: both counters, read together. */
  readonly watch: PgVersionWatch<Versions> | null;

  constructor(
    private readonly db: Db,
    private readonly maxEntries = 500,
    private readonly onChange?: () => void,
    watchOptions?: WatchOptions,
    private readonly maxBytes = 16 * 1024 * 1024,
  ) {
    this.watch = pgStateOf(db)
      ? new PgVersionWatch(db, { channel: [CATALOGUE_CHANNEL, SHOP_CHANNEL], read: pgVersions }, watchOptions)
      : null;
  }

  /** The catalogue version now; entries of an older one (or older shop counters) are dropped first. */
  async currentVersion(): Promise<number> {
    const { catalogue: version, shops } = this.watch
      ? await this.watch.version()
      : { catalogue: await catalogueVersion(this.db), shops: await shopCountersVersion(this.db) };
    if (version !== this.version || shops !== this.shops) {
      this.entries.clear();
      this.kept.clear();
      this.owners = new WeakMap();
      this.bytes = 0;
      this.shops = shops;
      if (version !== this.version) {
        this.version = version;
        this.onChange?.();
      }
    }
    return version;
  }

  /** The shop counters' version as of the last currentVersion(). */
  get shopVersion(): number {
    return this.shops;
  }

  get<T extends z.ZodType>(key: string, schema: T, compute: () => Promise<z.output<T>>): Promise<Buffer> {
    // Same output as the route's response serializer: encode through the schema, then stringify;
    // kept as UTF-8 bytes so a hit is written without re-encoding.
    return this.getRendered(key, async () => Buffer.from(JSON.stringify(z.encode(schema, await compute())), 'utf8'));
  }

  /** As get, for answers rendered by the caller. */
  async getRendered(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    await this.currentVersion();
    let hit = this.entries.get(key);
    if (!hit) {
      hit = render();
      while (this.entries.size >= this.maxEntries) this.evictOldest();
      this.entries.set(key, hit);
      const entry = hit;
      entry.then((json) => {
        if (this.entries.get(key) !== entry) return;
        const kept: Kept = { key, json, bytes: json.length, forms: {} };
        this.kept.set(key, kept);
        this.owners.set(json, kept);
        this.grow(json.length);
      }, () => { if (this.entries.get(key) === entry) this.entries.delete(key); });
    }
    return hit;
  }

  /**
   * The compressed form of an answer this cache returned, made once while the answer is kept and
   * counted with it, so evicting the answer frees its forms too. An answer no longer kept (or
   * not yet) is compressed for this request alone.
   */
  form(json: Buffer, encoding: string, compress: (json: Buffer) => Promise<Buffer>): Promise<Buffer> {
    const kept = this.owners.get(json);
    if (!kept) return compress(json);
    let form = kept.forms[encoding];
    if (!form) {
      const made = compress(json);
      kept.forms[encoding] = form = made;
      made.then((body) => {
        if (kept.forms[encoding] !== made || this.kept.get(kept.key) !== kept) return;
        kept.bytes += body.length;
        this.grow(body.length);
        // A failure is not kept: the answer goes out as it is, and the next request tries again.
      }, () => { if (kept.forms[encoding] === made) delete kept.forms[encoding]; });
    }
    return form;
  }

  /** Bytes of the answers kept, with their compressed forms. */
  get heldBytes(): number {
    return this.bytes;
  }

  private grow(bytes: number): void {
    this.bytes += bytes;
    while (this.bytes > this.maxBytes && this.entries.size > 0) this.evictOldest();
  }

  private evictOldest(): void {
    const key = this.entries.keys().next().value!;
    this.entries.delete(key);
    const kept = this.kept.get(key);
    if (!kept) return;
    this.kept.delete(key);
    this.owners.delete(kept.json);
    this.bytes -= kept.bytes;
  }

  /** Stops listening for catalogue notifications. */
  async close(): Promise<void> {
    await this.watch?.close();
  }
}
