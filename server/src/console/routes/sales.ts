/*
 * Registers the console's HTTP routes for the dashboard, invoices, order changes and cash
 * withdrawals. Schemas check the input, and the handlers convert it to what the sales repository
 * expects, mainly the delivery time, then pass the operator and the clock's time along with each
 * change. Staff access covers the dashboard, invoices and orders, while the withdrawal routes ask
 * for owner access. Confirming and rejecting are separate routes that meet in the same repository
 * function.
 */
import { z } from 'zod';
import type { AppContext } from '../../context.ts';
import { ORDER_STATUS_KEYS } from '../../domain/order-status.ts';
import { TRANSFER_TYPES } from '../../domain/cart-pricing.ts';
import { isoTimestamp } from '../../db/columns.ts';
import { operatorOf } from '../guard.ts';
import { changeOrder, dashboard, decideCashWithdrawal, invoiceDetail, listInvoices, listWithdrawals } from '../repo/sales.ts';
import { idParams, listQuery, type ConsoleApp } from '../types.ts';

/**
 * The text keeps its day form, as in 2024-05-09, and goes on to listInvoices, where dayBound turns
 * it into a time limit.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'YYYY-MM-DD');

export function salesRoutes(app: ConsoleApp, ctx: AppContext): void {
  const { db } = ctx;
  app.get('/dashboard', { config: { access: 'staff' } }, async () => dashboard(db, ctx.clock()));

  app.get('/invoices', {
    config: { access: 'staff' },
    schema: {
      querystring: listQuery.extend({
        status: z.enum(['not_payed', 'payed']).optional(),
        transfer_type: z.enum(TRANSFER_TYPES).optional(),
        from: day.optional(), to: day.optional(),
        customer: z.string().max(100).optional(), tracking_code: z.string().max(64).optional(),
      }),
    },
  }, async (request) => listInvoices(db, request.query, request.query));

  app.get('/invoices/:id', { config: { access: 'staff' }, schema: { params: idParams } }, async (request) => ({
    data: await invoiceDetail(db, request.params.id),
  }));

  // At least one of the two fields must be given. A deliver_at of null counts as given, since it
  // clears the date, so the test is against undefined and not for a truthy value.
  app.put('/orders/:id', {
    config: { access: 'staff' },
    schema: {
      params: idParams,
      body: z.object({
        status: z.enum(ORDER_STATUS_KEYS as [string, ...string[]]).optional(),
        deliver_at: z.iso.datetime({ offset: true }).nullable().optional(),
      }).refine((b) => b.status !== undefined || b.deliver_at !== undefined, 'وضعیت یا تاریخ تحویل را بدهید.'),
    },
  }, async (request) => {
    const b = request.body;
    // All three cases of deliver_at must survive: undefined keeps the date, null clears it, and
    // text becomes a timestamp. Going through Date settles the offset, so
    // 2024-05-01T03:30:00+03:30 and 2024-05-01T00:00:00Z are stored alike. Merging undefined and
    // null would make a status change wipe the delivery date.
    const data = await changeOrder(db, operatorOf(request), request.params.id, {
      status: b.status as (typeof ORDER_STATUS_KEYS)[number] | undefined,
      deliver_at: b.deliver_at === undefined ? undefined : b.deliver_at === null ? null : isoTimestamp(new Date(b.deliver_at)),
    }, ctx.clock());
    return { data };
  });

  app.get('/withdrawals', {
    config: { access: 'owner' },
    schema: { querystring: listQuery.extend({ status: z.enum(['pending', 'confirmed', 'rejected']).optional() }) },
  }, async (request) => listWithdrawals(db, request.query.status, request.query));

  // The bank reference is required here, because decideCashWithdrawal accepts a confirm without
  // one. It is trimmed first, so spaces alone are rejected.
  app.post('/withdrawals/:id/confirm', {
    config: { access: 'owner' },
    schema: { params: idParams, body: z.object({ reference: z.string().trim().min(1, 'شمارهٔ پیگیری بانک را بنویسید.').max(64) }) },
  }, async (request) => ({
    data: await decideCashWithdrawal(db, operatorOf(request), request.params.id, 'confirm', request.body.reference, ctx.clock()),
  }));

  // Takes no body. The null reference means that no withdrawal_references row is added, and the
  // audit entry holds reference as null.
  app.post('/withdrawals/:id/reject', { config: { access: 'owner' }, schema: { params: idParams } }, async (request) => ({
    data: await decideCashWithdrawal(db, operatorOf(request), request.params.id, 'reject', null, ctx.clock()),
  }));
}
