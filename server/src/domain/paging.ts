import { sql, type SelectQueryBuilder } from 'kysely';

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 50;
/** Deeper pages than this are answered empty without touching the rows. */
export const MAX_PAGE = 1_000_000;

export interface PagedList<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: T[];
}

/** The `page` query value as a page number: whole numbers from 1; anything else is page 1. */
export function parsePage(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) return 1;
  return Math.min(n, MAX_PAGE);
}

/**
 * Remembers totals for a short time, so endless lists don't count the whole table on every page.
 * Create one per app (or per route module); the key is the compiled count query.
 */
export class CountCache {
  private readonly entries = new Map<string, { at: number; total: number }>();
  constructor(private readonly ttlMs = 5_000, private readonly now: () => number = () => performance.now()) {}

  async get(key: string, compute: () => Promise<number>): Promise<number> {
    const t = this.now();
    const hit = this.entries.get(key);
    if (hit && t - hit.at < this.ttlMs) return hit.total;
    const total = await compute();
    if (this.entries.size > 5_000) this.entries.clear();
    this.entries.set(key, { at: t, total });
    return total;
  }

  clear(): void {
    this.entries.clear();
  }
}

// Kysely builders of any table set; the row type is what matters here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyQuery<O> = SelectQueryBuilder<any, any, O>;

export interface PaginateOptions {
  page: unknown;
  perPage?: number;
  /** Selects the row count as `total`, with the same filters as the list query. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  countQuery: AnyQuery<{ total: any }>;
  /**
   * For large tables: an index-only query of the key column with the list's filters and order.
   * The offset is then walked over that index alone and the full rows are read only for one page.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  keys?: { query: AnyQuery<any>; column: string };
  countCache?: CountCache;
}

/**
 * One page of `query` (which carries its own ORDER BY, ending in a unique column so pages are
 * stable) in the envelope every paged list answers.
 */
export async function paginate<O>(query: AnyQuery<O>, opts: PaginateOptions): Promise<PagedList<O>> {
  const perPage = Math.max(1, Math.min(MAX_PER_PAGE, Math.floor(opts.perPage ?? DEFAULT_PER_PAGE)));
  const page = parsePage(opts.page);

  const countNow = async () => {
    const row = await opts.countQuery.executeTakeFirst();
    return Number(row?.total ?? 0);
  };
  let total: number;
  if (opts.countCache) {
    const compiled = opts.countQuery.compile();
    total = await opts.countCache.get(`${compiled.sql}\u0000${JSON.stringify(compiled.parameters)}`, countNow);
  } else {
    total = await countNow();
  }

  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const offset = (page - 1) * perPage;
  let data: O[] = [];
  if (offset < total) {
    if (opts.keys) {
      const ids = opts.keys.query.limit(perPage).offset(offset);
      data = await query.where(sql<boolean>`${sql.ref(opts.keys.column)} in (${ids})`).limit(perPage).execute();
    } else {
      data = await query.limit(perPage).offset(offset).execute();
    }
  }
  return { current_page: page, last_page: lastPage, per_page: perPage, total, data };
}
