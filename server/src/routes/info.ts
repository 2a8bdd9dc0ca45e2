/*
 * Serves the about text and stores contact messages. A contact request passes body validation,
 * then the customer lookup, then the limits, and only then the insert. The lookup has to precede
 * the limits because a known customer adds a second key to reserve.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { customerOf } from '../http/auth.ts';
import { errorBodySchema } from '../http/errors.ts';
import { reserveAll } from '../http/limits.ts';
import { isoTimestamp } from '../db/columns.ts';
import { isPlausibleEmail } from '../repo/users.ts';
import { aboutSchema } from '@velkaro/contract/records';

/**
 * Answered while no row exists. Each field is an empty text, so clients get the same shape as from
 * a stored row.
 */
const EMPTY_ABOUT = {
  title: '', description: '', privacy_policy: '', email: '', phone1: '', phone2: '', whatsapp: '', instagram: '', address: '',
};

/**
 * Trims before measuring: a text of blanks fails the minimum, and surrounding blanks do not count
 * towards max.
 */
const required = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);

/** Messages one client (address, or customer) may send per window. */
export const CONTACT_LIMIT = { max: 5, windowMs: 60 * 60 * 1000 };

export default async function routes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;

  app.get('/about/get', { schema: { response: { 200: aboutSchema } } }, async () => {
    const row = await db.selectFrom('about')
      .select(['title', 'description', 'privacy_policy', 'email', 'phone1', 'phone2', 'whatsapp', 'instagram', 'address'])
      .where('id', '=', 1).executeTakeFirst();
    return row ?? EMPTY_ABOUT;
  });

  // Guests may write too; the limit per client address (and per customer) keeps the table from being flooded.
  app.post('/contact/make', {
    schema: {
      body: z.object({
        secret: z.string(),
        full_name: required(100),
        mobile: required(20),
        email: required(150).refine(isPlausibleEmail, 'must be an e-mail address'),
        subject: z.string().trim().max(100).optional().default(''),
        message: required(3000),
      }),
      response: { 200: z.object({ status: z.literal('ok') }), 400: errorBodySchema, 429: errorBodySchema },
    },
  }, async (req) => {
    const customer = await customerOf(req);
    const keys = [`contact@${req.ip}`, ...(customer ? [`contact:${customer.id}`] : [])];
    // Must come before the insert: a refusal throws, so the message is not stored.
    await reserveAll(ctx, keys.map((key) => ({ key, cap: CONTACT_LIMIT.max, windowMs: CONTACT_LIMIT.windowMs })));
    const { full_name, mobile, email, subject, message } = req.body;
    await db.insertInto('contacts').values({
      user_id: customer?.id ?? null, full_name, mobile, email, subject, message,
      client: req.ip, created_at: isoTimestamp(ctx.clock()),
    }).execute();
    return { status: 'ok' as const };
  });
}
