/*
 * Serves a customer's favourite categories, wishlist and followed shops. Handlers run after the
 * schemas have checked the input, then require a customer, and pass that customer's id with the
 * parsed values to the repo functions, which do the reading and writing. The two toggles share one
 * body shape and one plain text answer, and the category sync adds a parsing step of its own
 * because its list arrives as text inside JSON.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireCustomer } from '../http/auth.ts';
import { ApiError, errorBodySchema } from '../http/errors.ts';
import {
  followsPage, syncUserCategories, toggleFollow, toggleWishlist, userCategoryChoices, wishlistPage,
} from '../repo/social.ts';
import { categorySchema, pagedSchema, productSchema, shopSchema } from '@velkaro/contract/records';
import { MAX_ID, pageText } from '../schemas/params.ts';

/** An id sent as a JSON number or as digits. */
const bodyId = z.union([z.number().int().positive().max(MAX_ID), z.string().regex(/^\d{1,10}$/).transform(Number).refine((n) => n >= 1 && n <= MAX_ID, 'is out of range')]);
/**
 * Both forms of the id leave this schema as a number from 1 to MAX_ID, so the toggle handlers need
 * no conversion.
 */
const toggleBody = z.object({ secret: z.string(), id: bodyId });
/**
 * Counted before duplicates are dropped, so 201 copies of one id are refused. A full list of 200
 * ten-digit ids in quotes takes 2,601 characters without spaces, which fits the 4,000 allowed for
 * the text.
 */
const MAX_FAVOURITES = 200;

/** `categories` arrives as JSON text of a list of ids; anything else is refused. */
export function parseCategoryIds(text: string): number[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length > MAX_FAVOURITES) return null;
  const ids: number[] = [];
  for (const v of value) {
    // Digit strings count as ids too: "12" becomes 12, while "-3", true or null become NaN and
    // fail the next check, as 1.5 does.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,10}$/.test(v) ? Number(v) : NaN;
    // One bad entry refuses the whole list; [3, "x"] gives null, not [3], so a caller never saves
    // part of a choice.
    if (!Number.isSafeInteger(n) || n < 1) return null;
    ids.push(n);
  }
  // Duplicates are still in here, and whether the ids exist is not checked. An empty list comes
  // back as [], which is truthy, so the caller's !ids test catches null alone.
  return ids;
}

export default async function routes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;

  app.get('/user_categories/getAll/', {
    schema: { response: { 200: z.array(categorySchema.extend({ active: z.number().int() })), 401: errorBodySchema } },
  }, async (req) => userCategoryChoices(db, (await requireCustomer(req)).id));

  app.post('/user_categories/sync', {
    schema: {
      body: z.object({ secret: z.string(), categories: z.string().max(4000) }),
      response: { 200: z.object({ status: z.literal('ok'), categories: z.array(z.number().int()) }), 400: errorBodySchema, 401: errorBodySchema },
    },
  }, async (req) => {
    const customer = await requireCustomer(req);
    const ids = parseCategoryIds(req.body.categories);
    if (!ids) throw new ApiError(400, 'invalid_request', 'categories must be JSON text of a list of category ids.');
    await syncUserCategories(db, customer.id, ids);
    // Reached only once the sync has finished without throwing. The Set drops repeats and keeps
    // first-seen order, so [5, 3, 5] is answered as [5, 3].
    return { status: 'ok' as const, categories: [...new Set(ids)] };
  });

  // The client tells "now saved" from the plain text body "added"; anything else means removed.
  app.post('/wishlist/toggle', {
    schema: { body: toggleBody, response: { 200: z.enum(['added', 'removed']), 401: errorBodySchema, 404: errorBodySchema } },
  }, async (req, reply) => {
    const customer = await requireCustomer(req);
    const added = await toggleWishlist(db, customer.id, req.body.id, ctx.clock());
    // The type is set explicitly because the body is bare text, not a JSON string; quotes around
    // the word would break a client that compares it with added.
    return reply.type('text/plain; charset=utf-8').send(added ? 'added' : 'removed');
  });

  app.post('/follow/toggle', {
    schema: { body: toggleBody, response: { 200: z.enum(['added', 'removed']), 401: errorBodySchema, 404: errorBodySchema } },
  }, async (req, reply) => {
    const customer = await requireCustomer(req);
    const added = await toggleFollow(db, customer.id, req.body.id, ctx.clock());
    return reply.type('text/plain; charset=utf-8').send(added ? 'added' : 'removed');
  });

  // The page reaches wishlistPage as text or undefined, since pageText checks the digits without
  // converting them; app_version is accepted but not passed on.
  app.get('/wishlists/get', {
    schema: {
      querystring: z.object({ page: pageText, app_version: z.string().max(20).optional() }),
      response: { 200: pagedSchema(z.object({ id: z.number().int(), product: productSchema })), 401: errorBodySchema },
    },
  }, async (req) => wishlistPage(db, (await requireCustomer(req)).id, req.query.page));

  // Rows are the shops themselves, unlike the wishlist, where the product sits inside a row with
  // its own id.
  app.get('/follows/get', {
    schema: { querystring: z.object({ page: pageText }), response: { 200: pagedSchema(shopSchema), 401: errorBodySchema } },
  }, async (req) => followsPage(db, (await requireCustomer(req)).id, req.query.page));
}
