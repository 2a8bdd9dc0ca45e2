import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireCustomer } from '../http/auth.ts';
import { ApiError, errorBodySchema } from '../http/errors.ts';
import { reserveAll } from '../http/limits.ts';
import { productSchema } from './catalogue-schemas.ts';
import {
  freshPaymentLink, listFactors, makeFactor, ownFactor, ownOrder, removeFactor, usableDiscount,
} from '../repo/orders.ts';

/** Ids in paths: digits within the database's integer range (a bigger one is simply not found). */
export const ownIdParams = z.object({
  id: z.string().regex(/^\d{1,10}$/, 'must be a whole number').transform(Number)
    .refine((n) => n >= 1 && n <= 2_147_483_647, 'must be a whole number'),
});

export const factorSchema = z.object({
  id: z.number().int(),
  number: z.string(),
  status: z.string(),
  total_price_payed: z.number().int(),
  total_price_cart: z.number().int(),
  total_transfer_price: z.number().int(),
  discount: z.object({ id: z.number().int(), name: z.string(), type: z.string(), value: z.number() }).nullable(),
  discount_price: z.number().int(),
  paid_from_balance: z.number().int(),
  refrence_id: z.string().nullable(),
  created_at: z.string(),
  payed_at: z.string().nullable(),
});

const orderProductSchema = productSchema.extend({
  pivot: z.object({
    count: z.number().int(),
    all_values: z.string(),
    price: z.number().int(),
    discount_price: z.number().int().nullable(),
    transfer_price: z.number().int(),
  }),
});

export const orderSchema = z.object({
  id: z.number().int(),
  factor_id: z.number().int(),
  tracking_code: z.string(),
  transfer_type: z.string(),
  payment_status: z.string(),
  status: z.object({ key: z.string(), ship_name: z.string(), airplane_name: z.string() }),
  deliver_at: z.string().nullable(),
  description: z.string(),
  total_price: z.number().int(),
  total_transfer_price: z.number().int(),
  created_at: z.string(),
  products: z.array(orderProductSchema),
});

/** The purchase button's key for one press: absent, or 8 to 128 visible ASCII characters. */
export function idempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !/^[\x21-\x7e]{8,128}$/.test(header)) {
    throw new ApiError(400, 'invalid_request', 'Idempotency-Key must be 8 to 128 visible ASCII characters.');
  }
  return header;
}

const factorWithOrders = factorSchema.extend({ orders: z.array(orderSchema) });
const errors = { 400: errorBodySchema, 401: errorBodySchema, 403: errorBodySchema, 404: errorBodySchema, 409: errorBodySchema, 422: errorBodySchema, 429: errorBodySchema };

// Unknown codes tried per customer, and per client address (shared behind NAT, so looser),
// before further checks are refused outright.
export const GUESS_LIMITS = { perCustomer: 10, perAddress: 40, windowMs: 15 * 60_000 };

export default async function routes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();

  /**
   * Runs a code check. Its slot is taken first, so simultaneous guesses can't all be checked; it is
   * given back unless the code did not exist.
   */
  async function guarded<T>(customerId: number, ip: string, check: () => Promise<T>): Promise<T> {
    const { perCustomer, perAddress, windowMs } = GUESS_LIMITS;
    const slot = await reserveAll(ctx, [
      { key: `discount:${customerId}`, cap: perCustomer, windowMs },
      { key: `discount@${ip}`, cap: perAddress, windowMs },
    ]);
    try {
      const result = await check();
      await slot.release();
      return result;
    } catch (e) {
      if (!(e instanceof ApiError && e.code === 'discount_not_found')) await slot.release();
      throw e;
    }
  }

  app.post('/discount/check', {
    schema: {
      body: z.object({ secret: z.string(), discount: z.string().max(200) }),
      response: { 200: z.object({ type: z.string(), value: z.number() }), ...errors },
    },
  }, async (req) => {
    const customer = await requireCustomer(req);
    const row = await guarded(customer.id, req.ip, () => usableDiscount(ctx.db, customer.id, req.body.discount, ctx.clock()));
    return { type: row.type, value: Number(row.value) };
  });

  app.post('/order/makeFromApp', {
    // A full cart (fifty lines with their shop records, JSON inside JSON) outgrows the default limit.
    bodyLimit: 512 * 1024,
    schema: {
      body: z.object({
        secret: z.string(),
        discount_code: z.string().max(200).nullish(),
        cart: z.string().max(400_000),
      }),
      response: { 200: z.object({ id: z.number().int(), url: z.string() }), ...errors },
    },
  }, async (req) => {
    const customer = await requireCustomer(req);
    if (Number(customer.mobile_confirmed) !== 1) {
      throw new ApiError(403, 'mobile_not_confirmed', 'ابتدا شماره موبایل خود را تایید کنید.');
    }
    const key = idempotencyKey(req.headers['idempotency-key']);
    const code = req.body.discount_code ?? '';
    const made = code.trim()
      ? await guarded(customer.id, req.ip, () => makeFactor(ctx, customer.id, req.body.cart, code, key))
      : await makeFactor(ctx, customer.id, req.body.cart, '', key);
    return { id: made.id, url: made.url };
  });

  app.get('/factors/getMyFactors/:status', {
    schema: {
      params: z.object({ status: z.enum(['not_payed', 'payed']) }),
      response: { 200: z.array(factorWithOrders), ...errors },
    },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return listFactors(ctx.db, customer.id, req.params.status);
  });

  app.get('/factor/getFromApp/:id', {
    schema: { params: ownIdParams, response: { 200: factorWithOrders, ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return ownFactor(ctx.db, customer.id, req.params.id);
  });

  app.get('/factor/removeMyFactor/:id', {
    schema: { params: ownIdParams, response: { 200: z.object({ status: z.literal('removed') }), ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    await removeFactor(ctx, customer.id, req.params.id);
    return { status: 'removed' as const };
  });

  app.get('/factor/getPaymentLink/:id', {
    schema: { params: ownIdParams, response: { 200: z.object({ url: z.string() }), ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return { url: await freshPaymentLink(ctx, customer.id, req.params.id) };
  });

  app.get('/orders/getMyOrder/:id', {
    schema: { params: ownIdParams, response: { 200: orderSchema.extend({ factor: factorSchema }), ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return ownOrder(ctx.db, customer.id, req.params.id);
  });
}
