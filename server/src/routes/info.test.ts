/*
 * Tests the about text and the contact form on one test server shared by all cases. The contact
 * cases write to the same table, so they compare counts or look at the newest rows, and each uses
 * its own client addresses so that a limit spent in one does not block another. Time is moved with
 * the test clock instead of waiting.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { CONTACT_LIMIT } from './info.ts';

/**
 * A valid message. The refusal cases replace one field at a time, so each 400 can be traced to
 * that field.
 */
const message = { full_name: 'مهمان', mobile: '09121234567', email: 'a@b.example', subject: 'سلام', message: 'پیام آزمایشی' };

describe('about and contact', () => {
  let t: TestApp;
  before(async () => { t = await createTestApp(); });
  after(() => t.close());

  test('about answers every field as text, even before one is written', async () => {
    const empty = await t.get('/about/get');
    assert.equal(empty.status, 200);
    for (const k of ['title', 'description', 'privacy_policy', 'email', 'phone1', 'phone2', 'whatsapp', 'instagram', 'address']) {
      assert.equal(typeof empty.body[k], 'string', k);
    }
    // The first request met an empty table and so the fallback texts. The row needs id 1, the only
    // one the route reads.
    await t.ctx.db.insertInto('about').values({ id: 1, title: 'ولکارو', description: 'د', privacy_policy: 'ح', email: 'e', phone1: '1', phone2: '', whatsapp: 'w', instagram: 'i', address: '' }).execute();
    assert.equal((await t.get('/about/get')).body.title, 'ولکارو');
  });

  test('a guest and a customer may write; the customer is remembered', async () => {
    assert.equal((await t.post('/contact/make', message, null, { ip: '10.0.0.1' })).status, 200);
    const c = await t.customer();
    assert.equal((await t.post('/contact/make', message, c.token, { ip: '10.0.0.2' })).status, 200);
    const rows = await t.ctx.db.selectFrom('contacts').select(['user_id', 'client']).orderBy('id').execute();
    // Taking the last two rows by id leaves out anything stored earlier. The customer's row holds
    // both the user id and the address.
    assert.deepEqual(rows.slice(-2), [{ user_id: null, client: '10.0.0.1' }, { user_id: c.id, client: '10.0.0.2' }]);
  });

  test('missing or oversized fields are refused and nothing is stored', async () => {
    const before = (await t.ctx.db.selectFrom('contacts').select('id').execute()).length;
    // The oversized values are one character past their limits: 3001 against 3000, 21 against 20
    // and 101 against 100. The blank name fails because it is trimmed first.
    const bad: [string, Record<string, unknown>][] = [
      ['empty name', { ...message, full_name: '  ' }],
      ['no message', { ...message, message: undefined }],
      ['huge message', { ...message, message: 'x'.repeat(3001) }],
      ['long mobile', { ...message, mobile: '0'.repeat(21) }],
      ['long subject', { ...message, subject: 's'.repeat(101) }],
      ['not an e-mail', { ...message, email: 'هر متنی' }],
      ['an e-mail without its domain', { ...message, email: 'name@' }],
    ];
    // Seven refusals from one address, more than the five messages allowed, and still each is a
    // 400: a body that fails validation does not use up the limit.
    for (const [label, body] of bad) assert.equal((await t.post('/contact/make', body, null, { ip: '10.0.0.3' })).status, 400, label);
    assert.equal((await t.ctx.db.selectFrom('contacts').select('id').execute()).length, before);
  });

  test('one client address is limited per window, then allowed again', async () => {
    const ip = '10.0.0.9';
    for (let i = 0; i < CONTACT_LIMIT.max; i++) assert.equal((await t.post('/contact/make', message, null, { ip })).status, 200);
    assert.equal((await t.post('/contact/make', message, null, { ip })).status, 429);
    assert.equal((await t.post('/contact/make', message, null, { ip: '10.0.0.10' })).status, 200);
    // Moves the clock by exactly one window, so the boundary itself must already allow a new
    // message.
    t.clock.advance(CONTACT_LIMIT.windowMs);
    assert.equal((await t.post('/contact/make', message, null, { ip })).status, 200);
  });

  test('messages sent together keep the limit per address and per customer', async () => {
    const count = async () => (await t.ctx.db.selectFrom('contacts').select('id').execute()).length;
    const before = await count();
    const c = await t.customer();
    // The guests share one address, so the address key stops them. The customer writes from 15
    // addresses, so only the customer key can. Of 30 requests, 5 + 5 = 10 may pass.
    const sent = await Promise.all([
      ...Array.from({ length: 15 }, () => t.post('/contact/make', message, null, { ip: '10.0.1.1' })),
      ...Array.from({ length: 15 }, (_, i) => t.post('/contact/make', message, c.token, { ip: `10.0.2.${i}` })),
    ]);
    assert.equal(sent.filter((r) => r.status === 200).length, 2 * CONTACT_LIMIT.max);
    assert.ok(sent.every((r) => r.status === 200 || r.status === 429));
    assert.equal(await count(), before + 2 * CONTACT_LIMIT.max);
  });
});
