/*
 * Registers the customer-facing product page and diamond routes on a Fastify instance. The
 * handlers keep no state of their own: they resolve the customer from the request, then hand the
 * work to the repo functions with the shared context or its database. The product page also serves
 * guests, while the summary, the history and the withdrawal go through requireCustomer first.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { customerOf, requireCustomer } from '../http/auth.ts';
import { ApiError, errorBodySchema } from '../http/errors.ts';
import { productFull } from '../repo/catalogue.ts';
import { diamondSummary, huntOnVisit, requestWithdrawal, withdrawHistory } from '../repo/rewards.ts';
import { diamondSummarySchema, fullProductSchema, prizeSchema, withdrawalSchema } from '@velkaro/contract/records';
import { ownIdParams } from '../schemas/params.ts';

const errors = { 400: errorBodySchema, 401: errorBodySchema, 404: errorBodySchema, 409: errorBodySchema, 422: errorBodySchema };

export default async function routes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  // Ties the handler types to the Zod schemas, so req.params.id below is a number: ownIdParams
  // turns the digits of the path into one.
  const app = base.withTypeProvider<ZodTypeProvider>();

  // The product page during the festival: the same record as the plain product answer, plus a find
  // when this visit of a logged-in customer turned one up. Guests simply get the product.
  app.get('/product/getSingleForAppWithDiamond/:id', {
    schema: {
      params: ownIdParams,
      response: {
        200: fullProductSchema.extend({ diamond: prizeSchema.optional(), diamond_balance: z.number().int().optional() }),
        ...errors,
      },
    },
  }, async (req) => {
    // The product is read before the customer is looked at, so an unknown id answers 404 to guests
    // and customers alike, and huntOnVisit receives the id of a product that was found.
    const product = await productFull(ctx.db, req.params.id);
    if (!product) throw new ApiError(404, 'not_found', 'No such product.');
    const customer = await customerOf(req);
    if (!customer) return product;
    const found = await huntOnVisit(ctx, customer.id, product.id);
    // The find is spread last, so its fields would win over product fields of the same name. Both
    // added fields are optional in the 200 schema, which lets the plain product pass as well.
    return found ? { ...product, ...found } : product;
  });

  app.get('/my-diamonds/summery', {
    schema: {
      response: {
        200: diamondSummarySchema,
        ...errors,
      },
    },
  }, async (req) => diamondSummary(ctx.db, (await requireCustomer(req)).id));

  app.get('/my_diamonds_withdraw_history', {
    schema: {
      response: {
        200: z.array(withdrawalSchema),
        ...errors,
      },
    },
  }, async (req) => withdrawHistory(ctx.db, (await requireCustomer(req)).id));

  app.post('/withdraw/diamonds', {
    schema: {
      body: z.object({ secret: z.string(), sheba_number: z.string().max(64) }),
      response: { 200: z.object({ id: z.number().int(), price: z.number().int() }), ...errors },
    },
  }, async (req) => {
    // The customer id comes from the authenticated request, not from the body, so the body cannot
    // name another customer.
    const customer = await requireCustomer(req);
    return requestWithdrawal(ctx, customer.id, req.body.sheba_number);
  });
}
