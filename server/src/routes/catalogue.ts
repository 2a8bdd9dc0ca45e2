/*
 * Registers the catalogue's read-only GET routes and decides how each answer is produced. Zod
 * turns path ids into numbers, parsePage does so for the page text, and the handler then takes one
 * of three ways out. Shared lists go out as JSON text kept in `rendered`, unsearched feeds are
 * sliced by `feeds`, and the rest is returned as plain objects for Fastify to serialise by the
 * route's response schema. The version held by `rendered` drives `feeds` as well, so both follow
 * the same catalogue changes. Handlers that read counted lists outside the cache await that
 * version first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { bearerToken, customerOf } from '../http/auth.ts';
import { ApiError, errorBodySchema } from '../http/errors.ts';
import { sendFreshJson, sendKeptJson } from '../http/encoding.ts';
import { parsePage } from '../domain/paging.ts';
import { PRODUCTS_PER_PAGE } from '../domain/feeds.ts';
import { RenderedCache } from '../repo/rendered.ts';
import { ProductFeeds, type FeedFlags } from '../repo/feed-order.ts';
import { normaliseSearch } from '../domain/persian.ts';
import {
  catalogueChanged, categoryAndChildIds, categoryWithChildren, emptyPage, homeShops, otherProducts, otherProductsFilter,
  parentCategories, productExists, productFull, productPage, relatedProducts, searchKeywords, searchShops, shopById,
  type ProductFilter,
} from '../repo/catalogue.ts';
import { FavouredTokens, favouredFor } from '../repo/social.ts';
import { sha256 } from '../domain/tokens.ts';
import {
  categorySchema, fullProductSchema, keywordSchema, pagedSchema, productSchema, shopSchema,
} from '@velkaro/contract/records';
import { flagText, idParams, idText, pageText, searchText } from '../schemas/params.ts';

/**
 * Used both as a route's response schema and as the schema given to `rendered.get`, so a kept page
 * and one returned as an object have the same shape.
 */
const productPageSchema = pagedSchema(productSchema);
const productList = z.array(productSchema);
const homePageSchema = pagedSchema(shopSchema.extend({ products: productList }));
const pageQuery = z.object({ page: pageText });
const searchQuery = z.object({ page: pageText, search: searchText, fast: flagText, discount: flagText });

/**
 * Case matters: 'yes' gives true, while 'Yes', '1', an empty text or an absent parameter gives
 * false.
 */
const yes = (v: string | undefined) => v === 'yes';
/**
 * Inclusive: page 5 is kept, page 6 is not. Two flags make four feeds, so guest feeds take up at
 * most 4 × 5 = 20 keys in `rendered`.
 */
const KEPT_FEED_PAGES = 5;

export default async function routes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  // This only types `req.params` and `req.query` from the Zod schemas; at run time it is the same
  // Fastify instance as `base`.
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  // The guest feeds depend on the catalogue alone: their answers are kept, rendered, until it changes
  // (and the feed totals are recounted then too).
  const rendered = new RenderedCache(db, 500, () => catalogueChanged(db));
  // The feeds without a search text: slices of the feed order with records rendered once.
  const feeds = new ProductFeeds(db, {
    version: () => rendered.currentVersion(), encode: (r) => z.encode(productSchema, r),
    // Read through a function, so `feeds` sees the value of the moment rather than the one at
    // start-up.
    shopVersion: () => rendered.shopVersion, encodeShop: (s) => z.encode(shopSchema, s),
    warmAfterMs: ctx.config.warmFeeds ? 1_000 : undefined,
  });
  const favouredTokens = new FavouredTokens(db);
  // A server just started renders its feed before the first customers ask for deep pages.
  if (ctx.config.warmFeeds) base.addHook('onReady', async () => { void feeds.warm(); });
  base.addHook('onClose', async () => {
    await Promise.all([rendered.close(), favouredTokens.close(), feeds.stop()]);
  });
  // `key` must name everything `compute` depends on, or one request would be sent another's page.
  // Nothing about the customer goes into these keys, so pages ordered for one customer must not
  // pass through here. `compute` is handed over uncalled, so a kept page can be sent without its
  // query.
  const productPageJson = (req: FastifyRequest, reply: FastifyReply, key: string, compute: () => ReturnType<typeof productPage>) =>
    rendered.get(key, productPageSchema, compute).then((json) => sendKeptJson(req, reply, json, rendered));

  app.get('/product/getSingleForApp/:id', {
    schema: { params: idParams, response: { 200: fullProductSchema, 404: errorBodySchema } },
  }, async (req) => {
    const product = await productFull(db, req.params.id);
    if (!product) throw new ApiError(404, 'not_found', 'No such product.');
    return product;
  });

  // The key prefix keeps this list apart from the next route's: product 12 is `related:12` here
  // and `other:12` there.
  app.get('/product/getAllRelatedProducts/:id', {
    schema: { params: idParams, response: { 200: productList } },
  }, async (req, reply) => sendKeptJson(req, reply, await rendered.get(`related:${req.params.id}`, productList, () => relatedProducts(db, req.params.id)), rendered));

  app.get('/products/getForOtherProducts/:id', {
    schema: { params: idParams, response: { 200: productList } },
  }, async (req, reply) => sendKeptJson(req, reply, await rendered.get(`other:${req.params.id}`, productList, () => otherProducts(db, req.params.id)), rendered));

  app.get('/products/getForOtherProductsInfinite', {
    schema: { querystring: z.object({ page: pageText, product_id: idText }), response: { 200: productPageSchema } },
  }, async (req, reply) => {
    const page = parsePage(req.query.page);
    // The existence check sits inside the callback, so a kept page skips both queries. An unknown
    // product answers 200 with an empty page, not 404.
    return productPageJson(req, reply, `otherPaged:${req.query.product_id}:${page}`, async () => {
      const p = await productExists(db, req.query.product_id);
      if (!p) return emptyPage(page, PRODUCTS_PER_PAGE);
      return productPage(db, otherProductsFilter(p), page);
    });
  });

  // The customer feeds favour favourite categories and followed shops; a guest (or an expired
  // token) gets the plain feed rather than a refusal, since the client sends either.
  // Only the first pages, which most visits open, are kept whole; deeper ones are as quick to slice.
  const guestFeed = async (req: FastifyRequest, reply: FastifyReply, flags: FeedFlags, page: number) => (page <= KEPT_FEED_PAGES
    ? sendKeptJson(req, reply, await rendered.getRendered(`feed:${flags.fast}:${flags.discount}:${page}`, () => feeds.page(flags, page)), rendered)
    : sendFreshJson(req, reply, await feeds.page(flags, page)));
  const customerFeed = async (req: FastifyRequest, reply: FastifyReply, flags: FeedFlags, page: number) => {
    // The token's owner and their favourites in one statement: the same live-token test as customerOf.
    const token = bearerToken(req);
    // Favourites are looked up by the token's SHA-256 hash, not the token itself. Without a token
    // there is no lookup, and null leads to the guest feed.
    const favoured = token ? await favouredTokens.of(sha256(token), ctx.clock()) : null;
    if (!favoured) return guestFeed(req, reply, flags, page);
    // Sent fresh because the order depends on this customer, while the `feed:` keys hold only the
    // flags and the page.
    return sendFreshJson(req, reply, await feeds.page(flags, page, favoured));
  };
  // Shared by both unsearched feeds, so a guest on either route gets the same kept entry, such as
  // `feed:false:false:2` for page 2.
  const plain: FeedFlags = { fast: false, discount: false };

  app.get('/products/getForApp', {
    schema: { querystring: pageQuery, response: { 200: productPageSchema } },
  }, async (req, reply) => guestFeed(req, reply, plain, parsePage(req.query.page)));

  app.get('/products/getAuthForApp', {
    schema: { querystring: pageQuery, response: { 200: productPageSchema } },
  }, async (req, reply) => customerFeed(req, reply, plain, parsePage(req.query.page)));

  const searchFilter = (q: z.infer<typeof searchQuery>): ProductFilter =>
    ({ search: q.search, fast: yes(q.fast), discount: yes(q.discount) });

  app.get('/products/getForAppWithSearch', {
    schema: { querystring: searchQuery, response: { 200: productPageSchema } },
  }, async (req, reply) => {
    const filter = searchFilter(req.query);
    const page = parsePage(req.query.page);
    // Tested after normalising, so a text that normalises to nothing counts as no search and is
    // served from the feed. The flags still apply; `!!` is there because ProductFilter leaves them
    // optional.
    if (normaliseSearch(filter.search ?? '') === '') return guestFeed(req, reply, { fast: !!filter.fast, discount: !!filter.discount }, page);
    // JSON quoting keeps free text from running into the other parts of the key: searching
    // `a,true` gives `["a,true",false,false,1]`. The raw text is used, so two spellings that
    // normalise alike have separate keys.
    return productPageJson(req, reply, `search:${JSON.stringify([filter.search, filter.fast, filter.discount, page])}`, () => productPage(db, filter, page));
  });

  app.get('/products/getForAppWithSearchForUsers', {
    schema: { querystring: searchQuery, response: { 200: productPageSchema } },
  }, async (req, reply) => {
    const filter = searchFilter(req.query);
    const page = parsePage(req.query.page);
    // Must come before the customer lookup below: customerFeed does its own token check, so a
    // blank search needs no second one.
    if (normaliseSearch(filter.search ?? '') === '') return customerFeed(req, reply, { fast: !!filter.fast, discount: !!filter.discount }, page);
    const customer = await customerOf(req);
    // Not kept, but its total is: a change made by another process must drop that first.
    await rendered.currentVersion();
    // A guest passes undefined and gets the search without favourites. A customer's page is
    // returned as an object and does not enter `rendered`.
    return productPage(db, filter, page, customer ? await favouredFor(db, customer.id) : undefined);
  });

  app.get('/products/getForAppWithCategory', {
    schema: { querystring: z.object({ page: pageText, category: idText }), response: { 200: productPageSchema } },
  }, async (req, reply) => {
    const page = parsePage(req.query.page);
    // A top-level category lists its sub-categories' products too.
    const ids = await categoryAndChildIds(db, req.query.category);
    // No ids means there is nothing to list, so the reply is an empty page and no key is made. The
    // id lookup above runs on every request, even when the page itself is kept.
    if (ids.length === 0) return emptyPage(page, PRODUCTS_PER_PAGE);
    // Keyed by the ids themselves: categories are not part of the catalogue version.
    return productPageJson(req, reply, `category:${ids.join(',')}:${page}`, () => productPage(db, { categoryIds: ids }, page));
  });

  app.get('/products/getForAppWithKeyword', {
    schema: { querystring: z.object({ page: pageText, keyword: idText }), response: { 200: productPageSchema } },
  }, async (req, reply) => {
    const page = parsePage(req.query.page);
    // The keyword is already a number here, so `7` and `007` share the key `keyword:7:1`.
    return productPageJson(req, reply, `keyword:${req.query.keyword}:${page}`, () => productPage(db, { keywordId: req.query.keyword }, page));
  });

  app.get('/products/getShopProducts/:id', {
    schema: { params: idParams, querystring: pageQuery, response: { 200: productPageSchema } },
  }, async (req, reply) => {
    const page = parsePage(req.query.page);
    return productPageJson(req, reply, `shop:${req.params.id}:${page}`, () => productPage(db, { shopId: req.params.id }, page));
  });

  // Read without `rendered`: a category change does not move the catalogue version, so a kept copy
  // would not be dropped by it.
  app.get('/categories/getParentsForApp', {
    schema: { response: { 200: z.array(categorySchema) } },
  }, async () => parentCategories(db));

  app.get('/category/getSingleCategoryForApp/:id', {
    schema: { params: idParams, response: { 200: categorySchema.extend({ children: z.array(categorySchema) }), 404: errorBodySchema } },
  }, async (req) => {
    const category = await categoryWithChildren(db, req.params.id);
    if (!category) throw new ApiError(404, 'not_found', 'No such category.');
    return category;
  });

  // Home's first page is what every visit opens first (and what the index page draws): kept.
  app.get('/shops/getAllForAppHome', {
    schema: { querystring: pageQuery, response: { 200: homePageSchema } },
  }, async (req, reply) => {
    const page = parsePage(req.query.page);
    // The fixed key is enough because only page 1 reaches it.
    if (page === 1) return sendKeptJson(req, reply, await rendered.get('home:1', homePageSchema, () => homeShops(db, 1)), rendered);
    // Awaited for its effect, not its result: outdated totals must be dropped before homeShops
    // reads them.
    await rendered.currentVersion();
    return homeShops(db, page);
  });

  // The version check has to finish before searchShops starts, for the same reason as on Home's
  // deeper pages.
  app.get('/shops/getForAppWithSearch', {
    schema: { querystring: z.object({ page: pageText, search: searchText }), response: { 200: pagedSchema(shopSchema) } },
  }, async (req) => { await rendered.currentVersion(); return searchShops(db, req.query.search, parsePage(req.query.page)); });

  app.get('/keywords/getForAppWithSearch', {
    schema: { querystring: z.object({ page: pageText, search: searchText }), response: { 200: pagedSchema(keywordSchema) } },
  }, async (req) => searchKeywords(db, req.query.search, parsePage(req.query.page)));

  app.get('/shop/getSingleForApp/:id', {
    schema: { params: idParams, response: { 200: shopSchema, 404: errorBodySchema } },
  }, async (req) => {
    const shop = await shopById(db, req.params.id);
    if (!shop) throw new ApiError(404, 'not_found', 'No such shop.');
    return shop;
  });
}
