/*
 * Lets a logged-in customer read and give a rating for a product. The schemas settle types and
 * ranges before a handler runs; the repository functions then work with the customer's id, and the
 * app's clock supplies the time for a new rating.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireCustomer } from '../http/auth.ts';
import { errorBodySchema } from '../http/errors.ts';
import { makeReview, reviewOf } from '../repo/reviews.ts';
import { idParams, MAX_ID } from '../schemas/params.ts';
import { reviewSchema } from '@velkaro/contract/records';

/**
 * Accepts a whole number or the same number as text, then applies the range to both. For the
 * rating, ' 7 ' becomes 7 and passes, '8' converts but fails the maximum, and '2.5' or '-1'
 * already fail the pattern.
 */
const intFromBody = (min: number, max: number) => z.union([
  z.number().int(),
  z.string().regex(/^\s*\d{1,10}\s*$/).transform(Number),
]).pipe(z.number().int().min(min).max(max));

export default async function routes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;

  // null (not rated yet) is the empty answer the client expects.
  app.get('/review/getForProduct/:id', {
    schema: { params: idParams, response: { 200: reviewSchema.nullable(), 401: errorBodySchema } },
  }, async (req) => reviewOf(db, (await requireCustomer(req)).id, req.params.id));

  app.post('/review/make', {
    schema: {
      body: z.object({ secret: z.string(), rate: intFromBody(1, 7), product_id: intFromBody(1, MAX_ID) }),
      response: { 200: reviewSchema, 401: errorBodySchema, 403: errorBodySchema, 404: errorBodySchema },
    },
  }, async (req) => {
    const customer = await requireCustomer(req);
    // The time is passed in, so the limit on changing a rating follows the app's clock, which
    // tests can move.
    return makeReview(db, customer.id, req.body.product_id, req.body.rate, ctx.clock());
  });
}
