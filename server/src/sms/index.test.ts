/*
 * Tests both SMS senders and what a failed send does to a code request. The outbox sender runs on
 * the test app's database, while the http sender posts to a small local server that records each
 * request and answers with whatever `status` holds at that moment. The last test builds its own
 * app, because it replaces the sender in the context.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { httpSender, lastOutboxMessage, outboxSender } from './index.ts';

describe('SMS drivers', () => {
  let t: TestApp;
  let server: http.Server;
  let url = '';
  const received: Array<{ auth?: string; body: string }> = [];
  // Shared by the tests of this suite and read when a request ends, so a test that changes it has
  // to put it back.
  let status = 200;
  before(async () => {
    t = await createTestApp();
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (d) => { body += d; });
      req.on('end', () => { received.push({ auth: req.headers.authorization, body }); res.statusCode = status; res.end('{}'); });
    });
    // Port 0 lets the system pick a free port. The number is known once the server listens, so the
    // url is built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  });
  after(async () => {
    server.close();
    await t.close();
  });

  test('outbox keeps messages; lastOutboxMessage gives the newest for the number', async () => {
    const sms = outboxSender(t.ctx.db, t.clock);
    await sms.send('09120000001', 'first');
    await sms.send('09120000002', 'other');
    await sms.send('09120000001', 'second');
    // The test clock stands still between the sends, so both messages carry the same created_at;
    // the newest is told by row id.
    assert.equal((await lastOutboxMessage(t.ctx.db, '09120000001'))?.text, 'second');
    assert.equal(await lastOutboxMessage(t.ctx.db, '09120000009'), undefined);
  });

  test('http posts to the provider with its key, and reports a refusal without the key or text', async () => {
    const sms = httpSender({ url, key: 'provider-key' });
    await sms.send('09120000001', 'کد: 12345');
    assert.deepEqual(received.at(-1), { auth: 'Bearer provider-key', body: JSON.stringify({ to: '09120000001', text: 'کد: 12345' }) });
    // Makes the provider refuse the next request, which turns `res.ok` false in the sender.
    status = 500;
    await assert.rejects(sms.send('09120000001', 'کد: 55555'), (e: Error) => !e.message.includes('provider-key') && !e.message.includes('55555'));
    status = 200;
  });

  test('a code request whose message cannot be sent fails with 502 and leaves no live code', async () => {
    const failing = await createTestApp({ config: {} });
    try {
      // Swapping the sender after the app is built works because issueCode reads `ctx.sms` when it
      // sends. The address is meant to refuse the connection, so fetch itself rejects here, unlike
      // the 500 answer above.
      failing.ctx.sms = httpSender({ url: 'http://127.0.0.1:1/none', key: 'k', timeoutMs: 2000 });
      const c = await failing.customer({ mobile_confirmed: 0 });
      const r = await failing.get('/user/makeToken', c.token);
      assert.equal(r.status, 502);
      // The query does not filter on used_at: issueCode deletes the row when sending fails, so no
      // row at all may remain for the mobile.
      const live = await failing.ctx.db.selectFrom('sms_codes').select('id').where('mobile', '=', c.mobile).execute();
      assert.equal(live.length, 0);
    } finally {
      await failing.close();
    }
  });
});
