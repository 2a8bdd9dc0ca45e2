/*
 * Checks that text PostgreSQL cannot store is answered with a 400 instead of failing inside a
 * query. It starts with findUnstorable on plain values, goes on to the API's bodies, query values
 * and path segments, and ends with the pages for payment, tracking and files. BAD holds the bad
 * strings for JSON bodies and IN_URL the same three for addresses. One app and one signed-in
 * customer serve all the tests, and the requests of a batch are sent together.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { findUnstorable } from './text.ts';

// Text PostgreSQL cannot store: a NUL, and each half of a surrogate pair alone, with the bytes an
// address would carry them in.
const BAD = { nul: 'a\u0000b', high: 'a\ud83db', low: 'a\ude00b' };
/**
 * Written by hand because encodeURIComponent throws on half a surrogate pair.
 */
const IN_URL: Record<keyof typeof BAD, string> = { nul: 'a%00b', high: 'a%ED%A0%BDb', low: 'a%ED%B8%80b' };

describe('text no database can store is refused before any query', () => {
  let t: TestApp;
  let c: TestCustomer;
  before(async () => {
    t = await createTestApp();
    c = await t.customer();
  });
  after(() => t.close());

  test('the check finds bad text anywhere, keys included, and passes whole pairs and Persian', () => {
    // Each case pairs a value with the path expected back, or null when nothing is wrong. Array
    // positions count as path steps, as in "body.b.1.c", while a bad key is reported as the object
    // holding it, so the bad text is not repeated in the answer. The 5,000 nested arrays make sure
    // that deep input does not overflow the call stack.
    const cases: Array<[unknown, string | null]> = [
      [{ a: 'ok', b: ['fine', { c: BAD.nul }] }, 'body.b.1.c'],
      [{ [`k${BAD.high}`]: 1 }, 'body'],
      [{ a: BAD.low }, 'body.a'],
      [{ a: 'سلام 😀 \u200c', n: 5, z: null }, null],
      [JSON.parse('['.repeat(5_000) + ']'.repeat(5_000)), null],
    ];
    cases.forEach(([value, where], i) => assert.equal(findUnstorable(value, 'body'), where, `case ${i}`));
  });

  test('every text field, query value and path segment answers 400 invalid_request, in parallel', async () => {
    const address = { province: 'تهران', city: 'تهران', address: 'خیابان', postal_code: '1234567890', recipient_name: '' };
    const contact = { full_name: 'مهمان', mobile: '0912', email: 'a@b.example', subject: '', message: 'سلام' };
    const register = { first_name: 'ن', last_name: 'ی', email: '', mobile: '09351112233', password: 'pw-pw-pw' };
    // Each builder plants the bad text in a single field, so every entry tests one field of one
    // route.
    const posts: Array<[string, (bad: string) => Record<string, unknown>]> = [
      ['/register', (bad) => ({ ...register, first_name: bad })],
      ['/login', (bad) => ({ username: bad, password: 'x' })],
      ['/user/editMyInfo', (bad) => ({ first_name: bad, last_name: 'ی' })],
      ['/user/changeMyPassword', (bad) => ({ old_password: bad, password: 'x', password_confirmation: 'x' })],
      ['/address/make', (bad) => ({ ...address, address: bad })],
      ['/contact/make', (bad) => ({ ...contact, message: bad })],
      ['/discount/check', (bad) => ({ discount: bad })],
      ['/order/makeFromApp', (bad) => ({ discount_code: bad, cart: '[]' })],
      ['/forgetPass/setMobile', (bad) => ({ mobile: bad })],
      ['/loginWithToken/checkToken', (bad) => ({ token: '12345', user_mobile: bad })],
      ['/review/make', (bad) => ({ product_id: 1, rate: 5, text: bad })],
    ];
    // Bytes of half a pair never decode into one in a query value (they stay as typed), so only
    // the NUL is tried there; path segments get all three.
    const gets = (kind: keyof typeof BAD) => [
      `/product/getSingleForApp/${IN_URL[kind]}`,
      `/factors/getMyFactors/${IN_URL[kind]}`,
      `/review/getForProduct/${IN_URL[kind]}`,
      ...kind === 'nul' ? [
        `/products/getForAppWithSearch?search=${IN_URL.nul}&page=1`,
        `/products/getForAppWithSearchForUsers?search=${IN_URL.nul}&page=1`,
        `/shops/getForAppWithSearch?search=${IN_URL.nul}`,
        `/keywords/getForAppWithSearch?search=${IN_URL.nul}`,
        `/products/getForApp?page=${IN_URL.nul}`,
      ] : [],
    ];
    // Requests start as they are pushed: 3 kinds by 11 posts, plus 8 gets for the NUL and 3 for
    // each half pair, 47 in all. Each resolves to a label, a status and a code.
    const sent: Array<Promise<[string, number, string]>> = [];
    for (const [kind, bad] of Object.entries(BAD)) {
      for (const [path, body] of posts) {
        // All the posts come from one client address and must still answer 400, so a 429 from an
        // attempt limit would fail the test as well.
        sent.push(t.post(path, body(bad), c.token, { ip: '10.9.0.1' }).then((r) => [`${kind} POST ${path}`, r.status, r.body?.error?.code]));
      }
      for (const path of gets(kind as keyof typeof BAD)) sent.push(t.get(path, c.token).then((r) => [`${kind} GET ${path}`, r.status, r.body?.error?.code]));
    }
    // The label is compared along with the result so that a failure names the request behind it.
    for (const [what, status, code] of await Promise.all(sent)) assert.deepEqual([what, status, code], [what, 400, 'invalid_request']);
    // A refused message must not leave a row behind either.
    assert.equal((await t.ctx.db.selectFrom('contacts').select('id').execute()).length, 0);
  });

  test('the pages refuse a malformed token or unstorable text without a server error', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // Method, address and expected status. Text that cannot be stored gives 400; a token or
    // tracking code that is merely malformed or unknown gives 404, including the one with quotes,
    // which is treated as ordinary text.
    const cases: Array<[string, string, number]> = [
      ['POST', '/pay/%00abcdefghijklmnop/start', 400],
      ['POST', '/pay/%00abcdefghijklmnop/cancel', 400],
      ['POST', '/pay/short/start', 404],
      ['POST', `/pay/${'x'.repeat(30)}!/cancel`, 404],
      ['GET', '/pay/callback/%00abcdefghijklmnop', 400],
      ['GET', '/pay/callback/not-a-real-attempt-token', 404],
      ['GET', `/pay/abcdefghijklmnop?r=${IN_URL.nul}`, 400],
      ['GET', `/pay/${IN_URL.high}cdefghijklmnop`, 400],
      ['GET', '/app-track/VK%00', 400],
      ['GET', "/app-track/VK'%20or%20'1'='1", 404],
      ['GET', `/app-track/${'A'.repeat(41)}`, 404],
      ['GET', '/FileManager/%00.png', 400],
    ];
    // inject passes the requests through Fastify without opening a socket. The posts carry a
    // harmless `r=ok`, so only the address can cause the refusal.
    const answers = await Promise.all(cases.map(([method, url]) => t.app.inject({
      method: method as 'GET' | 'POST', url, headers: method === 'POST' ? form : {}, payload: method === 'POST' ? 'r=ok' : undefined,
    })));
    answers.forEach((r, i) => assert.equal(r.statusCode, cases[i]![2], cases[i]!.slice(0, 2).join(' ')));
    // A body field alone is enough.
    const body = await t.app.inject({ method: 'POST', url: `/pay/${'y'.repeat(20)}/cancel`, headers: form, payload: 'r=%00' });
    // The path holds nothing unstorable here, so the 400 has to come from `r`, where form decoding
    // turns %00 into a NUL.
    assert.equal(body.statusCode, 400);
  });
});
