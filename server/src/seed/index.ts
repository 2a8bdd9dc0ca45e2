/* The demo catalogue: deterministic, drawn by us, fast (each picture drawn once, shared by the products it shows). */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql, type Insertable, type Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import { isoTimestamp } from '../db/columns.ts';
import { inTransaction } from '../db/tx.ts';
import { setSetting } from '../db/settings.ts';
import { hashPassword } from '../domain/passwords.ts';
import { createUser } from '../repo/users.ts';
import { catalogueChanged, searchText } from '../repo/catalogue.ts';
import { storeFile, storeImage, type StoredFile } from '../files/store.ts';
import { CATEGORY_DRAWINGS, drawingFor, labelledArt, productArt, SHOP_DRAWINGS, type View } from './art.ts';
import { bannerSvg, PALETTE } from './pictures.ts';
import { seedOrdersDemo } from './orders.ts';
import { catalogueIsEmpty } from './empty.ts';
import {
  ABOUT, ADJECTIVES, CATEGORIES, COLOURS, KEYWORDS, LONG_TEXT, SHOE_SIZES, SHOPS, SHORT_DESCRIPTIONS, SIZES, SMALL_SHOP, SPECS,
  UNUSED_KEYWORD,
} from './data.ts';

export type SeedContext = Pick<AppContext, 'db' | 'dialect' | 'config' | 'clock'>;
export interface SeedProgress { step: string; done: number; total: number }
export interface SeedOptions {
  onProgress?: (p: SeedProgress) => void;
  /** Number of demo products. */
  products?: number;
  /** Password of the two demo customers; DEMO_PASSWORD in the environment, else the documented default. */
  demoPassword?: string;
}

export const DEFAULT_DEMO_PASSWORD = 'velkaro-demo';
export const DEMO_CUSTOMERS = [
  { first_name: 'سارا', last_name: 'محمدی', email: 'sara@velkaro.example', mobile: '09120000001', mobile_confirmed: 1 as const },
  { first_name: 'علی', last_name: 'رضایی', email: 'ali@velkaro.example', mobile: '09120000002', mobile_confirmed: 0 as const },
];

/** The drawings of each product kind: the front first (the thumbnail), then the gallery's views. */
const PRODUCT_VIEWS: { view: View; recolour?: boolean }[] = [{ view: 'front' }, { view: 'back' }, { view: 'front', recolour: true }, { view: 'close' }];
/** The other colour a kind's gallery shows it in. */
const SECOND_COLOURS = ['#d32f2f', '#1976d2', '#388e3c', '#fbc02d', '#8e24aa', '#212121'];
const VIDEO_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'demo-video.mp4');

/** Small deterministic generator (mulberry32), so every seed gives the same catalogue. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
  };
}

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

async function insertChunked<T extends keyof Database & string>(db: Kysely<Database>, table: T, rows: Insertable<Database[T]>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await db.insertInto(table).values(rows.slice(i, i + 200) as any).execute();
  }
}

export { catalogueIsEmpty };

/** Seeds the demo catalogue when the database holds no shops (first start). */
export async function seedIfEmpty(ctx: SeedContext, opts: SeedOptions = {}): Promise<boolean> {
  if (!(await catalogueIsEmpty(ctx.db))) return false;
  await seedDemo(ctx, opts);
  // Diamond kinds and the demo discount code belong with the demo catalogue.
  await seedOrdersDemo(ctx);
  return true;
}

/** Writes the demo catalogue, customers, about record and demo settings into an empty catalogue. */
export async function seedDemo(ctx: SeedContext, opts: SeedOptions = {}): Promise<void> {
  const { db } = ctx;
  const report = (step: string, done: number, total: number) => opts.onProgress?.({ step, done, total });
  if (!(await catalogueIsEmpty(db))) throw new Error('The catalogue already holds shops; seed only an empty database.');
  const productCount = opts.products ?? 400;
  const rnd = random(20260301);
  const now = ctx.clock();

  // ---- shop and category pictures
  const pictureJobs: (() => Promise<StoredFile>)[] = [];
  const shopLogos = new Map<number, StoredFile>();
  const categoryPics = new Map<number, StoredFile>();
  SHOPS.forEach((s, i) => pictureJobs.push(async () => {
    const art = labelledArt({ drawing: SHOP_DRAWINGS[s.id] ?? drawingFor(''), label: s.name, ground: PALETTE[i % PALETTE.length]! });
    const f = await storeImage(ctx, art, `demo-shop-${s.id}`);
    shopLogos.set(s.id, f);
    return f;
  }));
  for (const top of CATEGORIES) {
    for (const c of [top, ...top.children]) {
      pictureJobs.push(async () => {
        const art = labelledArt({ drawing: CATEGORY_DRAWINGS[c.name] ?? drawingFor(''), label: c.name, ground: PALETTE[top.id % PALETTE.length]! });
        const f = await storeImage(ctx, art, `demo-category-${c.id}`);
        categoryPics.set(c.id, f);
        return f;
      });
    }
  }
  pictureJobs.push(() => storeImage(ctx, bannerSvg('فروش به زودی'), 'demo-stop-sell'));
  const video = await storeFile(ctx, fs.readFileSync(VIDEO_FILE), 'demo-video', 'mp4', 'video');

  // ---- product pictures: each product kind from the front (the thumbnail), then for galleries
  // from the back, in another colour and close up; four drawings a kind keep seeding quick
  const productArtJobs: (() => Promise<StoredFile>)[] = [];
  const productArtFiles = new Map<string, StoredFile[]>();
  CATEGORIES.forEach((top) => top.children.forEach((leaf) => leaf.nouns.forEach((noun) => {
    const n = productArtJobs.length / PRODUCT_VIEWS.length;
    const files: StoredFile[] = [];
    productArtFiles.set(noun, files);
    PRODUCT_VIEWS.forEach(({ view, recolour }, k) => productArtJobs.push(async () => {
      const colour = recolour ? SECOND_COLOURS[n % SECOND_COLOURS.length] : undefined;
      const art = productArt({ drawing: drawingFor(noun), colour, view, ground: PALETTE[top.id % PALETTE.length]! });
      const f = await storeImage(ctx, art, `demo-product-${n + 1}-${k + 1}`);
      files[k] = f;
      return f;
    }));
  })));

  // ---- catalogue rows, made first (they name the pictures), written in one transaction
  report('catalogue', 0, productCount);
  const rows = (() => {
    const products: Insertable<Database['products']>[] = [];
    const values: Insertable<Database['product_values']>[] = [];
    const quantities: Insertable<Database['product_quantities']>[] = [];
    const pricings: Insertable<Database['product_pricings']>[] = [];
    const specs: Insertable<Database['product_specs']>[] = [];
    const gallery: Insertable<Database['product_gallery']>[] = [];
    const keywordLinks: Insertable<Database['product_keywords']>[] = [];
    // the product word of each product and the view of each gallery row (null: the video)
    const nounOf: string[] = [];
    const galleryOf: ({ noun: string; view: number } | null)[] = [];
    // Sub-categories without nouns stay empty: they show the "no products" pages.
    const leaves = CATEGORIES.flatMap((t) => t.children.filter((c) => c.nouns.length > 0).map((c) => ({ top: t, leaf: c })));
    let smallShopTaken = 0;
    const perShop = new Map<number, number>();

    for (let i = 0; i < productCount; i++) {
      const id = i + 1;
      const { top, leaf } = leaves[i % leaves.length]!;
      let shopId = top.shops[Math.floor(i / leaves.length) % top.shops.length]!;
      if (shopId === SMALL_SHOP.takesFrom && i >= SMALL_SHOP.from && smallShopTaken < SMALL_SHOP.products) {
        shopId = SMALL_SHOP.id;
        smallShopTaken++;
      }
      perShop.set(shopId, (perShop.get(shopId) ?? 0) + 1);
      const noun = rnd.pick(leaf.nouns);
      const name = `${noun} ${rnd.pick(ADJECTIVES)} کد ${persianDigits(100 + id)}`;
      const toman = 9000;
      const base = rnd.int(3, 400); // in the base currency
      const price = base * toman;
      const discounted = i % 4 === 1;
      const discount = discounted ? Math.round((price * rnd.int(70, 90)) / 100 / 1000) * 1000 : null;
      const fast = i % 5 === 2 ? 1 : 0;
      const hasColours = top.kind !== 'none' || i % 3 === 0;
      const manage = i % 2 === 0 ? 1 : 0;
      // A few clothing products come without any option: only height and weight are asked for.
      const bareDress = top.kind === 'dress' && i % 17 === 2 && Math.floor(i / 17) % 5 === 1;
      const multi = hasColours && !bareDress && i % 6 === 0 ? 1 : 0;
      const textKind = i % 5;
      products.push({
        id, shop_id: shopId, category_id: leaf.id, name, description: SHORT_DESCRIPTIONS[i % SHORT_DESCRIPTIONS.length]!,
        price, discount_price: discount, has_discount: discount !== null && discount < price ? 1 : 0,
        fast_product: fast, is_dress: top.kind === 'dress' ? 1 : 0, manage_inventory: manage, multi_price: multi, toman,
        ship_price: rnd.int(2, 60), airplane_price: rnd.int(60, 200), fast_transfer_price: rnd.int(1, 30),
        text: textKind === 0 ? '' : textKind === 1 ? LONG_TEXT : `${noun} با کیفیت عالی. ${LONG_TEXT.split('\n\n')[0]}`,
        code: `VK-${1000 + id}`, thumbnail_file_id: 0,
        search: searchText(name, `VK-${1000 + id}`),
        created_at: isoTimestamp(new Date(now.getTime() - (productCount - i) * 3_600_000)),
      });

      // options
      // Drawn as for any product, then dropped for the bare clothing ones.
      const drawnColours = hasColours ? COLOURS.slice(i % 4, (i % 4) + rnd.int(1, 3)) : [];
      const drawnSizes = top.kind === 'dress' ? SIZES.slice(0, rnd.int(2, 5)) : [];
      const colours = bareDress ? [] : drawnColours;
      const sizes = bareDress ? [] : drawnSizes;
      const shoes = top.kind === 'shoes' ? SHOE_SIZES.slice(rnd.int(0, 2), rnd.int(4, 7)) : [];
      let pos = 0;
      for (const s of sizes) values.push({ product_id: id, attribute: 'size', name: s, description: '', position: pos++ });
      for (const s of shoes) values.push({ product_id: id, attribute: 'shoes_size', name: s, description: '', position: pos++ });
      for (const c of colours) values.push({ product_id: id, attribute: 'color', name: c.name, description: c.description, position: pos++ });

      const combos: { color: string; size: string | null; shoes_size: string | null }[] = [];
      for (const c of colours) {
        if (sizes.length) for (const s of sizes) combos.push({ color: c.name, size: s, shoes_size: null });
        else if (shoes.length) for (const s of shoes) combos.push({ color: c.name, size: null, shoes_size: s });
        else combos.push({ color: c.name, size: null, shoes_size: null });
      }
      if (manage) {
        combos.forEach((c, k) => {
          // The first variants of some products sit at 0 and 1 so the sold-out and last-piece cases show.
          const quantity = k === 0 && i % 8 === 0 ? 0 : k === 0 && i % 8 === 4 ? 1 : k === 1 && i % 10 === 0 ? 1 : rnd.int(0, 3) === 0 ? 0 : rnd.int(2, 25);
          // Some products have no stock row for their last variant (choosing it changes nothing).
          if (i % 8 === 2 && combos.length > 1 && k === combos.length - 1) return;
          quantities.push({ product_id: id, ...c, quantity });
        });
      }
      if (multi) {
        combos.forEach((c, k) => {
          const p = base + k * rnd.int(0, 5);
          // The last variant of some products has no price of its own: a row without a price, or no row.
          const last = combos.length > 1 && k === combos.length - 1;
          if (last && i % 12 === 0 && i > 0) return;
          const unpriced = last && i % 12 === 6;
          pricings.push({ product_id: id, ...c, price: unpriced ? null : p, discount_price: unpriced ? null : k % 3 === 1 ? Math.max(1, p - 2) : null });
        });
      }
      const specCount = i % 7 === 3 ? 0 : rnd.int(1, SPECS.length);
      for (let k = 0; k < specCount; k++) specs.push({ product_id: id, name: SPECS[k]![0], value: rnd.pick(SPECS[k]![1]), position: k });
      // the thumbnail shows the product from the front, the gallery the other views of the same kind
      nounOf.push(noun);
      const galleryCount = Math.min(i % 6 === 5 ? 0 : rnd.int(1, 4), PRODUCT_VIEWS.length - 1);
      for (let k = 0; k < galleryCount; k++) {
        galleryOf.push({ noun, view: k + 1 });
        gallery.push({ product_id: id, file_id: 0, position: k });
      }
      if (i % 25 === 0) {
        galleryOf.push(null);
        gallery.push({ product_id: id, file_id: video.id, position: galleryCount });
      }
      const kw = new Set<number>([1 + (i % KEYWORDS.length), 1 + ((i * 7 + 3) % KEYWORDS.length)]);
      if (fast) kw.add(KEYWORDS.indexOf('ارسال_سریع') + 1);
      if (discount) kw.add(KEYWORDS.indexOf('تخفیف_ویژه') + 1);
      for (const k of kw) keywordLinks.push({ product_id: id, keyword_id: k });
      if ((i + 1) % 50 === 0) report('catalogue', i + 1, productCount);
    }
    return { products, values, quantities, pricings, specs, gallery, keywordLinks, perShop, nounOf, galleryOf };
  })();

  // ---- every picture, a few at a time: sharp works on the thread pool
  const pictureTotal = pictureJobs.length + productArtJobs.length;
  let done = 0;
  report('pictures', 0, pictureTotal);
  const queue = [...pictureJobs, ...productArtJobs];
  await Promise.all(Array.from({ length: 4 }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      await job();
      report('pictures', ++done, pictureTotal);
    }
  }));
  const { products, values, quantities, pricings, specs, gallery, keywordLinks, perShop, nounOf, galleryOf } = rows;
  products.forEach((p, k) => (p.thumbnail_file_id = productArtFiles.get(nounOf[k]!)![0]!.id));
  gallery.forEach((g, k) => {
    const shown = galleryOf[k];
    if (shown) g.file_id = productArtFiles.get(shown.noun)![shown.view]!.id;
  });

  await inTransaction(db, async (trx) => {
    const ts = isoTimestamp(now);
    await insertChunked(trx, 'shops', SHOPS.map((s, i) => ({
      id: s.id, name: s.name, bio: s.bio, description: s.description, logo_file_id: shopLogos.get(s.id)!.id,
      rating: s.rating, search: searchText(s.name, s.bio), position: i, created_at: ts,
    })));
    await insertChunked(trx, 'categories', CATEGORIES.map((t, i) => ({
      id: t.id, parent_id: null, name: t.name, description: t.description, thumbnail_file_id: categoryPics.get(t.id)!.id, position: i,
    })));
    await insertChunked(trx, 'categories', CATEGORIES.flatMap((t) => t.children.map((c, i) => ({
      id: c.id, parent_id: t.id, name: c.name, description: `${t.name} / ${c.name}`, thumbnail_file_id: categoryPics.get(c.id)!.id, position: i,
    }))));
    await insertChunked(trx, 'keywords', [...KEYWORDS, UNUSED_KEYWORD].map((k, i) => ({ id: i + 1, name: k, search: searchText(k) })));
    await insertChunked(trx, 'products', products);
    await insertChunked(trx, 'product_values', values);
    await insertChunked(trx, 'product_quantities', quantities);
    await insertChunked(trx, 'product_pricings', pricings);
    await insertChunked(trx, 'product_specs', specs);
    await insertChunked(trx, 'product_gallery', gallery);
    await insertChunked(trx, 'product_keywords', keywordLinks);
    for (const [shopId, count] of perShop) await trx.updateTable('shops').set({ products_count: count }).where('id', '=', shopId).execute();

    await trx.deleteFrom('about').execute();
    await trx.insertInto('about').values({ id: 1, ...ABOUT }).execute();
  });
  await resetSequences(ctx);
  catalogueChanged(db);

  // ---- settings the client reads, with demo values
  await setSetting(db, 'x_price', 1000);
  await setSetting(db, 'stop_sell_bg', 'demo-stop-sell.jpg');
  await setSetting(db, 'stop_sell_text', 'فروش بازار ولکارو به زودی آغاز می\u200cشود');

  // ---- demo customers
  report('customers', 0, DEMO_CUSTOMERS.length);
  const password = opts.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const hash = await hashPassword(password);
  let n = 0;
  for (const c of DEMO_CUSTOMERS) {
    const exists = await db.selectFrom('users').select('id').where('mobile', '=', c.mobile).executeTakeFirst();
    if (!exists) await createUser(db, { ...c, password_hash: hash }, now);
    report('customers', ++n, DEMO_CUSTOMERS.length);
  }
}

/** PostgreSQL sequences do not see explicit ids; move them past the seeded rows. */
async function resetSequences(ctx: SeedContext): Promise<void> {
  if (ctx.dialect !== 'postgres') return;
  for (const table of ['files', 'shops', 'categories', 'products', 'keywords', 'product_values', 'product_quantities',
    'product_pricings', 'product_specs', 'product_gallery'] as const) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(ctx.db);
  }
}
