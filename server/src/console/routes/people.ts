/*
 * Registers the console's HTTP routes for customers, contact messages, the SMS outbox, the audit
 * trail and operator accounts. Query strings, path ids and bodies are checked by schema, then the
 * handlers call the repository or operator functions, passing the query a second time as the page
 * where a list is paged. Operator routes ask for owner access and the rest for staff. Marking a
 * message records its audit entry inside the repository, whereas the operator handlers here call
 * recordAudit themselves, after the change has succeeded.
 */
import { z } from 'zod';
import type { AppContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { operatorOf } from '../guard.ts';
import { createOperator, listOperators, OperatorError, OPERATOR_ROLES, removeOperator } from '../operators.ts';
import { recordAudit } from '../audit.ts';
import { customerDetail, listAudit, listCustomers, listMessages, listOutbox, markMessage, messageDetail } from '../repo/people.ts';
import { idParams, listQuery, type ConsoleApp } from '../types.ts';

export function peopleRoutes(app: ConsoleApp, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/customers', { config: { access: 'staff' }, schema: { querystring: listQuery.extend({ q: z.string().max(100).optional() }) } },
    async (request) => listCustomers(db, request.query.q, request.query));
  app.get('/customers/:id', { config: { access: 'staff' }, schema: { params: idParams } },
    async (request) => ({ data: await customerDetail(db, request.params.id) }));

  // Only unread=1 narrows the list; unread=0 and leaving it out both return read and unread
  // messages together.
  app.get('/messages', { config: { access: 'staff' }, schema: { querystring: listQuery.extend({ unread: z.enum(['1', '0']).optional() }) } },
    async (request) => listMessages(db, request.query.unread === '1', request.query));
  app.get('/messages/:id', { config: { access: 'staff' }, schema: { params: idParams } },
    async (request) => ({ data: await messageDetail(db, request.params.id) }));
  // The body states the wanted result and is no toggle, so repeating the same request leaves the
  // message in the same state.
  app.put('/messages/:id', { config: { access: 'staff' }, schema: { params: idParams, body: z.object({ read: z.boolean() }) } },
    async (request) => ({ data: await markMessage(db, operatorOf(request), request.params.id, request.body.read, ctx.clock()) }));

  app.get('/outbox', { config: { access: 'staff' }, schema: { querystring: listQuery.extend({ mobile: z.string().max(20).optional() }) } },
    async (request) => listOutbox(db, request.query.mobile, request.query));

  app.get('/audit', { config: { access: 'staff' }, schema: { querystring: listQuery.extend({ entity: z.string().max(40).optional() }) } },
    async (request) => listAudit(db, request.query.entity, request.query));

  // Returned whole, without paging, so the total is simply the length of the list.
  app.get('/operators', { config: { access: 'owner' } }, async () => {
    const data = await listOperators(db);
    return { data, total: data.length };
  });
  app.post('/operators', {
    config: { access: 'owner' },
    schema: { body: z.object({ name: z.string().trim().max(40), password: z.string().max(200), role: z.enum(OPERATOR_ROLES as [string, ...string[]]) }) },
  }, async (request) => {
    const { name, password, role } = request.body;
    try {
      const op = await createOperator(db, name, password, role as 'owner' | 'staff', ctx.clock());
      await recordAudit(db, operatorOf(request), { action: 'create', entity: 'operators', entityId: op.id, after: op }, ctx.clock());
      return { data: op };
    } catch (e) {
      // An OperatorError carries a message meant for the caller and becomes a 400. Other errors
      // are thrown on unchanged, so a database failure is not reported as bad input.
      if (e instanceof OperatorError) throw new ApiError(400, 'invalid_operator', e.message);
      throw e;
    }
  });
  app.delete('/operators/:id', { config: { access: 'owner' }, schema: { params: idParams } }, async (request) => {
    const me = operatorOf(request);
    // Checked before the lookup: an owner cannot delete the account in use, so the account making
    // the request remains after any deletion here.
    if (me.id === request.params.id) throw new ApiError(409, 'conflict', 'نمی‌توانید حساب خودتان را حذف کنید.');
    // The operator is looked up first because removeOperator takes a name while the route has an
    // id, and because the audit entry and the answer need the record after it is gone.
    const op = (await listOperators(db)).find((o) => o.id === request.params.id);
    if (!op) throw new ApiError(404, 'not_found', 'این کاربر پیدا نشد.');
    await removeOperator(db, op.name);
    await recordAudit(db, me, { action: 'delete', entity: 'operators', entityId: op.id, before: op }, ctx.clock());
    return { data: op };
  });
}
