/* Products, shops, categories and hashtags as the console writes them. Every write bumps the catalogue
 * version through the tables' triggers, so the app's kept feeds are answered afresh. */
import { isoTimestamp } from '../../db/columns.ts';
import { inTransaction, type Tx } from '../../db/tx.ts';
import { searchText } from '../../repo/catalogue.ts';
import { normaliseSearch } from '../../domain/persian.ts';
import type { PricedProduct, VariantKey } from '../../schemas/pricing.ts';
import { recordAudit, type AuditActor } from '../audit.ts';
import { ConsoleError, containsPattern, offsetOf, type Db, type Page } from './common.ts';

/**
 * These names double as the option columns of the stock and price rows, which is what lets
 * checkRow read row[kind].
 */
export type ValueKind = 'color' | 'size' | 'shoes_size';
/** A product as the console writes it: the stored pricing record and what the page shows besides. */
export type ProductInput = PricedProduct & {
  shop_id: number;
  category_id: number | null;
  name: string;
  description: string;
  text: string;
  code: string;
  /** File ids of stored pictures; the first is the thumbnail, the rest the gallery. */
  pictures: number[];
  /**
   * Array order matters: writeRows stores each index as the position, and productDetail reads the
   * values back in that order.
   */
  values: { attribute: ValueKind; name: string; description: string }[];
  specs: { name: string; value: string }[];
  keywords: number[];
};

const KIND_NAMES: Record<ValueKind, string> = { color: 'رنگ', size: 'سایز', shoes_size: 'سایز کفش' };

/**
 * Why no order could match this product, or [] when one can. Orders pick a colour whenever the product
 * offers options, and stock and price rows are found by colour with its size or shoe size.
 */
export function productProblems(p: ProductInput): string[] {
  // Problems are collected rather than thrown one at a time, so the operator sees all of them in
  // one answer.
  const out: string[] = [];
  if (p.pictures.length === 0) out.push('دست‌کم یک تصویر لازم است.');
  // An equal price is refused too: with a price of 100, a discount price of 100 is a problem and
  // 99 is not.
  if (p.discount_price !== null && p.discount_price >= p.price) out.push('قیمت با تخفیف باید کمتر از قیمت باشد.');
  // The names declared for each kind. They are filled completely before checkRow runs, since the
  // rows are checked against them.
  const declared: Record<ValueKind, Set<string>> = { color: new Set(), size: new Set(), shoes_size: new Set() };
  for (const v of p.values) {
    // Looked up before the name is added, so the first appearance passes and a repeat is reported.
    if (declared[v.attribute].has(v.name)) out.push(`${KIND_NAMES[v.attribute]} «${v.name}» دو بار آمده است.`);
    declared[v.attribute].add(v.name);
  }
  const hasOptions = p.values.length > 0;
  if (hasOptions && declared.color.size === 0) out.push('محصولی که گزینه دارد دست‌کم یک رنگ می‌خواهد.');
  if (declared.size.size > 0 && declared.shoes_size.size > 0) out.push('یک محصول یا سایز دارد یا سایز کفش، نه هر دو.');
  // A row must name a declared value for each kind the product offers, and null for each kind it
  // does not. With colour "red" and size "M" declared, a row of red without a size is told to
  // choose one, and a row of red with size "L" is told that L is not among the options. A product
  // without options accepts only rows that are null throughout.
  const checkRow = (row: VariantKey, what: string) => {
    for (const kind of ['color', 'size', 'shoes_size'] as const) {
      const value = row[kind];
      if (value !== null && !declared[kind].has(value)) out.push(`${what}: ${KIND_NAMES[kind]} «${value}» در گزینه‌ها نیست.`);
      if (value === null && declared[kind].size > 0) out.push(`${what}: ${KIND_NAMES[kind]} را انتخاب کنید.`);
    }
  };
  // Row numbers in the messages start at 1, as a person counts them.
  p.quantities.forEach((q, i) => checkRow(q, `ردیف موجودی ${i + 1}`));
  p.pricings.forEach((r, i) => {
    checkRow(r, `ردیف قیمت ${i + 1}`);
    // Compared only when the row sets both prices; null in either one skips the check.
    if (r.price !== null && r.discount_price !== null && r.discount_price >= r.price) out.push(`ردیف قیمت ${i + 1}: قیمت با تخفیف باید کمتر باشد.`);
  });
  // Counted stock needs options, and at least one row above zero, or the product could not be
  // ordered from the start.
  if (p.manage_inventory) {
    if (!hasOptions) out.push('شمارش موجودی فقط برای محصولی با رنگ ممکن است.');
    else if (!p.quantities.some((q) => q.quantity > 0)) out.push('با شمارش موجودی، دست‌کم یک ردیف موجودی بیش از صفر لازم است.');
  }
  // Rows whose price is null do not count here, so a list of rows without prices is refused as
  // well.
  if (p.multi_price && !p.pricings.some((r) => r.price !== null)) out.push('قیمت چندگانه دست‌کم یک ردیف قیمت می‌خواهد.');
  // A name given three times is reported twice in the same words; the Set leaves one message and
  // keeps the order.
  return [...new Set(out)];
}

/**
 * Runs inside the caller's transaction, before the rows that use these ids are written. A missing
 * reference thus becomes a readable refusal, and throwing rolls the transaction back.
 */
async function checkReferences(trx: Tx, p: ProductInput): Promise<void> {
  const shop = await trx.selectFrom('shops').select('id').where('id', '=', p.shop_id).executeTakeFirst();
  if (!shop) throw new ConsoleError('invalid', `فروشگاه ${p.shop_id} پیدا نشد.`);
  if (p.category_id !== null) {
    const c = await trx.selectFrom('categories').select('id').where('id', '=', p.category_id).executeTakeFirst();
    if (!c) throw new ConsoleError('invalid', `دسته ${p.category_id} پیدا نشد.`);
  }
  // Repeats are dropped because the query returns each file once: pictures [5, 5, 8] give two ids
  // and two rows, where comparing against three would refuse a valid list.
  const ids = [...new Set(p.pictures)];
  // An id that belongs to a file of another type counts as missing. An empty list skips the query,
  // as "in" needs at least one value.
  const files = ids.length ? await trx.selectFrom('files').select('id').where('id', 'in', ids).where('type', '=', 'image').execute() : [];
  if (files.length !== ids.length) throw new ConsoleError('invalid', 'یکی از تصویرها پیدا نشد؛ دوباره بارگذاری کنید.');
  const kw = [...new Set(p.keywords)];
  const found = kw.length ? await trx.selectFrom('keywords').select('id').where('id', 'in', kw).execute() : [];
  if (found.length !== kw.length) throw new ConsoleError('invalid', 'یکی از هشتگ‌ها پیدا نشد.');
}

/**
 * Replaces all child rows instead of comparing old with new. Row ids therefore change on every
 * save, and nothing should hold on to them. For a new product the deletes simply match nothing.
 * Call it within a transaction, or a failure midway leaves the product without part of its rows.
 */
async function writeRows(trx: Tx, id: number, p: ProductInput): Promise<void> {
  for (const t of ['product_gallery', 'product_values', 'product_quantities', 'product_pricings', 'product_specs', 'product_keywords'] as const) {
    await trx.deleteFrom(t).where('product_id', '=', id).execute();
  }
  // The first picture is left out because columns() stores it as the thumbnail. Pictures [7, 3, 9]
  // give thumbnail 7 and gallery rows 3 at position 0 and 9 at position 1.
  for (const [i, fileId] of p.pictures.slice(1).entries()) {
    await trx.insertInto('product_gallery').values({ product_id: id, file_id: fileId, position: i }).execute();
  }
  for (const [i, v] of p.values.entries()) await trx.insertInto('product_values').values({ product_id: id, ...v, position: i }).execute();
  // Stock and price rows have no position; productDetail sorts them by id, so inserting them one
  // after another keeps their order.
  for (const q of p.quantities) await trx.insertInto('product_quantities').values({ product_id: id, ...q }).execute();
  for (const r of p.pricings) await trx.insertInto('product_pricings').values({ product_id: id, ...r }).execute();
  for (const [i, s] of p.specs.entries()) await trx.insertInto('product_specs').values({ product_id: id, ...s, position: i }).execute();
  // Repeated keywords are accepted by checkReferences and collapsed here, so each is linked once.
  for (const k of [...new Set(p.keywords)]) await trx.insertInto('product_keywords').values({ product_id: id, keyword_id: k }).execute();
}

/**
 * The columns that insert and update share. Booleans become 0 or 1, while has_discount and search
 * are derived here so that they follow the prices and texts on each save. created_at is left out,
 * so an update does not touch it.
 */
function columns(p: ProductInput) {
  return {
    shop_id: p.shop_id, category_id: p.category_id, name: p.name, description: p.description, text: p.text, code: p.code,
    price: p.price, discount_price: p.discount_price, has_discount: p.discount_price !== null && p.discount_price < p.price ? 1 : 0,
    fast_product: p.fast_product ? 1 : 0, is_dress: p.is_dress ? 1 : 0, manage_inventory: p.manage_inventory ? 1 : 0,
    multi_price: p.multi_price ? 1 : 0, toman: p.toman, ship_price: p.ship_price, airplane_price: p.airplane_price,
    fast_transfer_price: p.fast_transfer_price, thumbnail_file_id: p.pictures[0] ?? null,
    search: searchText(p.name, p.description, p.code),
  };
}

/**
 * Both writers call this before opening a transaction, so an impossible product costs no database
 * work.
 */
function refuseProblems(p: ProductInput): void {
  const problems = productProblems(p);
  if (problems.length) throw new ConsoleError('invalid', problems.join(' '));
}

/**
 * Reads a product back in nearly the shape of ProductInput, so what the console loads can be
 * edited and sent again. updateProduct also uses it within its transaction, both to find out
 * whether the product exists and to record its former state.
 */
export async function productDetail(db: Db, id: number) {
  const p = await db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  if (!p) throw new ConsoleError('not_found', `محصول ${id} پیدا نشد.`);
  const [gallery, values, quantities, pricings, specs, keywords] = await Promise.all([
    db.selectFrom('product_gallery').select('file_id').where('product_id', '=', id).orderBy('position').execute(),
    db.selectFrom('product_values').select(['attribute', 'name', 'description']).where('product_id', '=', id).orderBy('position').execute(),
    db.selectFrom('product_quantities').select(['color', 'size', 'shoes_size', 'quantity']).where('product_id', '=', id).orderBy('id').execute(),
    db.selectFrom('product_pricings').select(['color', 'size', 'shoes_size', 'price', 'discount_price']).where('product_id', '=', id).orderBy('id').execute(),
    db.selectFrom('product_specs').select(['name', 'value']).where('product_id', '=', id).orderBy('position').execute(),
    db.selectFrom('product_keywords').select('keyword_id').where('product_id', '=', id).execute(),
  ]);
  // Undoes the split made on writing: the thumbnail goes first, then the gallery by position.
  // Without a thumbnail the list starts with the gallery.
  const pictures = [...(p.thumbnail_file_id !== null ? [p.thumbnail_file_id] : []), ...gallery.map((g) => g.file_id)];
  // This query promises no order, so picture_files below is rebuilt by looking up each id of
  // pictures in turn; an id without a file row is dropped there.
  const files = pictures.length ? await db.selectFrom('files').select(['id', 'name', 'extension']).where('id', 'in', pictures).execute() : [];
  // Flags go back from 0 or 1 to booleans, and amounts pass through Number so that callers get
  // plain numbers whatever form the driver returns. Null discounts are tested first, because
  // Number(null) would turn "no discount" into 0.
  return {
    id: p.id, shop_id: p.shop_id, category_id: p.category_id, name: p.name, description: p.description, text: p.text, code: p.code,
    price: Number(p.price), discount_price: p.discount_price === null ? null : Number(p.discount_price),
    fast_product: !!p.fast_product, is_dress: !!p.is_dress, manage_inventory: !!p.manage_inventory, multi_price: !!p.multi_price,
    toman: Number(p.toman), ship_price: Number(p.ship_price), airplane_price: Number(p.airplane_price),
    fast_transfer_price: Number(p.fast_transfer_price), created_at: p.created_at,
    pictures, picture_files: pictures.map((fid) => files.find((f) => f.id === fid)).filter((f) => f !== undefined),
    values: values as ProductInput['values'],
    quantities: quantities.map((q) => ({ ...q, quantity: Number(q.quantity) })),
    pricings: pricings.map((r) => ({ ...r, price: r.price === null ? null : Number(r.price), discount_price: r.discount_price === null ? null : Number(r.discount_price) })),
    specs, keywords: keywords.map((k) => k.keyword_id),
  };
}

export async function createProduct(db: Db, actor: AuditActor, p: ProductInput, now: Date) {
  refuseProblems(p);
  // The product, its rows, the shop's count and the audit entry are saved together or not at all.
  const id = await inTransaction(db, async (trx) => {
    await checkReferences(trx, p);
    // The id given out here is needed by the child rows and the audit entry, so this insert comes
    // first.
    const row = await trx.insertInto('products').values({ ...columns(p), created_at: isoTimestamp(now) }).returning('id').executeTakeFirstOrThrow();
    await writeRows(trx, row.id, p);
    // The addition happens in the database, so two products created at once are both counted;
    // reading the number and writing it back could lose one.
    await trx.updateTable('shops').set((eb) => ({ products_count: eb('products_count', '+', 1) })).where('id', '=', p.shop_id).execute();
    await recordAudit(trx, actor, { action: 'create', entity: 'products', entityId: row.id, after: p }, now);
    return row.id;
  });
  // Read after the commit, so the answer shows what was really stored.
  return productDetail(db, id);
}

export async function updateProduct(db: Db, actor: AuditActor, id: number, p: ProductInput, now: Date) {
  refuseProblems(p);
  await inTransaction(db, async (trx) => {
    // Has to run before the update, or the audit would record the new values as the old ones. It
    // throws not_found for an unknown id, which ends the transaction before anything is written.
    const before = await productDetail(trx, id);
    await checkReferences(trx, p);
    await trx.updateTable('products').set(columns(p)).where('id', '=', id).execute();
    await writeRows(trx, id, p);
    // The counts change only when the product moves. From shop 2 to shop 5, shop 2 loses one and
    // shop 5 gains one; a save within the same shop leaves both alone.
    if (before.shop_id !== p.shop_id) {
      await trx.updateTable('shops').set((eb) => ({ products_count: eb('products_count', '-', 1) })).where('id', '=', before.shop_id).execute();
      await trx.updateTable('shops').set((eb) => ({ products_count: eb('products_count', '+', 1) })).where('id', '=', p.shop_id).execute();
    }
    // Drops what ProductInput does not have, so the audit's before and after carry the same fields
    // and can be compared.
    const { picture_files: _f, created_at: _c, id: _id, ...shownBefore } = before;
    await recordAudit(trx, actor, { action: 'update', entity: 'products', entityId: id, before: shownBefore, after: p }, now);
  });
  return productDetail(db, id);
}

export async function listProducts(db: Db, f: { q?: string; shop_id?: number; category_id?: number }, page: Page) {
  // Kysely builders are immutable: each where returns a new query, so its result must be assigned
  // back to q or the filter is lost.
  let q = db.selectFrom('products as p').innerJoin('shops as s', 's.id', 'p.shop_id');
  // The typed text gets the search normalisation before matching against the search column, which
  // columns() fills through searchText. Blank text applies no filter.
  if (f.q?.trim()) q = q.where('p.search', 'like', containsPattern(normaliseSearch(f.q)));
  if (f.shop_id) q = q.where('p.shop_id', '=', f.shop_id);
  if (f.category_id) q = q.where('p.category_id', '=', f.category_id);
  // Counted after the filters but before the page limit, so the total covers all matching products
  // and not just this page.
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  // A left join keeps products without a thumbnail in the list. Newest ids come first; page 3 at
  // 20 per page skips 40 rows.
  const rows = await q.leftJoin('files as t', 't.id', 'p.thumbnail_file_id')
    .select(['p.id', 'p.name', 'p.price', 'p.discount_price', 'p.fast_product', 'p.manage_inventory', 'p.shop_id', 's.name as shop_name',
      'p.category_id', 'p.created_at', 't.name as thumbnail'])
    .orderBy('p.id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return {
    total: Number(total?.n ?? 0),
    data: rows.map((r) => ({ ...r, price: Number(r.price), discount_price: r.discount_price === null ? null : Number(r.discount_price) })),
  };
}

/* Shops, categories and hashtags: small records with a name and, for the first two, a picture. */

export interface ShopInput { name: string; bio: string; description: string; logo_file_id: number | null; position: number }
/**
 * A null parent_id means the category has no parent. saveCategory writes these fields to the table
 * unchanged, so each one must match a column.
 */
export interface CategoryInput { name: string; description: string; parent_id: number | null; thumbnail_file_id: number | null; position: number }

export async function listShops(db: Db, search: string | undefined, page: Page) {
  let q = db.selectFrom('shops');
  // Matches the name as stored, with only the outer spaces trimmed, unlike the product and hashtag
  // lists, which use the normalised search column.
  if (search?.trim()) q = q.where('name', 'like', containsPattern(search.trim()));
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const data = await q.select(['id', 'name', 'bio', 'description', 'logo_file_id', 'position', 'products_count', 'follow_count'])
    .orderBy('id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data };
}

/**
 * Creates when id is null and updates otherwise; saveCategory and saveHashtag follow the same
 * pattern. The record and its audit entry share one transaction.
 */
export async function saveShop(db: Db, actor: AuditActor, id: number | null, s: ShopInput, now: Date) {
  return inTransaction(db, async (trx) => {
    const values = { ...s, search: searchText(s.name, s.bio) };
    // before is null for a new shop and undefined when the given id matches nothing; the next
    // check relies on id to tell these apart.
    const before = id === null ? null : await trx.selectFrom('shops').select(['id', 'name', 'bio', 'description', 'logo_file_id', 'position']).where('id', '=', id).executeTakeFirst();
    if (id !== null && !before) throw new ConsoleError('not_found', `فروشگاه ${id} پیدا نشد.`);
    // The comma expression in the update branch awaits the update and then yields id, so both
    // branches give the saved id.
    const savedId = id === null
      ? (await trx.insertInto('shops').values({ ...values, created_at: isoTimestamp(now) }).returning('id').executeTakeFirstOrThrow()).id
      : (await trx.updateTable('shops').set(values).where('id', '=', id).execute(), id);
    await recordAudit(trx, actor, { action: id === null ? 'create' : 'update', entity: 'shops', entityId: savedId, before, after: s }, now);
    return { id: savedId, ...s };
  });
}

/**
 * Oldest first, unlike the other lists here, which show the newest first.
 */
export async function listCategories(db: Db, page: Page) {
  const total = await db.selectFrom('categories').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const data = await db.selectFrom('categories').select(['id', 'parent_id', 'name', 'description', 'thumbnail_file_id', 'position'])
    .orderBy('id').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data };
}

export async function saveCategory(db: Db, actor: AuditActor, id: number | null, c: CategoryInput, now: Date) {
  return inTransaction(db, async (trx) => {
    // A parent must exist already, and a category cannot name itself. While creating, id is null
    // and so never equals the parent's id.
    if (c.parent_id !== null) {
      if (c.parent_id === id) throw new ConsoleError('invalid', 'یک دسته نمی‌تواند زیرشاخهٔ خودش باشد.');
      const parent = await trx.selectFrom('categories').select('id').where('id', '=', c.parent_id).executeTakeFirst();
      if (!parent) throw new ConsoleError('invalid', `دسته ${c.parent_id} پیدا نشد.`);
    }
    const before = id === null ? null : await trx.selectFrom('categories').select(['id', 'parent_id', 'name', 'description', 'thumbnail_file_id', 'position']).where('id', '=', id).executeTakeFirst();
    if (id !== null && !before) throw new ConsoleError('not_found', `دسته ${id} پیدا نشد.`);
    const savedId = id === null
      ? (await trx.insertInto('categories').values(c).returning('id').executeTakeFirstOrThrow()).id
      : (await trx.updateTable('categories').set(c).where('id', '=', id).execute(), id);
    await recordAudit(trx, actor, { action: id === null ? 'create' : 'update', entity: 'categories', entityId: savedId, before, after: c }, now);
    return { id: savedId, ...c };
  });
}

export async function listHashtags(db: Db, search: string | undefined, page: Page) {
  let q = db.selectFrom('keywords');
  // Normalised in the same way as the product search, because saveHashtag stores a search text
  // beside the name.
  if (search?.trim()) q = q.where('search', 'like', containsPattern(normaliseSearch(search)));
  const total = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const data = await q.select(['id', 'name']).orderBy('id', 'desc').limit(page.perPage).offset(offsetOf(page)).execute();
  return { total: Number(total?.n ?? 0), data };
}

export async function saveHashtag(db: Db, actor: AuditActor, id: number | null, name: string, now: Date) {
  return inTransaction(db, async (trx) => {
    const before = id === null ? null : await trx.selectFrom('keywords').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
    if (id !== null && !before) throw new ConsoleError('not_found', `هشتگ ${id} پیدا نشد.`);
    // search is rebuilt on every save, so a renamed hashtag is found under its new name. The audit
    // entry records the name alone, since search merely follows from it.
    const values = { name, search: searchText(name) };
    const savedId = id === null
      ? (await trx.insertInto('keywords').values(values).returning('id').executeTakeFirstOrThrow()).id
      : (await trx.updateTable('keywords').set(values).where('id', '=', id).execute(), id);
    await recordAudit(trx, actor, { action: id === null ? 'create' : 'update', entity: 'keywords', entityId: savedId, before, after: { name } }, now);
    return { id: savedId, name };
  });
}
