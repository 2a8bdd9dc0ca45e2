/*
 * Registers the customer's routes for checking discount codes, placing orders, and listing,
 * reading, removing or paying invoices. Each handler first resolves the customer and then passes
 * that id to the repository functions along with the requested one, so ownership is decided there
 * and not here. Codes entered on the check route and on the order route both go through guarded
 * and share its counters, so guesses made through one use up the allowance of the other.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireCustomer } from '../http/auth.ts';
import { ApiError, errorBodySchema } from '../http/errors.ts';
import { reserveAll } from '../http/limits.ts';
import { factorSchema, factorWithOrdersSchema, orderSchema } from '@velkaro/contract/records';
import { ownIdParams } from '../schemas/params.ts';
import { isDomainError } from '../domain/errors.ts';
import { makeFactor } from '../repo/checkout.ts';
import { usableDiscount } from '../repo/discounts.ts';
import { freshPaymentLink, listFactors, ownFactor, ownOrder, removeFactor } from '../repo/invoices.ts';

/** The purchase button's key for one press: absent, or 8 to 128 visible ASCII characters. */
export function idempotencyKey(header: string | string[] | undefined): string | null {
  // A missing header is fine and gives null, but a malformed one is refused instead of being
  // ignored.
  if (header === undefined) return null;
  // The range leaves out the space and control characters. A key of 7 characters, one with a space
  // in it, or a header that arrives as a list all end in 400.
  if (typeof header !== 'string' || !/^[\x21-\x7e]{8,128}$/.test(header)) {
    throw new ApiError(400, 'invalid_request', 'Idempotency-Key must be 8 to 128 visible ASCII characters.');
  }
  return header;
}

/**
 * Spread into the response map of each route below, so all of them describe these failures with
 * the same body.
 */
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
    // Takes a slot from both counters before the check runs. The prefixes differ, so a customer id
    // can never share a counter with an address. This stands outside the try block: if the
    // reservation is refused, there is no slot to give back.
    const slot = await reserveAll(ctx, [
      { key: `discount:${customerId}`, cap: perCustomer, windowMs },
      { key: `discount@${ip}`, cap: perAddress, windowMs },
    ]);
    try {
      const result = await check();
      await slot.release();
      return result;
    } catch (e) {
      // Only an unknown code keeps its slot. After ten of those in a window the eleventh request
      // is refused without running check, even with a valid code. Any other failure returns the
      // slot, and the error is rethrown either way so that the route still answers with it.
      if (!isDomainError(e, 'discount_not_found')) await slot.release();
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
    // The response schema demands a number, so the stored value is converted in case it is read as
    // text.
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
    // Checked before the key, the code and the cart are looked at, so an unconfirmed customer
    // spends no guess and makes no invoice.
    if (Number(customer.mobile_confirmed) !== 1) {
      throw new ApiError(403, 'mobile_not_confirmed', 'ابتدا شماره موبایل خود را تایید کنید.');
    }
    const key = idempotencyKey(req.headers['idempotency-key']);
    const code = req.body.discount_code ?? '';
    // A blank code, or one of spaces only, is no guess: it takes no slot and is passed on as an
    // empty string. Otherwise the whole order runs inside guarded, so a slot is held while the
    // invoice is made and returned unless the code was unknown.
    const made = code.trim()
      ? await guarded(customer.id, req.ip, () => makeFactor(ctx, customer.id, req.body.cart, code, key))
      : await makeFactor(ctx, customer.id, req.body.cart, '', key);
    return { id: made.id, url: made.url };
  });

  app.get('/factors/getMyFactors/:status', {
    schema: {
      params: z.object({ status: z.enum(['not_payed', 'payed']) }),
      response: { 200: z.array(factorWithOrdersSchema), ...errors },
    },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return listFactors(ctx.db, customer.id, req.params.status);
  });

  app.get('/factor/getFromApp/:id', {
    schema: { params: ownIdParams, response: { 200: factorWithOrdersSchema, ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return ownFactor(ctx.db, customer.id, req.params.id);
  });

  app.get('/factor/removeMyFactor/:id', {
    schema: { params: ownIdParams, response: { 200: z.object({ status: z.literal('removed') }), ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    // Although this is a GET, it changes data. The call throws for an invoice that is paid or not
    // the customer's, so 'removed' is only sent after a real removal.
    await removeFactor(ctx, customer.id, req.params.id);
    return { status: 'removed' as const };
  });

  app.get('/factor/getPaymentLink/:id', {
    schema: { params: ownIdParams, response: { 200: z.object({ url: z.string() }), ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    // Asking for a link is not a plain read: the address handed out earlier stops working.
    return { url: await freshPaymentLink(ctx, customer.id, req.params.id) };
  });

  app.get('/orders/getMyOrder/:id', {
    schema: { params: ownIdParams, response: { 200: orderSchema.extend({ factor: factorSchema }), ...errors } },
  }, async (req) => {
    const customer = await requireCustomer(req);
    return ownOrder(ctx.db, customer.id, req.params.id);
  });
}
