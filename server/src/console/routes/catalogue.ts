/*
 * Registers the console's HTTP routes for pictures, products, shops, categories and hashtags. The
 * Zod schemas check each request and fill in defaults before the handler runs, so the repository
 * functions receive trimmed names and complete objects. The create and update handlers pass on the
 * operator and the clock's time and wrap the result in data, while the list handlers return the
 * repository's answer as it is. Pictures are uploaded on their own and answered with an id;
 * product, shop and category bodies refer to pictures by id and carry no image bytes.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { AppContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { storeImage } from '../../files/store.ts';
import { operatorOf } from '../guard.ts';
import {
  createProduct, listCategories, listHashtags, listProducts, listShops, productDetail, saveCategory, saveHashtag, saveShop, updateProduct,
} from '../repo/catalogue.ts';
import { idParams, listQuery, type ConsoleApp } from '../types.ts';

/** Largest picture an operator may upload. */
export const PICTURE_LIMIT = 8 * 1024 * 1024;

/**
 * For ids inside JSON bodies, which arrive as numbers. Ids in a query string arrive as text and
 * need the coercing form used on the products list.
 */
const id = z.number().int().positive();
/**
 * Accepts zero and fractions, unlike the product's own price, which must be a whole number above
 * zero.
 */
const amount = z.number().min(0).max(10_000_000_000);
/**
 * Null stands for an option that does not apply, and leaving the field out gives null too. Text is
 * trimmed before the length check, so a value of only spaces is rejected instead of being stored
 * as an empty option.
 */
const optionText = z.string().trim().min(1).max(100).nullable().default(null);
/**
 * Spread into both quantities and pricings, so a stock line and a price line name a variant by the
 * same three fields. A product sold by size alone has size set and the other two null.
 */
const key = { color: optionText, size: optionText, shoes_size: optionText };

/**
 * Used for creating and for updating, so the defaults apply to both: an update that leaves out
 * pictures or quantities reaches updateProduct with an empty list, not with the field absent. A
 * client has to send the whole product, not just what changed.
 */
const productBody = z.object({
  shop_id: id,
  category_id: id.nullable().default(null),
  name: z.string().trim().min(1).max(200),
  description: z.string().max(2000).default(''),
  text: z.string().max(20_000).default(''),
  code: z.string().max(64).default(''),
  price: z.number().int().positive(),
  discount_price: z.number().int().positive().nullable().default(null),
  fast_product: z.boolean().default(false),
  is_dress: z.boolean().default(false),
  manage_inventory: z.boolean().default(false),
  multi_price: z.boolean().default(false),
  toman: z.number().positive().max(1_000_000).default(1),
  ship_price: amount.default(0),
  airplane_price: amount.default(0),
  fast_transfer_price: amount.default(0),
  pictures: z.array(id).max(20).default([]),
  values: z.array(z.object({
    attribute: z.enum(['color', 'size', 'shoes_size']), name: z.string().trim().min(1).max(100), description: z.string().max(200).default(''),
  })).max(100).default([]),
  quantities: z.array(z.object({ ...key, quantity: z.number().int().min(0).max(1_000_000) })).max(500).default([]),
  pricings: z.array(z.object({ ...key, price: amount.nullable(), discount_price: amount.nullable().default(null) })).max(500).default([]),
  specs: z.array(z.object({ name: z.string().trim().min(1).max(100), value: z.string().max(500) })).max(100).default([]),
  keywords: z.array(id).max(50).default([]),
});

const shopBody = z.object({
  name: z.string().trim().min(1).max(200), bio: z.string().max(500).default(''), description: z.string().max(5000).default(''),
  logo_file_id: id.nullable().default(null), position: z.number().int().min(0).max(1_000_000).default(0),
});
/**
 * A null parent_id, also the default, means that no parent category is given. The schema checks
 * the form of the ids and not whether such rows exist.
 */
const categoryBody = z.object({
  name: z.string().trim().min(1).max(200), description: z.string().max(2000).default(''), parent_id: id.nullable().default(null),
  thumbnail_file_id: id.nullable().default(null), position: z.number().int().min(0).max(1_000_000).default(0),
});
const hashtagBody = z.object({ name: z.string().trim().min(1).max(100) });
/**
 * Adds an optional search text to the shared list query; the products, shops and hashtags lists
 * use it, the categories list does not.
 */
const search = listQuery.extend({ q: z.string().max(100).optional() });

export function catalogueRoutes(app: ConsoleApp, ctx: AppContext): void {
  const { db } = ctx;

  // One picture per request; stored as the three sizes the app asks for.
  app.post('/pictures', { config: { access: 'staff' } }, async (request) => {
    // The size limit is set on this call, so it holds for this route alone. The file is read as a
    // stream, so going over the limit shows up later, when the bytes are collected.
    const file = await request.file({ limits: { fileSize: PICTURE_LIMIT, files: 1 } });
    if (!file) throw new ApiError(400, 'invalid_request', 'تصویری فرستاده نشد.');
    // With the multipart plugin, toBuffer rejects once the file passes the limit, and the handler
    // turns that into a 413. The message works the limit out from the constant: 8 * 1024 * 1024
    // divided twice by 1024 gives 8.
    const bytes = await file.toBuffer().catch(() => {
      throw new ApiError(413, 'body_too_large', `تصویر بزرگ‌تر از ${PICTURE_LIMIT / 1024 / 1024} مگابایت است.`);
    });
    // The name is built from the clock's milliseconds and six random bytes, written as 12 hex
    // digits, so two uploads in the same millisecond still get different names. The client's own
    // file name is not used.
    const name = `c${ctx.clock().getTime()}-${randomBytes(6).toString('hex')}`;
    try {
      const stored = await storeImage(ctx, bytes, name);
      return { data: { id: stored.id, name: stored.name, extension: stored.extension } };
    } catch {
      // Any failure in storeImage is answered as an unreadable picture with status 400, and the
      // original error is dropped here.
      throw new ApiError(400, 'invalid_picture', 'این فایل تصویر خوانا نیست.');
    }
  });

  // The query values are coerced because they arrive as text: shop_id=12 becomes the number 12.
  // The same query object is passed twice, once as the filters and once as the page.
  app.get('/products', { config: { access: 'staff' }, schema: { querystring: search.extend({ shop_id: z.coerce.number().int().positive().optional(), category_id: z.coerce.number().int().positive().optional() }) } },
    async (request) => listProducts(db, request.query, request.query));
  app.get('/products/:id', { config: { access: 'staff' }, schema: { params: idParams } },
    async (request) => ({ data: await productDetail(db, request.params.id) }));
  app.post('/products', { config: { access: 'staff' }, schema: { body: productBody } },
    async (request) => ({ data: await createProduct(db, operatorOf(request), request.body, ctx.clock()) }));
  // Takes the same body schema as the create route, so the checks cannot drift apart between the
  // two.
  app.put('/products/:id', { config: { access: 'staff' }, schema: { params: idParams, body: productBody } },
    async (request) => ({ data: await updateProduct(db, operatorOf(request), request.params.id, request.body, ctx.clock()) }));

  app.get('/shops', { config: { access: 'staff' }, schema: { querystring: search } }, async (request) => listShops(db, request.query.q, request.query));
  // saveShop serves both routes: a null id here asks for a new shop, while the PUT route passes
  // the id from the path. Categories and hashtags follow the same pattern.
  app.post('/shops', { config: { access: 'staff' }, schema: { body: shopBody } },
    async (request) => ({ data: await saveShop(db, operatorOf(request), null, request.body, ctx.clock()) }));
  app.put('/shops/:id', { config: { access: 'staff' }, schema: { params: idParams, body: shopBody } },
    async (request) => ({ data: await saveShop(db, operatorOf(request), request.params.id, request.body, ctx.clock()) }));

  app.get('/categories', { config: { access: 'staff' }, schema: { querystring: listQuery } }, async (request) => listCategories(db, request.query));
  app.post('/categories', { config: { access: 'staff' }, schema: { body: categoryBody } },
    async (request) => ({ data: await saveCategory(db, operatorOf(request), null, request.body, ctx.clock()) }));
  app.put('/categories/:id', { config: { access: 'staff' }, schema: { params: idParams, body: categoryBody } },
    async (request) => ({ data: await saveCategory(db, operatorOf(request), request.params.id, request.body, ctx.clock()) }));

  app.get('/hashtags', { config: { access: 'staff' }, schema: { querystring: search } }, async (request) => listHashtags(db, request.query.q, request.query));
  app.post('/hashtags', { config: { access: 'staff' }, schema: { body: hashtagBody } },
    async (request) => ({ data: await saveHashtag(db, operatorOf(request), null, request.body.name, ctx.clock()) }));
  // Hands over the bare name and not the body object, unlike the shop and category routes.
  app.put('/hashtags/:id', { config: { access: 'staff' }, schema: { params: idParams, body: hashtagBody } },
    async (request) => ({ data: await saveHashtag(db, operatorOf(request), request.params.id, request.body.name, ctx.clock()) }));
}
