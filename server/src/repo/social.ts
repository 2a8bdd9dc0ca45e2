/* Wishlists, followed shops and favourite categories of a customer. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { inTransaction } from '../db/tx.ts';
import { isoTimestamp } from '../db/columns.ts';
import { fixedQuery, sqliteCounter } from '../db/index.ts';
import { FAVOUR_CHANNEL } from '../db/migrations/012_favour_version.ts';
import { PgVersionWatch } from './rendered.ts';
import { paginate, type PagedList } from '../domain/paging.ts';
import { LIST_PER_PAGE } from '../domain/feeds.ts';
import {
  parentCategories, productsByIds, shopsByIds,
  type CategoryRecord, type Favoured, type ProductRecord, type ShopRecord,
} from './catalogue.ts';
import { DomainError } from '../domain/errors.ts';

type Db = Kysely<Database>;

/** What checkLogin reports of the customer's saved products and followed shops, oldest first. */
export async function userSocial(db: Db, userId: number): Promise<{ wishlist: { product_id: number }[]; follows: { shop_id: number }[] }> {
  const [wishlist, follows] = await Promise.all([
    db.selectFrom('wishlists').select('product_id').where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('follows').select('shop_id').where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  return { wishlist, follows };
}

/** Saves or removes a product; true when it is now saved. */
export async function toggleWishlist(db: Db, userId: number, productId: number, now: Date): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const product = await trx.selectFrom('products').select('id').where('id', '=', productId).executeTakeFirst();
    if (!product) throw new DomainError('product_not_found');
    const removed = await trx.deleteFrom('wishlists').where('user_id', '=', userId).where('product_id', '=', productId).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return false;
    await trx.insertInto('wishlists').values({ user_id: userId, product_id: productId, created_at: isoTimestamp(now) }).execute();
    return true;
  });
}

/** Follows or unfollows a shop, keeping its follower count in step; true when now followed. */
export async function toggleFollow(db: Db, userId: number, shopId: number, now: Date): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const shop = await trx.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
    if (!shop) throw new DomainError('shop_not_found');
    const removed = await trx.deleteFrom('follows').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst();
    const nowFollowed = Number(removed.numDeletedRows) === 0;
    if (nowFollowed) {
      await trx.insertInto('follows').values({ user_id: userId, shop_id: shopId, created_at: isoTimestamp(now) }).execute();
    }
    await trx.updateTable('shops')
      .set((eb) => ({ follow_count: nowFollowed ? eb('follow_count', '+', 1) : eb('follow_count', '-', 1) }))
      .where('id', '=', shopId).execute();
    return nowFollowed;
  });
}

/** Newest saved first. */
export async function wishlistPage(db: Db, userId: number, page: unknown): Promise<PagedList<{ id: number; product: ProductRecord }>> {
  const res = await paginate(
    db.selectFrom('wishlists').select(['id', 'product_id']).where('user_id', '=', userId).orderBy('id', 'desc'),
    { page, perPage: LIST_PER_PAGE, countQuery: db.selectFrom('wishlists').select((eb) => eb.fn.countAll<number>().as('total')).where('user_id', '=', userId) },
  );
  const products = new Map((await productsByIds(db, res.data.map((r) => r.product_id))).map((p) => [p.id, p]));
  const data = res.data.flatMap((r) => {
    const product = products.get(r.product_id);
    return product ? [{ id: r.id, product }] : [];
  });
  return { ...res, data };
}

/** Newest followed first. */
export async function followsPage(db: Db, userId: number, page: unknown): Promise<PagedList<ShopRecord>> {
  const res = await paginate(
    db.selectFrom('follows').select(['id', 'shop_id']).where('user_id', '=', userId).orderBy('id', 'desc'),
    { page, perPage: LIST_PER_PAGE, countQuery: db.selectFrom('follows').select((eb) => eb.fn.countAll<number>().as('total')).where('user_id', '=', userId) },
  );
  return { ...res, data: await shopsByIds(db, res.data.map((r) => r.shop_id)) };
}

/** The categories offered for choice (the top-level ones), each marked `active` when chosen. */
export async function userCategoryChoices(db: Db, userId: number): Promise<(CategoryRecord & { active: number })[]> {
  const [all, chosen] = await Promise.all([
    parentCategories(db),
    db.selectFrom('user_categories').select('category_id').where('user_id', '=', userId).execute(),
  ]);
  const set = new Set(chosen.map((c) => c.category_id));
  return all.map((c) => ({ ...c, active: set.has(c.id) ? 1 : 0 }));
}

/** Replaces the customer's favourites; every id must be a category offered for choice. */
export async function syncUserCategories(db: Db, userId: number, ids: number[]): Promise<void> {
  const unique = [...new Set(ids)];
  await inTransaction(db, async (trx) => {
    const offered = new Set((await parentCategories(trx)).map((c) => c.id));
    const unknown = unique.filter((id) => !offered.has(id));
    if (unknown.length) throw new DomainError('unknown_categories', { ids: unknown });
    await trx.deleteFrom('user_categories').where('user_id', '=', userId).execute();
    if (unique.length) {
      await trx.insertInto('user_categories')
        .values(unique.map((category_id, position) => ({ user_id: userId, category_id, position })))
        .execute();
    }
  });
}

/** What the customer's feed favours: favourite categories with their sub-categories, and followed shops. */
// Every signed-in feed page reads these; one prepared statement, answered from the primary keys
// of user_categories and follows and the parent index of categories.
const favouredRows = fixedQuery<{ kind: string; id: number }>('favoured_of', `select 'c' as kind, id from categories
  where id in (select category_id from user_categories where user_id = ?)
     or parent_id in (select category_id from user_categories where user_id = ?)
  union all select 's' as kind, shop_id as id from follows where user_id = ?`);

// A signed-in feed page needs who the token belongs to only for this; one statement answers both.
const favouredOfTokenRows = fixedQuery<{ kind: string; id: number; until: string | null }>('favoured_of_token_until', `with me as materialized (
    select user_id, expires_at from access_tokens where hash = ? and expires_at > ?)
  select 'u' as kind, user_id as id, expires_at as until from me
  union all select 'c' as kind, uc.category_id as id, null as until from me join user_categories uc on uc.user_id = me.user_id
  union all select 'c' as kind, c.id as id, null as until from me join user_categories uc on uc.user_id = me.user_id
    join categories c on c.parent_id = uc.category_id
  union all select 's' as kind, f.shop_id as id, null as until from me join follows f on f.user_id = me.user_id`);

/** As favouredFor, for the owner of a live token (its hash); null when no live token has that hash. */
export async function favouredOfToken(db: Db, tokenHash: string, nowIso: string): Promise<Favoured | null> {
  return (await favouredUntil(db, tokenHash, nowIso))?.favoured ?? null;
}

async function favouredUntil(db: Db, tokenHash: string, nowIso: string): Promise<{ favoured: Favoured; until: string } | null> {
  const rows = await favouredOfTokenRows(db, [tokenHash, nowIso]);
  const owner = rows.find((r) => r.kind === 'u');
  return owner ? { favoured: favouredOf(rows), until: String(owner.until) } : null;
}

const pgFavourVersion = fixedQuery<{ version: number | string }>('favour_version', 'select version from favour_version where id = 1');

/**
 * favouredOfToken with each live token's answer kept in this process until any write that could
 * change it (a counter bumped by triggers, so other processes' writes count; on PostgreSQL watched
 * as the catalogue's is) or until the token expires. While a transaction is open on the SQLite
 * handle it asks every time.
 */
export class FavouredTokens {
  private version = -1;
  private readonly kept = new Map<string, { favoured: Favoured; untilMs: number }>();
  private readonly readVersion: () => number | undefined | Promise<number>;
  private readonly watch: PgVersionWatch<number> | null = null;

  constructor(private readonly db: Db, private readonly max = 10_000) {
    const quick = sqliteCounter(db, 'favour_version');
    if (quick) {
      this.readVersion = quick;
    } else {
      const watch = new PgVersionWatch(db, {
        channel: FAVOUR_CHANNEL, read: async (d) => Number((await pgFavourVersion(d, []))[0]?.version ?? 0),
      });
      this.watch = watch;
      this.readVersion = () => watch.version();
    }
  }

  async of(tokenHash: string, now: Date | string): Promise<Favoured | null> {
    const version = await this.readVersion();
    const nowMs = typeof now === 'string' ? Date.parse(now) : now.getTime();
    if (version === undefined) return favouredOfToken(this.db, tokenHash, isoTimestamp(new Date(nowMs)));
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    const hit = this.kept.get(tokenHash);
    if (hit && hit.untilMs > nowMs) return hit.favoured;
    // Read right after the counter, with no transaction open: the answer is at least that new.
    const found = await favouredUntil(this.db, tokenHash, isoTimestamp(new Date(nowMs)));
    if (!found) return null;
    if (this.version === version) {
      this.kept.delete(tokenHash);
      if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(tokenHash, { favoured: found.favoured, untilMs: Date.parse(found.until) });
    }
    return found.favoured;
  }

  /** Stops listening for announcements (PostgreSQL). */
  close(): Promise<void> {
    return this.watch?.close() ?? Promise.resolve();
  }
}

function favouredOf(rows: { kind: string; id: number }[]): Favoured {
  const categoryIds: number[] = [];
  const shopIds: number[] = [];
  for (const r of rows) {
    if (r.kind === 'c') categoryIds.push(Number(r.id));
    else if (r.kind === 's') shopIds.push(Number(r.id));
  }
  const asc = (a: number, b: number) => a - b;
  return { categoryIds: [...new Set(categoryIds)].sort(asc), shopIds: [...new Set(shopIds)].sort(asc) };
}

/** The customer's favourite categories with their sub-categories, and followed shops, each ascending. */
export async function favouredFor(db: Db, userId: number): Promise<Favoured> {
  return favouredOf(await favouredRows(db, [userId, userId, userId]));
}

