/* Rendered JSON answers of catalogue reads, kept until the catalogue changes. */
import { CompiledQuery, type Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/types.ts';
import { sqliteHandleOf } from '../db/index.ts';

type Db = Kysely<Database>;

const VERSION_QUERY = CompiledQuery.raw('select version from catalogue_version where id = 1');

const quickReads = new WeakMap<Db, (() => number | undefined) | null>();

// On SQLite the counter is read straight from the handle with a statement prepared once; but not
// while a transaction is open on it, whose writes are not yet committed (Kysely's queue waits those out).
function quickRead(db: Db): (() => number | undefined) | null {
  let read = quickReads.get(db);
  if (read === undefined) {
    const sqlite = sqliteHandleOf(db);
    const stmt = sqlite?.prepare('select version from catalogue_version where id = 1').pluck();
    read = sqlite && stmt ? () => (sqlite.inTransaction ? undefined : Number(stmt.get() ?? 0)) : null;
    quickReads.set(db, read);
  }
  return read;
}

/** The catalogue's write counter (kept by database triggers, so writes from any process count). */
export async function catalogueVersion(db: Db): Promise<number> {
  const quick = quickRead(db)?.();
  if (quick !== undefined) return quick;
  const { rows } = await db.executeQuery<{ version: number | string }>(VERSION_QUERY);
  return Number(rows[0]?.version ?? 0);
}

/**
 * Answers keyed by what they depend on besides the catalogue (route, filter, page). Every read
 * checks the version first; a changed version drops every entry. Concurrent misses of one key
 * share one computation.
 */
export class RenderedCache {
  private version = -1;
  private readonly entries = new Map<string, Promise<Buffer>>();

  constructor(private readonly db: Db, private readonly maxEntries = 500, private readonly onChange?: () => void) {}

  async get<T extends z.ZodType>(key: string, schema: T, compute: () => Promise<z.output<T>>): Promise<Buffer> {
    const version = await catalogueVersion(this.db);
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
      this.onChange?.();
    }
    let hit = this.entries.get(key);
    if (!hit) {
      // Same output as the route's response serializer: encode through the schema, then stringify;
      // kept as UTF-8 bytes so a hit is written without re-encoding.
      hit = compute().then((data) => Buffer.from(JSON.stringify(z.encode(schema, data)), 'utf8'));
      if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, hit);
      hit.catch(() => { if (this.entries.get(key) === hit) this.entries.delete(key); });
    }
    return hit;
  }
}
