/*
 * Serves the console's discount and settings routes. Each request is checked against its Zod
 * schema first, where it has one, then handed to a store repository function. Writes also pass the
 * operator taken from the request and the time from ctx.clock(), so a test clock governs them too.
 * Discount routes ask for 'staff' access, settings routes for 'owner'.
 */
import { z } from 'zod';
import type { AppContext } from '../../context.ts';
import { operatorOf } from '../guard.ts';
import { addDiscount, changeSettings, endDiscount, listDiscounts, readConsoleSettings } from '../repo/store.ts';
import { idParams, listQuery, type ConsoleApp } from '../types.ts';

/**
 * The offset is mandatory, so a moment names one instant whatever the server's time zone; null and
 * a missing key both pass.
 */
const moment = z.iso.datetime({ offset: true }).nullable().optional();
/**
 * Coercion lets a form send "2500" and have it arrive as the number 2500; fractions and negatives
 * are refused.
 */
const whole = z.coerce.number().int().min(0).max(1_000_000_000);
const text = (max: number) => z.string().max(max);

/**
 * Because of partial(), a save may carry just the keys it changes, and an empty object passes too.
 * Zod drops keys not listed here, so a new setting must be added to this schema before it can
 * reach changeSettings.
 */
const settingsBody = z.object({
  diamond_festival: z.union([z.literal(0), z.literal(1)]),
  stop_sell: z.union([z.literal(''), z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'YYYY-MM-DD HH:MM:SS')]),
  stop_sell_text: text(500), stop_sell_bg: text(200),
  current_version: z.string().regex(/^\d+(\.\d+)?$/, 'مانند 2.5'), update_link: z.union([z.literal(''), z.url({ protocol: /^https?$/ }).max(500)]),
  x_price: z.coerce.number().positive().max(1_000_000), cart_max: z.coerce.number().int().min(1).max(1000),
  ship_duration: whole, airplane_duration: whole, ship_price: whole, airplane_price: whole, daily_review_point: whole,
  lottery_text: text(500),
  title: text(200), description: text(20_000), privacy_policy: text(50_000), email: text(150), phone1: text(30), phone2: text(30),
  whatsapp: text(100), instagram: text(100), address: text(500),
}).partial();

export function storeRoutes(app: ConsoleApp, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/discounts', { config: { access: 'staff' }, schema: { querystring: listQuery } },
    async (request) => listDiscounts(db, request.query));
  app.post('/discounts', {
    config: { access: 'staff' },
    schema: {
      body: z.object({
        name: z.string().trim().min(2).max(64), type: z.enum(['percent', 'fixed']), value: z.number().int().positive(),
        usage_limit: z.number().int().positive().nullable().optional(), per_customer_limit: z.number().int().positive().nullable().optional(),
        starts_at: moment, ends_at: moment,
      }),
    },
  }, async (request) => {
    const b = request.body;
    // Stored timestamps are compared as text, so offsets must be turned into UTC first: 03:30 at
    // +03:30 becomes 00:00 with a Z. Null and undefined both become null.
    const iso = (v: string | null | undefined) => (v ? new Date(v).toISOString() : null);
    return {
      data: await addDiscount(db, operatorOf(request), { ...b, starts_at: iso(b.starts_at), ends_at: iso(b.ends_at) }, ctx.clock()),
    };
  });
  app.delete('/discounts/:id', { config: { access: 'staff' }, schema: { params: idParams } },
    async (request) => ({ data: await endDiscount(db, operatorOf(request), request.params.id, ctx.clock()) }));

  app.get('/settings', { config: { access: 'owner' } }, async () => ({ data: await readConsoleSettings(db) }));
  app.put('/settings', { config: { access: 'owner' }, schema: { body: settingsBody } },
    async (request) => ({ data: await changeSettings(db, operatorOf(request), request.body, ctx.clock()) }));
}
