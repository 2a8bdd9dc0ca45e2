/* Catalogue reads: products, shops, categories, keywords, shaped as the client's records. */
import { CompiledQuery, PostgresAdapter, sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../db/types.ts';
import { likePattern, normaliseSearch } from '../domain/persian.ts';
import { CountCache, paginate } from '../domain/paging.ts';
import {
  LIST_PER_PAGE, PRODUCTS_PER_PAGE, SHOP_HOME_PRODUCTS, SHOPS_HOME_PER_PAGE, STRIP_SIZE,
  lastPage, offsetOf, splitFavouredPage, type PageEnvelope,
} from '../domain/feeds.ts';

import type {
  CategoryRecord, FileRef, FullProductRecord, GalleryRef, KeywordRecord, NameRef, ProductRecord, ShopRecord,
} from '@velkaro/contract/records';

/**
 * Reads the catalogue and shapes its rows into the records the client expects. Product lists work
 * in two steps: a filter becomes a where expression that yields ordered ids, then productsByIds
 * loads the records for those ids and keeps their order. Shops and categories are read as rows
 * first, and their images are then looked up in one query for the whole batch. Feed totals share a
 * count cache per database handle, so a write to products or shops must be followed by
 * catalogueChanged, or pages may keep an old total for a while. Shop and keyword searches count
 * afresh on each call.
 */
type Db = Kysely<Database>;

export type {
  CategoryRecord, FileRef, FullProductRecord, GalleryRef, KeywordRecord, OptionValueRecord, PriceRowRecord,
  ProductRecord, ShopRecord, SpecRowRecord, StockRowRecord,
} from '@velkaro/contract/records';

// ---------------------------------------------------------------- counts

// Feed totals change only when the catalogue does; a short-lived cache keeps the count
// off the hot path of every page. Writers call catalogueChanged().
const countCaches = new WeakMap<Db, CountCache>();

/**
 * Caches are keyed by the identity of the handle. A transaction object is a different key from the
 * database it came from, so catalogueChanged must get the same handle the readers use, or their
 * totals stay cached.
 */
function countCacheOf(db: Db): CountCache {
  let cache = countCaches.get(db);
  if (!cache) countCaches.set(db, (cache = new CountCache(10_000)));
  return cache;
}

export function catalogueChanged(db: Db): void {
  // A handle that has counted nothing yet has no cache, and the call then does nothing.
  countCaches.get(db)?.clear();
}

/**
 * Keys live side by side in one cache: product totals use "p:" plus the filter key, the shop total
 * uses "shops". A new kind of count needs a key that cannot meet these.
 */
function cachedCount(db: Db, key: string, count: () => Promise<number>): Promise<number> {
  return countCacheOf(db).get(key, count);
}

// ---------------------------------------------------------------- shaping

async function fileMap(db: Db, ids: Iterable<number | null>): Promise<Map<number, { name: string; extension: string; type: string }>> {
  // Nulls and repeats go first: [7, null, 7] asks for file 7 once.
  const wanted = [...new Set([...ids].filter((x): x is number => x !== null))];
  // An empty list must not reach the query, since "in ()" is a syntax error in PostgreSQL.
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('files').select(['id', 'name', 'extension', 'type']).where('id', 'in', wanted).execute();
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * Gives null both for a row without a file id and for an id whose file was not found, so callers
 * need no check of their own. The file's type is left out of the result.
 */
function ref(files: Map<number, { name: string; extension: string }>, id: number | null): FileRef | null {
  const f = id === null ? undefined : files.get(id);
  return f ? { name: f.name, extension: f.extension } : null;
}

const shopColumns = ['id', 'name', 'bio', 'description', 'logo_file_id', 'rating', 'follow_count', 'products_count'] as const;
/**
 * Must match shopColumns by hand: a column added to one has to be added to the other before
 * shopRecord can use it.
 */
type ShopRow = { id: number; name: string; bio: string; description: string; logo_file_id: number | null; rating: number; follow_count: number; products_count: number };

/** A shop's record, wherever its row was read. */
function shopRecord(r: Omit<ShopRow, 'logo_file_id'>, logo: FileRef | null): ShopRecord {
  return {
    id: r.id, name: r.name, bio: r.bio, description: r.description, logo,
    rating: Number(r.rating), follow_count: r.follow_count, products_count: r.products_count,
  };
}

async function shapeShops(db: Db, rows: ShopRow[]): Promise<ShopRecord[]> {
  // One file query serves all the rows, however many shops are shaped.
  const files = await fileMap(db, rows.map((r) => r.logo_file_id));
  return rows.map((r) => shopRecord(r, ref(files, r.logo_file_id)));
}

// The two reads of list records as fixed SQL with the ids as one array: the same text (and so the
// same prepared statement) for any number of ids, and no query built per call on this hot path.
const LIST_ROWS = `select p.id, p.name, p.description, p.price, p.discount_price, p.shop_id, p.category_id,
  p.fast_product, p.is_dress, p.manage_inventory, p.multi_price, p.toman, p.ship_price, p.airplane_price,
  p.fast_transfer_price, p.code, thumb.name as thumb_name, thumb.extension as thumb_extension,
  shops.id as s_id, shops.name as s_name, shops.bio as s_bio, shops.description as s_description,
  shops.rating as s_rating, shops.follow_count as s_follow_count, shops.products_count as s_products_count,
  logo.name as logo_name, logo.extension as logo_extension
from products p
left join files thumb on thumb.id = p.thumbnail_file_id
left join shops on shops.id = p.shop_id
left join files logo on logo.id = shops.logo_file_id
where p.id IDS`;
/**
 * The order by matters: productsByIds appends images as the rows arrive, so this is what puts a
 * gallery in position order, with the id settling equal positions. The inner join drops gallery
 * entries whose file row is gone.
 */
const GALLERY_ROWS = `select g.product_id, f.name, f.extension, f.type from product_gallery g
join files f on f.id = g.file_id
where g.product_id IDS order by g.product_id, g.position, g.id`;
/**
 * Each form takes the whole id list as a single parameter: SQLite unpacks JSON text into rows,
 * PostgreSQL compares against an integer array.
 */
const IDS = { sqlite: 'in (select value from json_each(?))', postgres: '= any($1::int[])' };
/**
 * The search pattern is a plain string, so only the first IDS is replaced and "$1" in the
 * PostgreSQL form stays as written. With a regular expression that has a group, replace would read
 * "$1" as that group and spoil the placeholder.
 */
const listRows = { sqlite: LIST_ROWS.replace('IDS', IDS.sqlite), postgres: LIST_ROWS.replace('IDS', IDS.postgres) };
const galleryRows = { sqlite: GALLERY_ROWS.replace('IDS', IDS.sqlite), postgres: GALLERY_ROWS.replace('IDS', IDS.postgres) };

/**
 * Written by hand for raw SQL, which Kysely cannot check, so names and aliases must change
 * together with LIST_ROWS. The thumb_, s_ and logo_ fields are nullable because they come from
 * left joins: a product without a thumbnail or shop still yields its row.
 */
interface ListRow {
  id: number; name: string; description: string; price: number; discount_price: number | null; shop_id: number;
  category_id: number | null; fast_product: number; is_dress: number; manage_inventory: number; multi_price: number;
  toman: number; ship_price: number; airplane_price: number; fast_transfer_price: number; code: string;
  thumb_name: string | null; thumb_extension: string | null;
  s_id: number | null; s_name: string | null; s_bio: string | null; s_description: string | null;
  s_rating: number | null; s_follow_count: number | null; s_products_count: number | null;
  logo_name: string | null; logo_extension: string | null;
}
interface GalleryRow { product_id: number; name: string; extension: string; type: string }

/** Products by id, in the order of `ids`, as list records (shop and gallery included). */
export async function productsByIds(db: Db, ids: number[]): Promise<ProductRecord[]> {
  if (ids.length === 0) return [];
  // Two reads side by side: each product with its thumbnail, shop and shop logo joined in, and
  // the galleries; a page of records not yet rendered costs one round trip.
  const dialect = db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
  // The PostgreSQL driver binds a JavaScript array as an SQL array. SQLite has no array type, so
  // [3, 1] is sent as the text "[3,1]" for json_each.
  const param = dialect === 'postgres' ? ids : JSON.stringify(ids);
  const [{ rows }, { rows: gallery }] = await Promise.all([
    db.executeQuery<ListRow>(CompiledQuery.raw(listRows[dialect], [param])),
    db.executeQuery<GalleryRow>(CompiledQuery.raw(galleryRows[dialect], [param])),
  ]);
  if (rows.length === 0) return [];
  const galleryOf = new Map<number, GalleryRef[]>();
  for (const g of gallery) {
    let list = galleryOf.get(g.product_id);
    if (!list) galleryOf.set(g.product_id, (list = []));
    list.push({ name: g.name, extension: g.extension, type: g.type });
  }
  // One record per shop, shared by its products as before.
  const shopById = new Map<number, ShopRecord>();
  // The SQL has no order by for products, so rows are indexed here and put in the order of `ids`
  // further down.
  const byId = new Map<number, (typeof rows)[number]>();
  for (const r of rows) {
    byId.set(r.id, r);
    // A null s_id means the join found no shop. Past this check the other s_ fields belong to a
    // real shop row, which is what the `!` marks below rely on.
    if (r.s_id === null || shopById.has(r.s_id)) continue;
    shopById.set(r.s_id, shopRecord(
      { id: r.s_id, name: r.s_name!, bio: r.s_bio!, description: r.s_description!, rating: r.s_rating!, follow_count: r.s_follow_count!, products_count: r.s_products_count! },
      r.logo_name === null ? null : { name: r.logo_name, extension: r.logo_extension! },
    ));
  }
  const out: ProductRecord[] = [];
  // Walking `ids` rather than the rows restores the caller's order. An unknown id is skipped, so
  // the result can be shorter than the request, and a repeated id gives a repeated record: [9, 4,
  // 9] without a product 4 gives product 9 twice. Those records share one shop object and one
  // gallery array, so changing either through one record shows in the others.
  for (const id of ids) {
    const r = byId.get(id);
    if (!r) continue;
    // A stored discount price of 0 or less is sent as null, so the client sees either a positive
    // price or none.
    out.push({
      id: r.id, name: r.name, description: r.description, price: r.price,
      discount_price: r.discount_price !== null && r.discount_price > 0 ? r.discount_price : null,
      thumbnail: r.thumb_name === null ? null : { name: r.thumb_name, extension: r.thumb_extension! },
      gallery: galleryOf.get(r.id) ?? [],
      shop: shopById.get(r.shop_id) ?? null, shop_id: r.shop_id, category_id: r.category_id,
      fast_product: r.fast_product, is_dress: r.is_dress, manage_inventory: r.manage_inventory,
      multi_price: r.multi_price, toman: r.toman, ship_price: r.ship_price, airplane_price: r.airplane_price,
      fast_transfer_price: r.fast_transfer_price, code: r.code,
    });
  }
  return out;
}

/**
 * A missing option stays an object: null becomes { name: null }, so the client can read `.name`
 * without a check.
 */
const nameRef = (v: string | null): NameRef => ({ name: v });

/** The full record of the product page, or null. */
export async function productFull(db: Db, id: number): Promise<FullProductRecord | null> {
  // Starting from the list record keeps the shared fields the same on lists and on the product
  // page, and settles whether the product exists before the six detail reads begin.
  const [base] = await productsByIds(db, [id]);
  if (!base) return null;
  // The reads run side by side, and one failure rejects the whole call. If the product is deleted
  // after the base read, the text read throws instead of giving null.
  const [textRow, values, quantities, pricings, specs, keywords] = await Promise.all([
    db.selectFrom('products').select('text').where('id', '=', id).executeTakeFirstOrThrow(),
    db.selectFrom('product_values').select(['name', 'description', 'attribute'])
      .where('product_id', '=', id).orderBy('position').orderBy('id').execute(),
    db.selectFrom('product_quantities').select(['color', 'size', 'shoes_size', 'quantity'])
      .where('product_id', '=', id).orderBy('id').execute(),
    db.selectFrom('product_pricings').select(['color', 'size', 'shoes_size', 'price', 'discount_price'])
      .where('product_id', '=', id).orderBy('id').execute(),
    db.selectFrom('product_specs').select(['name', 'value'])
      .where('product_id', '=', id).orderBy('position').orderBy('id').execute(),
    db.selectFrom('product_keywords').innerJoin('keywords', 'keywords.id', 'product_keywords.keyword_id')
      .select(['keywords.id', 'keywords.name']).where('product_keywords.product_id', '=', id)
      .orderBy('keywords.id').execute(),
  ]);
  // Unlike the base record, the discount prices under `pricings` go out as stored, so a 0 stays 0
  // there.
  return {
    ...base,
    text: textRow.text,
    values: values.map((v) => ({ name: v.name, description: v.description, attribute: { name: v.attribute } })),
    quantities: quantities.map((q) => ({ color: nameRef(q.color), size: nameRef(q.size), shoes_size: nameRef(q.shoes_size), quantity: q.quantity })),
    pricings: pricings.map((p) => ({ color: nameRef(p.color), size: nameRef(p.size), shoes_size: nameRef(p.shoes_size), price: p.price, discount_price: p.discount_price })),
    variables: specs.map((s) => ({ name: s.name, pivot: { value: s.value } })),
    keywords,
  };
}

// ---------------------------------------------------------------- product feeds

export interface ProductFilter {
  /**
   * Text that normalises to nothing adds no condition, just like leaving it out.
   */
  search?: string;
  /**
   * For `fast` and `discount`, false means the same as absent: neither can ask for products that
   * are not fast or not discounted.
   */
  fast?: boolean;
  discount?: boolean;
  /**
   * Absent means any category, while an empty list matches no product at all.
   */
  categoryIds?: number[];
  shopId?: number;
  keywordId?: number;
  excludeId?: number;
}

/**
 * A product is favoured when it matches either list, not both. With both lists empty, productPage
 * falls back to the plain feed.
 */
export interface Favoured { categoryIds: number[]; shopIds: number[] }

type PEB = ExpressionBuilder<Database, 'products'>;

/**
 * Every field of ProductFilter must appear here, or two different filters would share one cached
 * total. The defaults give {} and { fast: false } the same key, as they select the same products.
 * Category ids count in the order given, so [1, 2] and [2, 1] are cached apart.
 */
function filterKey(f: ProductFilter): string {
  return JSON.stringify([f.search ?? '', !!f.fast, !!f.discount, f.categoryIds ?? null, f.shopId ?? null, f.keywordId ?? null, f.excludeId ?? null]);
}

/**
 * Joins the conditions with "and". A filter without conditions is true for every product, because
 * Kysely turns an empty "and" into a true expression.
 */
function filterExpr(eb: PEB, f: ProductFilter): Expression<SqlBool> {
  const parts: Expression<SqlBool>[] = [];
  if (f.fast) parts.push(eb('products.fast_product', '=', 1));
  if (f.discount) parts.push(eb('products.has_discount', '=', 1));
  // An empty list becomes a literal false instead of an invalid "in ()", which makes the whole
  // filter match nothing.
  if (f.categoryIds) parts.push(f.categoryIds.length ? eb('products.category_id', 'in', f.categoryIds) : eb.lit(false));
  if (f.shopId !== undefined) parts.push(eb('products.shop_id', '=', f.shopId));
  if (f.excludeId !== undefined) parts.push(eb('products.id', '<>', f.excludeId));
  if (f.keywordId !== undefined) {
    // An exists test keeps one row per product however many link rows match. A join could repeat
    // products and inflate the totals.
    parts.push(eb.exists(eb.selectFrom('product_keywords').select('product_keywords.product_id')
      .whereRef('product_keywords.product_id', '=', 'products.id')
      .where('product_keywords.keyword_id', '=', f.keywordId)));
  }
  const needle = f.search === undefined ? '' : normaliseSearch(f.search);
  // The doubled backslash reaches the database as a single one and is named as the escape
  // character of the pattern. The pattern itself is a bound parameter.
  if (needle !== '') parts.push(sql<SqlBool>`${sql.ref('products.search')} like ${likePattern(needle)} escape '\\'`);
  return eb.and(parts);
}

function favouredExpr(eb: PEB, fav: Favoured): Expression<SqlBool> {
  const parts: Expression<SqlBool>[] = [];
  if (fav.categoryIds.length) parts.push(eb('products.category_id', 'in', fav.categoryIds));
  if (fav.shopIds.length) parts.push(eb('products.shop_id', 'in', fav.shopIds));
  // With both lists empty this "or" is false and matches nothing.
  return eb.or(parts);
}

async function countProducts(db: Db, where: (eb: PEB) => Expression<SqlBool>): Promise<number> {
  const row = await db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).where(where).executeTakeFirstOrThrow();
  // PostgreSQL's driver returns count(*) as a string, so Number() is needed before any page
  // arithmetic.
  return Number(row.n);
}

// Only ids are read for the offset: each filter has a (filter, id) index, so the skip walks an index.
async function idSlice(db: Db, where: (eb: PEB) => Expression<SqlBool>, offset: number, limit: number): Promise<number[]> {
  // A part of a page with no room costs no query.
  if (limit <= 0) return [];
  const rows = await db.selectFrom('products').select('products.id').where(where)
    .orderBy('products.id', 'desc').limit(limit).offset(offset).execute();
  return rows.map((r) => r.id);
}

/** One page of products, newest first; with `favoured`, favoured products come first. */
export async function productPage(db: Db, filter: ProductFilter, page: number, favoured?: Favoured): Promise<PageEnvelope<ProductRecord>> {
  const perPage = PRODUCTS_PER_PAGE;
  const base = (eb: PEB) => filterExpr(eb, filter);
  if (!favoured || (favoured.categoryIds.length === 0 && favoured.shopIds.length === 0)) {
    const idsQuery = db.selectFrom('products').select('products.id').where(base).orderBy('products.id', 'desc');
    // The ids and the count use the same condition, so the total describes the list being paged.
    // Passing the shared cache lets catalogueChanged reset this path too.
    const res = await paginate(idsQuery, {
      page, perPage,
      countQuery: db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('total')).where(base),
      countCache: countCacheOf(db),
      keys: { query: idsQuery, column: 'products.id' },
    });
    return { ...res, data: await productsByIds(db, res.data.map((r) => r.id)) };
  }
  // The total covers favoured and other products together, so it is the same for each customer and
  // can be cached under the filter alone.
  const total = await cachedCount(db, `p:${filterKey(filter)}`, () => countProducts(db, base));
  // `fav` and `rest` must split the filtered products exactly: a product in neither would never be
  // shown, one in both would appear twice. Because a missing category is compared as 0, a real
  // category must not have the id 0.
  const fav = (eb: PEB) => eb.and([base(eb), favouredExpr(eb, favoured)]);
  // category_id may be null: coalesce so "not favoured" holds for those rows too.
  const rest = (eb: PEB) => eb.and([base(eb), eb.not(eb.or([
    ...(favoured.categoryIds.length ? [eb(eb.fn.coalesce('products.category_id', eb.lit(0)), 'in', favoured.categoryIds)] : []),
    ...(favoured.shopIds.length ? [eb('products.shop_id', 'in', favoured.shopIds)] : []),
  ]))]);
  // Depends on this customer's favourites, so it is counted on each call and not cached under the
  // filter's key.
  const favTotal = await countProducts(db, fav);
  const split = splitFavouredPage(page, perPage, favTotal);
  // Either part can be absent. On a page that holds both, favoured ids go first, and productsByIds
  // keeps that order.
  const ids = [
    ...(split.favoured ? await idSlice(db, fav, split.favoured.offset, split.favoured.limit) : []),
    ...(split.rest ? await idSlice(db, rest, split.rest.offset, split.rest.limit) : []),
  ];
  return { current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total, data: await productsByIds(db, ids) };
}

/**
 * Returns the shop and category along with the id, which spares relatedProducts and otherProducts
 * a second read. The result is undefined for an unknown id.
 */
export async function productExists(db: Db, id: number): Promise<{ id: number; shop_id: number; category_id: number | null } | undefined> {
  return db.selectFrom('products').select(['id', 'shop_id', 'category_id']).where('id', '=', id).executeTakeFirst();
}

/** Same category as the product (its siblings), newest first. */
export async function relatedProducts(db: Db, id: number): Promise<ProductRecord[]> {
  const p = await productExists(db, id);
  // A product without a category has no siblings; other uncategorised products are not offered in
  // their place.
  if (!p || p.category_id === null) return [];
  const ids = await idSlice(db, (eb) => filterExpr(eb, { categoryIds: [p.category_id!], excludeId: id }), 0, STRIP_SIZE);
  return productsByIds(db, ids);
}

/** The other products of the product's shop. */
export function otherProductsFilter(p: { id: number; shop_id: number }): ProductFilter {
  // Without excludeId the product would be listed beside itself.
  return { shopId: p.shop_id, excludeId: p.id };
}

export async function otherProducts(db: Db, id: number): Promise<ProductRecord[]> {
  const p = await productExists(db, id);
  if (!p) return [];
  const ids = await idSlice(db, (eb) => filterExpr(eb, otherProductsFilter(p)), 0, STRIP_SIZE);
  return productsByIds(db, ids);
}

export function emptyPage<T>(page: number, perPage: number): PageEnvelope<T> {
  // An empty result still reports one page, and current_page repeats the page asked for.
  return { current_page: page, last_page: 1, per_page: perPage, total: 0, data: [] };
}

// ---------------------------------------------------------------- categories

async function shapeCategories(db: Db, rows: { id: number; name: string; description: string; thumbnail_file_id: number | null; parent_id: number | null }[]): Promise<CategoryRecord[]> {
  const files = await fileMap(db, rows.map((r) => r.thumbnail_file_id));
  return rows.map((r) => ({ id: r.id, name: r.name, description: r.description, thumbnail: ref(files, r.thumbnail_file_id), parent_id: r.parent_id }));
}

const categoryColumns = ['id', 'name', 'description', 'thumbnail_file_id', 'parent_id'] as const;

export async function parentCategories(db: Db): Promise<CategoryRecord[]> {
  // A null parent marks a top-level category. The id after position keeps the order stable when
  // positions are equal.
  const rows = await db.selectFrom('categories').select(categoryColumns).where('parent_id', 'is', null)
    .orderBy('position').orderBy('id').execute();
  return shapeCategories(db, rows);
}

export async function categoryWithChildren(db: Db, id: number): Promise<(CategoryRecord & { children: CategoryRecord[] }) | null> {
  const row = await db.selectFrom('categories').select(categoryColumns).where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  const children = await db.selectFrom('categories').select(categoryColumns).where('parent_id', '=', id)
    .orderBy('position').orderBy('id').execute();
  // Parent and children are shaped in one call to share one file query. The order is kept, so the
  // first record is the category itself. Only direct children are included.
  const [self, ...kids] = await shapeCategories(db, [row, ...children]);
  return { ...self!, children: kids };
}

/** A category and its sub-categories, for "products of this category". */
export async function categoryAndChildIds(db: Db, id: number): Promise<number[]> {
  const rows = await db.selectFrom('categories').select('id')
    .where((eb) => eb.or([eb('id', '=', id), eb('parent_id', '=', id)])).execute();
  // The comparator is needed because the default sort compares as text and puts 10 before 9. A
  // fixed order also gives the same filterKey each time these ids serve as a filter.
  return rows.map((r) => r.id).sort((a, b) => a - b);
}

// ---------------------------------------------------------------- shops

export async function shopById(db: Db, id: number): Promise<ShopRecord | null> {
  const row = await db.selectFrom('shops').select(shopColumns).where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  const [shop] = await shapeShops(db, [row]);
  return shop!;
}

export async function shopsByIds(db: Db, ids: number[]): Promise<ShopRecord[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('shops').select(shopColumns).where('id', 'in', ids).execute();
  // The "in" query promises no order, so the records are looked up again by id. Shops that no
  // longer exist drop out.
  const shaped = new Map((await shapeShops(db, rows)).map((s) => [s.id, s]));
  return ids.map((id) => shaped.get(id)).filter((s): s is ShopRecord => !!s);
}

export async function homeShops(db: Db, page: number): Promise<PageEnvelope<ShopRecord & { products: ProductRecord[] }>> {
  const perPage = SHOPS_HOME_PER_PAGE;
  // The total comes from the shared cache, so adding or removing a shop also calls for
  // catalogueChanged.
  const total = await cachedCount(db, 'shops', async () =>
    Number((await db.selectFrom('shops').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n));
  const rows = await db.selectFrom('shops').select(shopColumns).orderBy('position').orderBy('id')
    .limit(perPage).offset(offsetOf(page, perPage)).execute();
  const shops = await shapeShops(db, rows);
  // Each shop on the page gets its own id read and record read, all started together, so the
  // number of queries grows with the page size. Promise.all keeps the shops in order, and one
  // failed read fails the page.
  const data = await Promise.all(shops.map(async (s) => {
    const ids = await idSlice(db, (eb) => eb('products.shop_id', '=', s.id), 0, SHOP_HOME_PRODUCTS);
    return { ...s, products: await productsByIds(db, ids) };
  }));
  return { current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total, data };
}

export async function searchShops(db: Db, search: string, page: number): Promise<PageEnvelope<ShopRecord>> {
  const perPage = LIST_PER_PAGE;
  const needle = normaliseSearch(search);
  // An empty search adds no condition and pages through all shops. Kysely builders are immutable,
  // so the count and the rows both start from this same `q` without affecting each other.
  const q = db.selectFrom('shops').$if(needle !== '', (qb) => qb.where(sql<SqlBool>`${sql.ref('search')} like ${likePattern(needle)} escape '\\'`));
  const total = Number((await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  const rows = await q.select(shopColumns).orderBy('position').orderBy('id').limit(perPage).offset(offsetOf(page, perPage)).execute();
  return { current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total, data: await shapeShops(db, rows) };
}

export async function searchKeywords(db: Db, search: string, page: number): Promise<PageEnvelope<KeywordRecord>> {
  const perPage = LIST_PER_PAGE;
  const needle = normaliseSearch(search);
  const q = db.selectFrom('keywords').$if(needle !== '', (qb) => qb.where(sql<SqlBool>`${sql.ref('search')} like ${likePattern(needle)} escape '\\'`));
  const total = Number((await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  // The two selected columns already form the client's record, so no shaping step follows.
  const data = await q.select(['id', 'name']).orderBy('id').limit(perPage).offset(offsetOf(page, perPage)).execute();
  return { current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total, data };
}

/** Text stored in a search column: the parts normalised and kept apart so a match cannot span two. */
export function searchText(...parts: string[]): string {
  // Blank parts are dropped after normalising, so a blank middle part of three leaves two pieces
  // with a single "|" between them.
  return parts.map((p) => normaliseSearch(p)).filter((p) => p !== '').join('|');
}
