/*
 * Drives the console's HTTP routes and, where a change concerns customers, checks what they see as
 * well. The first suite covers who gets in: route access, CSRF tokens, the cookie, session ends
 * and login throttling. The second covers the daily work: invoices, withdrawals, messages,
 * settings and discount codes. Each suite starts its own app and shares one staff and one owner
 * client among its tests, so a test that ends those sessions has to put new ones in place. Time
 * moves through t.clock, which lets long waits pass at once.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress } from '../testing/orders.ts';
import { runCommand } from '../admin/commands.ts';
import { consoleRouteTable } from './guard.ts';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from './operators.ts';
import { guest, login, operator, type ConsoleClient } from '../testing/console.ts';

// Routes only an owner may use; every other console route is open to staff (and login to anyone).
const OWNER_ONLY = [
  'GET /admin/api/withdrawals', 'POST /admin/api/withdrawals/:id/confirm', 'POST /admin/api/withdrawals/:id/reject',
  'GET /admin/api/settings', 'PUT /admin/api/settings',
  'GET /admin/api/operators', 'POST /admin/api/operators', 'DELETE /admin/api/operators/:id',
];
/**
 * Together with the list above this pins the access table: a route added for owners or guests
 * fails the first test until it is listed here.
 */
const GUEST = ['POST /admin/api/login'];

const SHEBA = '170170000000110123456789';

describe('console access', () => {
  let t: TestApp;
  let staff: ConsoleClient;
  let owner: ConsoleClient;
  before(async () => {
    t = await createTestApp();
    staff = await operator(t, 'staff');
    owner = await operator(t, 'owner');
  });
  after(() => t.close());

  it('answers every route by the table: guest 401, staff 403 on owner routes, owners everywhere', async () => {
    // Wildcard routes are left out, as they name no single endpoint to call.
    const routes = consoleRouteTable(t.ctx).filter((r) => !r.url.endsWith('/*'));
    const key = (r: { method: string; url: string }) => `${r.method} ${r.url}`;
    assert.deepEqual(routes.filter((r) => r.access === 'owner').map(key).sort(), [...OWNER_ONLY].sort());
    assert.deepEqual(routes.filter((r) => r.access === 'guest').map(key), GUEST);
    // Without a lower bound, a table that came back nearly empty would leave the loop below little
    // to check.
    assert.ok(routes.length >= 30, `only ${routes.length} routes registered`);
    const who = { guest: guest(t), staff, owner };
    // Logout is skipped because calling it would end the shared staff and owner sessions while the
    // other requests are still running.
    await Promise.all(routes.filter((r) => r.access !== 'guest' && r.url !== '/admin/api/logout').map(async (r) => {
      // An id that matches no record lets an allowed call get past the guard without changing real
      // data.
      const path = r.url.replace('/admin/api', '').replace(':id', '999999');
      const body = r.method === 'GET' || r.method === 'DELETE' ? undefined : {};
      // null means the caller is let in: the answer may be a 400 or 404 for the empty body or
      // unknown id, but not 401, 403 or 500.
      const expected = { guest: 401, staff: r.access === 'owner' ? 403 : null, owner: null };
      for (const [name, client] of Object.entries(who) as [keyof typeof who, ConsoleClient][]) {
        const res = await client.call(r.method, path, body);
        const want = expected[name];
        if (want) assert.equal(res.status, want, `${name} ${key(r)}: ${res.text}`);
        else assert.ok(![401, 403, 500].includes(res.status), `${name} ${key(r)} answered ${res.status}: ${res.text}`);
      }
    }));
  });

  it('refuses a change without the session CSRF token, and sets the cookie http-only, same-site, under /admin', async () => {
    const { res } = await login(t, staff.name, 'wrong-password-x');
    assert.equal(res.status, 401);
    const c = await operator(t, 'staff');
    // No token, an invented one, and a genuine one that belongs to another operator's session; the
    // last shows that a token counts only with its own session.
    for (const csrf of [null, 'forged-token', owner.csrf]) {
      const r = await c.call('PUT', '/orders/1', { status: 'archive' }, { csrf });
      assert.equal(r.status, 403, String(csrf));
      assert.equal(r.body.error.code, 'csrf_failed');
    }
    // The same request with the right token reaches the handler and finds no order 1, so the 403s
    // above were due to the token alone.
    assert.equal((await c.call('PUT', '/orders/1', { status: 'archive' })).status, 404);
    // Sent without cookie or token: a 401 rather than a 403 shows that login itself asks for no
    // CSRF token.
    const fresh = await t.app.inject({ method: 'POST', url: '/admin/api/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ name: owner.name, password: 'x' }) });
    assert.equal(fresh.statusCode, 401);
    // Rebuilds the password from the operator's name: a name of "staff7" would give
    // "pass-7-long-enough".
    const signedIn = await login(t, c.name, `pass-${c.name.replace('staff', '')}-long-enough`);
    // The header may be a single string or an array of them; wrapping and flattening handles both.
    const cookie = String([signedIn.res.headers['set-cookie']].flat()[0]);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\/admin/);
    // A form post from another site cannot even reach the login.
    const form = await t.app.inject({ method: 'POST', url: '/admin/api/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'name=a&password=b' });
    assert.equal(form.statusCode, 415);
  });

  it('ends sessions after idling, at their hard end, and on logout', async () => {
    const idle = await operator(t, 'staff');
    // One second short of the idle end. The next step adds as much again, which goes past the
    // first idle end, so it succeeds only if the request in between moved that end.
    t.clock.advance(SESSION_IDLE_MS - 1000);
    assert.equal((await idle.call('GET', '/me')).status, 200);
    t.clock.advance(SESSION_IDLE_MS - 1000);
    assert.equal((await idle.call('GET', '/me')).status, 200, 'each request moves the idle end');
    t.clock.advance(SESSION_IDLE_MS + 1);
    assert.equal((await idle.call('GET', '/me')).status, 401);

    const busy = await operator(t, 'owner');
    // Steps of half the idle time keep the session from idling out, so the 401 after the loop can
    // come only from the hard end of its lifetime.
    for (let spent = 0; spent < SESSION_LIFETIME_MS; spent += SESSION_IDLE_MS / 2) {
      t.clock.advance(SESSION_IDLE_MS / 2);
      await busy.call('GET', '/me');
    }
    assert.equal((await busy.call('GET', '/me')).status, 401);

    const leaving = await operator(t, 'staff');
    assert.equal((await leaving.call('POST', '/logout', {})).status, 200);
    assert.equal((await leaving.call('GET', '/me')).status, 401);
    // The clock has moved past the lifetime of the shared sessions, so both clients log in again
    // for the tests that follow.
    staff = await operator(t, 'staff');
    owner = await operator(t, 'owner');
  });

  it('lets at most five of thirty wrong passwords sent together from one address be checked', async () => {
    await runCommand(t.ctx, ['operator-add', 'nima', '--role', 'staff'], { readPassword: async () => 'nima-password-1' });
    // All thirty start before any answer is in. Were failures counted after the password check,
    // many could get through together; reserving a slot first holds them to five.
    const answers = await Promise.all(Array.from({ length: 30 }, () => login(t, 'nima', 'wrong-guess-123', '10.9.9.9')));
    const statuses = answers.map((a) => a.res.status);
    // A 401 means the password was checked, a 429 that the attempt was turned away before that.
    assert.equal(statuses.filter((s) => s === 401).length, 5, statuses.join(','));
    assert.ok(statuses.every((s) => s === 401 || s === 429), statuses.join(','));
  });

  it('throttles failed logins per name, even for the right password afterwards', async () => {
    await runCommand(t.ctx, ['operator-add', 'sara', '--role', 'staff'], { readPassword: async () => 'sara-password-1' });
    for (let i = 0; i < 5; i++) assert.equal((await login(t, 'sara', 'nope-nope-nope', `10.0.0.${i}`)).res.status, 401);
    // A sixth address with the right password is still held back, which only the limit on the name
    // can cause.
    assert.equal((await login(t, 'sara', 'sara-password-1', '10.0.1.1')).res.status, 429);
    // Waiting is enough to get in again; nobody has to unlock the name.
    t.clock.advance(16 * 60 * 1000);
    assert.equal((await login(t, 'sara', 'sara-password-1')).res.status, 200);
    // A removed operator gets the same 401 as a wrong password, so the answer doesn't reveal that
    // the name is gone.
    await runCommand(t.ctx, ['operator-remove', 'sara']);
    assert.equal((await login(t, 'sara', 'sara-password-1')).res.status, 401);
    // Here the password is long enough and the name has a space; in the next call the name is fine
    // and the password has 5 characters. Each refusal thus has one cause.
    await assert.rejects(runCommand(t.ctx, ['operator-add', 'x y'], { readPassword: async () => 'long-enough-pass' }), /Latin letters/);
    await assert.rejects(runCommand(t.ctx, ['operator-add', 'short'], { readPassword: async () => 'short' }), /at least 10/);
  });
});

describe('console work', () => {
  let t: TestApp;
  let staff: ConsoleClient;
  let owner: ConsoleClient;
  before(async () => {
    t = await createTestApp();
    staff = await operator(t, 'staff');
    owner = await operator(t, 'owner');
  });
  after(() => t.close());

  // Places an order for two pieces of a new product as a new customer. No payment is made, so the
  // invoice is still not_payed. The order call answers with the invoice id; the order's own id has
  // to be read from the invoice.
  async function paidOrder() {
    const p = await addProduct(t.ctx.db);
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const made = await t.post('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 2 }]) }, c.token);
    const factor = (await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body;
    return { c, factorId: made.body.id as number, orderId: factor.orders[0].id as number };
  }

  it('lists and filters invoices, shows one in full, and changes an order the customer then sees', async () => {
    const { c, factorId, orderId } = await paidOrder();
    // A second invoice by another customer gives the filters something to leave out.
    const other = await paidOrder();
    const list = await staff.call('GET', `/invoices?customer=${c.mobile}&status=not_payed`);
    assert.deepEqual(list.body.data.map((f: { id: number }) => f.id), [factorId]);
    assert.equal(list.body.total, 1);
    // The tracking code is read through the customer's own view of the order, as paidOrder doesn't
    // return it.
    const byCode = await staff.call('GET', `/invoices?tracking_code=${(await t.get(`/orders/getMyOrder/${other.orderId}`, other.c.token)).body.tracking_code}`);
    assert.deepEqual(byCode.body.data.map((f: { id: number }) => f.id), [other.factorId]);
    // With two invoices and one per page, page 2 must hold exactly one.
    assert.equal((await staff.call('GET', '/invoices?perPage=1&page=2')).body.data.length, 1);
    const detail = (await staff.call('GET', `/invoices/${factorId}`)).body.data;
    assert.equal(detail.customer.mobile, c.mobile);
    assert.equal(detail.orders[0].lines[0].count, 2);
    // The payment token must not reach the console, not even in the full view.
    assert.equal(detail.pay_token, undefined);
    // An unknown status is refused and must leave the order alone; the audit check below still
    // finds "checking" as the state before the valid change.
    assert.equal((await staff.call('PUT', `/orders/${orderId}`, { status: 'lost' })).status, 400);

    const changed = await staff.call('PUT', `/orders/${orderId}`, { status: 'transferring', deliver_at: '2026-04-10T10:30:00+03:30' });
    assert.equal(changed.status, 200, changed.text);
    const seen = (await t.get(`/orders/getMyOrder/${orderId}`, c.token)).body;
    assert.equal(seen.status.key, 'transferring');
    assert.ok(seen.deliver_at);
    // The first entry is the newest, so this is the change just made. Both records are stored as
    // JSON text.
    const audit = (await staff.call('GET', '/audit?entity=orders')).body.data[0];
    assert.equal(audit.operator_name, staff.name);
    assert.equal(JSON.parse(audit.before).status, 'checking');
    assert.equal(JSON.parse(audit.after).status, 'transferring');
  });

  it('confirms a withdrawal with the bank reference once, and a rejection gives the money back', async () => {
    const c = await t.customer();
    const balance = async () => Number((await t.ctx.db.selectFrom('users').select('diamonds_balance').where('id', '=', c.id).executeTakeFirstOrThrow()).diamonds_balance);
    // Sets the balance directly in the table, which spares the test from earning diamonds first.
    await t.ctx.db.updateTable('users').set({ diamonds_balance: 9_000 }).where('id', '=', c.id).execute();
    const w = (await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token)).body.id;
    // A reference of blanks counts as missing. The refusal must leave the withdrawal open, since
    // the next step confirms it.
    assert.equal((await owner.call('POST', `/withdrawals/${w}/confirm`, { reference: ' ' })).status, 400);
    // Three confirmations race for one withdrawal and exactly one may win. Which one does is not
    // fixed, so the statuses are sorted before comparing.
    const both = await Promise.all([1, 2, 3].map(() => owner.call('POST', `/withdrawals/${w}/confirm`, { reference: 'BANK-778' })));
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 409, 409]);
    assert.equal((await t.get('/my_diamonds_withdraw_history', c.token)).body[0].confirmed, 1);
    const listed = (await owner.call('GET', '/withdrawals?status=confirmed')).body.data.find((x: { id: number }) => x.id === w);
    assert.equal(listed.reference, 'BANK-778');
    // Rejecting after confirmation would return diamonds that have already been paid out.
    assert.equal((await owner.call('POST', `/withdrawals/${w}/reject`, {})).status, 409);

    await t.ctx.db.updateTable('users').set({ diamonds_balance: 4_000 }).where('id', '=', c.id).execute();
    const w2 = (await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token)).body.id;
    // The request itself takes the whole balance, 4,000 down to 0, so the same diamonds can't be
    // withdrawn twice while it waits; the rejection below puts the 4,000 back.
    assert.equal(await balance(), 0);
    assert.equal((await owner.call('POST', `/withdrawals/${w2}/reject`, {})).status, 200);
    assert.equal(await balance(), 4_000);
  });

  it('reads the inbox, the outbox and the customers, never their password', async () => {
    await t.post('/contact/make', { full_name: 'مریم', mobile: '09121112222', email: 'm@example.com', message: 'سفارشم کجاست؟' });
    const c = await t.customer({ first_name: 'نیما', last_name: 'کاظمی' });
    const inbox = await staff.call('GET', '/messages?unread=1');
    const m = inbox.body.data[0];
    assert.equal(m.message, 'سفارشم کجاست؟');
    // The count must follow the read flag: 1 now, 0 once the message is marked.
    assert.equal((await staff.call('GET', '/dashboard')).body.unread_messages, 1);
    assert.equal((await staff.call('PUT', `/messages/${m.id}`, { read: true })).body.data.read, true);
    assert.equal((await staff.call('GET', '/dashboard')).body.unread_messages, 0);
    // The search text spans the first name, a space and the beginning of the last name, so
    // matching either column on its own would find nobody.
    const found = await staff.call('GET', `/customers?q=${encodeURIComponent('نیما کاظ')}`);
    assert.deepEqual(found.body.data.map((u: { id: number }) => u.id), [c.id]);
    // Searches the raw text of the list and the single view, so a password field or hash is caught
    // wherever it is nested.
    assert.doesNotMatch(found.text + (await staff.call('GET', `/customers/${c.id}`)).text, /password|argon2/);
    // %25 is the encoded percent sign. Used unescaped in a LIKE pattern it would match all
    // customers instead of none.
    assert.equal((await staff.call('GET', '/customers?q=%25')).body.total, 0, 'a typed % is a literal');
    await t.ctx.sms.send('09129998888', 'کد شما ۱۲۳۴۵');
    assert.equal((await staff.call('GET', '/outbox?mobile=09129998888')).body.data[0].text, 'کد شما ۱۲۳۴۵');
  });

  it('changes settings and the about texts for the app; creates and ends codes', async () => {
    // One request changes values the app reads in two places: cart_max from the settings,
    // privacy_policy from the about texts.
    const changed = await owner.call('PUT', '/settings', { cart_max: 7, diamond_festival: 1, lottery_text: 'یک دوچرخه', privacy_policy: 'حریم' });
    assert.equal(changed.status, 200, changed.text);
    const s = (await t.get('/settings/getAll')).body;
    // Accepts the value at the top level or under "settings", so the test doesn't depend on which
    // shape the app's answer has.
    assert.equal(s.cart_max ?? s.settings?.cart_max, 7);
    assert.equal((await t.get('/about/get')).body.privacy_policy, 'حریم');
    assert.equal((await owner.call('PUT', '/settings', { cart_max: 0 })).status, 400);
    // A link with a script scheme must be refused, because the app is handed this address to open.
    assert.equal((await owner.call('PUT', '/settings', { update_link: 'javascript:alert(1)' })).status, 400);

    const code = await staff.call('POST', '/discounts', { name: 'yalda', type: 'percent', value: 15, usage_limit: 10 });
    assert.equal(code.status, 200, code.text);
    // Names clash regardless of case: YALDA is taken once yalda exists, even with another type and
    // value.
    assert.equal((await staff.call('POST', '/discounts', { name: 'YALDA', type: 'fixed', value: 5 })).status, 409);
    // A percentage above 100 would take off more than the price; 15 passed above, 150 must not.
    assert.equal((await staff.call('POST', '/discounts', { name: 'BIG', type: 'percent', value: 150 })).status, 400);
    const c = await t.customer();
    assert.deepEqual((await t.post('/discount/check', { discount: 'yalda' }, c.token)).body, { type: 'percent', value: 15 });
    await staff.call('DELETE', `/discounts/${code.body.data.id}`);
    // Moves the clock on so that the check falls clearly after the moment the code was ended.
    t.clock.advance(1000);
    assert.equal((await t.post('/discount/check', { discount: 'yalda' }, c.token)).status >= 400, true);
  });
});
