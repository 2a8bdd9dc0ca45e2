/*
 * Exercises the account endpoints over HTTP against one app shared by all the tests, looking into
 * its database where an answer alone would not show what was stored. Rows, throttle counters and
 * the test clock carry over from one test to the next, so tests take their own customers, mobiles
 * and client addresses, and time is moved by hand rather than waited for. Confirmation and login
 * codes are read back from the SMS outbox. The parallel tests start their requests together and
 * count the statuses, because the limits must hold exactly under concurrency and not only one
 * request at a time.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, TEST_SECRET, type TestApp } from '../testing/harness.ts';
import { lastOutboxMessage } from '../sms/index.ts';
import { MAX_SESSIONS } from '../http/auth.ts';
import { CODE_REQUEST_LIMITS, LOGIN_LIMITS, PASSWORD_CHANGE_LIMIT } from './accounts.ts';

let t: TestApp;
before(async () => { t = await createTestApp(); });
after(() => t.close());

/**
 * Raised before it is used, so numbering starts at 1. The last part of the address runs from 0 to
 * 249 and then the third part goes up: call 249 ends in 0.249 and call 250 in 1.0.
 */
let seq = 0;
/** A distinct client address per test, so throttling of one test never touches another. */
const nextIp = () => `10.0.${Math.floor(++seq / 250)}.${seq % 250}`;
let mobiles = 0;
/**
 * Four fixed digits and seven counted ones make the eleven-digit stored form, starting at
 * 09350000001. The number ending in seven zeros is never produced, which lets a later test use it
 * as an unknown mobile.
 */
const nextMobile = () => `0935${String(++mobiles).padStart(7, '0')}`;

/**
 * A valid body with fresh mobile; `over` is spread last, so it replaces any default or adds fields
 * the endpoint should ignore.
 */
function registration(over: Record<string, unknown> = {}) {
  return {
    first_name: 'مریم', last_name: 'کاظمی', email: '', mobile: nextMobile(),
    password: 'secret-pw-1', password_confirmation: 'secret-pw-1', avatar: 2, ...over,
  };
}

/**
 * Takes the first run of five digits in the newest message to this mobile, so it must be called
 * before another message goes to the same number. With no message, or no such run, the assertion
 * fails here rather than later with a confusing status.
 */
async function lastCode(mobile: string): Promise<string> {
  const msg = await lastOutboxMessage(t.ctx.db, mobile);
  const m = msg && /\d{5}/.exec(msg.text);
  assert.ok(m, `a code was sent to ${mobile}`);
  return m[0];
}

/**
 * Adding one always gives a different code, and the remainder and padding keep it at five digits:
 * 00041 becomes 00042, and 99999 becomes 00000. A wrong try is therefore refused for its value,
 * not for its shape.
 */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');

describe('register, login and checkLogin', () => {
  test('register answers access_token; checkLogin answers the full UserRecord', async () => {
    const body = registration({ email: 'Maryam@Example.com' });
    const reg = await t.post('/register', body);
    assert.equal(reg.status, 200);
    assert.match(reg.body.access_token, /^[A-Za-z0-9_-]{43}$/);

    const me = await t.get('/checkLogin', reg.body.access_token);
    assert.equal(me.status, 200);
    // The id and creation time differ on each run, so they are blanked before comparing. The
    // comparison is strict and covers the whole body, so a field added to the record by accident,
    // such as a password hash, would fail it. The e-mail was sent with capitals and must come back
    // in lower case.
    assert.deepEqual(
      { ...me.body, id: 0, created_at: '' },
      {
        id: 0, first_name: 'مریم', last_name: 'کاظمی', email: 'maryam@example.com', mobile: body.mobile,
        mobile_confirmed: 0, diamonds_balance: 0, sheba_number: '', daily_points: 0, lottery_points: 0,
        wishlist: [], follows: [], created_at: '',
      },
    );
    assert.equal(me.body.address, undefined);
    assert.match(me.body.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('login by mobile (as typed, Persian digits too) and by e-mail', async () => {
    const c = await t.customer({ mobile: '09351230001', email: 'login@example.com', password: 'pw-123' });
    // The stored form, the same number in Persian digits, and the e-mail with capitals and outer
    // spaces must all reach the same account, as findUserByLogin normalises what was typed before
    // it looks.
    for (const username of ['09351230001', '۰۹۳۵۱۲۳۰۰۰۱', ' LOGIN@example.com ']) {
      const r = await t.post('/login', { username, password: 'pw-123' }, undefined, { ip: nextIp() });
      assert.equal(r.status, 200, username);
      const me = await t.get('/checkLogin', r.body.access_token);
      assert.equal(me.body.id, c.id);
    }
  });

  test('wrong password, unknown user and empty fields are refused', async () => {
    const c = await t.customer({ password: 'right' });
    const ip = nextIp();
    // A wrong password and an unknown number must give the same status and code. An empty or
    // absent field is a malformed request instead, answered with 400.
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [{ username: c.mobile, password: 'wrong' }, 401, 'bad_credentials'],
      [{ username: '09359999999', password: 'right' }, 401, 'bad_credentials'],
      [{ username: '', password: 'x' }, 400, 'invalid_request'],
      [{ username: c.mobile }, 400, 'invalid_request'],
    ];
    for (const [body, status, code] of cases) {
      const r = await t.post('/login', body, undefined, { ip });
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(r.body.error.code, code);
    }
  });

  test('mobile and e-mail are unique; empty e-mails do not collide', async () => {
    const first = registration({ email: 'dup@example.com' });
    assert.equal((await t.post('/register', first)).status, 200);
    const sameMobile = await t.post('/register', registration({ mobile: first.mobile }));
    // Differs from the first e-mail only in case. It collides because addresses are compared in
    // their lower-cased form.
    const sameEmail = await t.post('/register', registration({ email: 'DUP@example.com' }));
    for (const r of [sameMobile, sameEmail]) {
      assert.equal(r.status, 409);
      assert.equal(r.body.error.code, 'duplicate_account');
    }
    // normaliseEmail turns an empty e-mail into null, and createUser then looks for a clash on the
    // mobile only, so any number of customers can have none.
    assert.equal((await t.post('/register', registration({ email: '' }))).status, 200);
    assert.equal((await t.post('/register', registration({ email: '' }))).status, 200);
  });

  test('bad registrations are refused and create nothing', async () => {
    // Each entry spoils one field of an otherwise valid registration, so the error code can only
    // come from that field.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ mobile: '12345' }, 'invalid_mobile'],
      [{ email: 'not-an-email' }, 'invalid_email'],
      [{ password_confirmation: 'other' }, 'password_mismatch'],
      [{ first_name: '' }, 'invalid_request'],
      [{ password: 42 }, 'invalid_request'],
    ];
    // Inside this test `before` and `after` are row counts and hide the imported hooks of the same
    // names. Comparing totals catches a row left by any of the refused bodies, whatever mobile it
    // was given.
    const before = await t.ctx.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    for (const [over, code] of cases) {
      const r = await t.post('/register', registration(over));
      assert.equal(r.status, 400, JSON.stringify(over));
      assert.equal(r.body.error.code, code);
      assert.equal(typeof r.body.error.message, 'string');
    }
    const after = await t.ctx.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    assert.equal(after.n, before.n);
  });

  test('guests: no token, "Bearer null", unknown and expired tokens get 401', async () => {
    const c = await t.customer();
    for (const token of [undefined, null, 'not-a-token']) {
      const r = await t.get('/checkLogin', token);
      assert.equal(r.status, 401);
      assert.equal(r.body.error.code, 'unauthenticated');
    }
    t.clock.advance(91 * 24 * 3600 * 1000);
    // The clock belongs to the shared app, so it is put back even when the assertion fails;
    // otherwise every later test would run 91 days ahead.
    try {
      assert.equal((await t.get('/checkLogin', c.token)).status, 401);
    } finally {
      t.clock.advance(-91 * 24 * 3600 * 1000);
    }
    // With the time restored the same token works again: the refusal came from comparing expiry
    // with the clock, and the refused request did not delete the session.
    assert.equal((await t.get('/checkLogin', c.token)).status, 200);
  });

  test('daily_points counts only on its own day', async () => {
    const c = await t.customer();
    const today = new Date(t.clock());
    // dailyPointsOn compares points_day with the local day as text, so the day is built from local
    // date parts with two-digit month and day. A UTC date could be a day off near midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await t.ctx.db.updateTable('users').set({ daily_points: 3, points_day: day, lottery_points: 2 }).where('id', '=', c.id).execute();
    assert.deepEqual(
      [(await t.get('/checkLogin', c.token)).body.daily_points, (await t.get('/checkLogin', c.token)).body.lottery_points], [3, 2]);
    // Only the day changes and the stored count stays 3. The zero that follows comes from
    // dailyPointsOn ignoring a count made on another day, not from a reset of the row.
    await t.ctx.db.updateTable('users').set({ points_day: '2000-01-01' }).where('id', '=', c.id).execute();
    assert.equal((await t.get('/checkLogin', c.token)).body.daily_points, 0);
  });
});

describe('the client secret', () => {
  test('a POST without it, with a wrong one or with it not first is refused with 403 and changes nothing', async () => {
    const body = registration();
    // JSON.stringify writes string keys in the order they were added, so spreading the body before
    // or after `secret` decides its place in the text. The third entry has the right value in the
    // wrong place, which must be refused just like a wrong value.
    const bodies: unknown[] = [
      body,
      { secret: 'x'.repeat(40), ...body },
      { ...body, secret: TEST_SECRET },
      { secret: TEST_SECRET.toLowerCase(), ...body },
      'not json at all',
    ];
    for (const payload of bodies) {
      // Sent through inject directly, because t.post is used throughout these tests without
      // passing a secret and its requests are still accepted. Here the exact bytes of the payload
      // matter.
      const r = await t.app.inject({
        method: 'POST', url: '/api/register', payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        headers: { 'content-type': typeof payload === 'string' ? 'text/plain' : 'application/json' },
      });
      // The plain-text body may be turned away for its content type (415) before its content is
      // looked at. Either refusal will do, but a 403 must name the secret as the reason.
      assert.ok(r.statusCode === 403 || r.statusCode === 415, `status ${r.statusCode}`);
      if (r.statusCode === 403) assert.equal(r.json().error.code, 'bad_secret');
    }
    // All the object bodies share one mobile, so a single lookup shows whether any of them created
    // a customer.
    const found = await t.ctx.db.selectFrom('users').select('id').where('mobile', '=', body.mobile).executeTakeFirst();
    assert.equal(found, undefined);
  });
});

describe('mobile confirmation codes', () => {
  test('makeToken sends a five-digit code; checkToken confirms and answers the UserRecord', async () => {
    const c = await t.customer({ mobile_confirmed: 0 });
    assert.equal((await t.get('/user/makeToken', c.token)).status, 200);
    const code = await lastCode(c.mobile);
    const r = await t.post('/user/checkToken', { token: code }, c.token, { ip: nextIp() });
    assert.equal(r.status, 200);
    assert.equal(r.body.mobile_confirmed, 1);
    assert.equal(r.body.mobile, c.mobile);
    // Asks again with a separate request, so the confirmation is known to be stored and not just
    // written into the answer above.
    assert.equal((await t.get('/checkLogin', c.token)).body.mobile_confirmed, 1);
  });

  test('brute force: after five wrong tries the sixth is refused even with the right code', async () => {
    const c = await t.customer({ mobile_confirmed: 0 });
    await t.get('/user/makeToken', c.token);
    const code = await lastCode(c.mobile);
    const ip = nextIp();
    for (let i = 0; i < 5; i++) {
      // All five wrong tries come from one address and still get 422 rather than 429, so it is the
      // code that gets used up here, not an address limit.
      assert.equal((await t.post('/user/checkToken', { token: wrongCodeFor(code) }, c.token, { ip })).status, 422);
    }
    const sixth = await t.post('/user/checkToken', { token: code }, c.token, { ip });
    assert.equal(sixth.status, 422);
    // The sixth try gets the same status as a wrong code, so only the unchanged flag proves that
    // the right code had no effect.
    assert.equal((await t.get('/checkLogin', c.token)).body.mobile_confirmed, 0);
  });

  test('an expired code and a replaced code are refused', async () => {
    const c = await t.customer({ mobile_confirmed: 0 });
    await t.get('/user/makeToken', c.token);
    const old = await lastCode(c.mobile);
    // One second beyond five minutes, by which time the first code must have expired.
    t.clock.advance(5 * 60 * 1000 + 1000);
    assert.equal((await t.post('/user/checkToken', { token: old }, c.token, { ip: nextIp() })).status, 422);
    // A new request kills the previous code.
    await t.get('/user/makeToken', c.token);
    const fresh = await lastCode(c.mobile);
    // Codes are short, so the new one can happen to equal the old one. It would then rightly be
    // accepted, and this check is skipped to keep the test from failing by chance.
    if (fresh !== old) assert.equal((await t.post('/user/checkToken', { token: old }, c.token, { ip: nextIp() })).status, 422);
    assert.equal((await t.post('/user/checkToken', { token: fresh }, c.token, { ip: nextIp() })).status, 200);
  });

  test("a code is bound to its customer: another customer's token can't use it", async () => {
    const a = await t.customer({ mobile_confirmed: 0 });
    const b = await t.customer({ mobile_confirmed: 0 });
    await t.get('/user/makeToken', a.token);
    const codeA = await lastCode(a.mobile);
    // The code is genuine and live, but it was sent to another mobile. Neither customer may end up
    // confirmed: not the one who presented it, nor the one it was made for.
    assert.equal((await t.post('/user/checkToken', { token: codeA }, b.token, { ip: nextIp() })).status, 422);
    assert.equal((await t.get('/checkLogin', b.token)).body.mobile_confirmed, 0);
    assert.equal((await t.get('/checkLogin', a.token)).body.mobile_confirmed, 0);
  });

  test('code requests are throttled per mobile', async () => {
    const c = await t.customer({ mobile_confirmed: 0 });
    const statuses = [];
    // Sent one after another because the order of the statuses is asserted. Each request has its
    // own address, so the sixth can only be refused by the limit on the mobile.
    for (let i = 0; i < 6; i++) statuses.push((await t.get('/user/makeToken', c.token, { ip: nextIp() })).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    t.clock.advance(15 * 60 * 1000);
    assert.equal((await t.get('/user/makeToken', c.token, { ip: nextIp() })).status, 200);
  });

  test('many customers asking for codes at once all get theirs and can confirm', async () => {
    const cs = await Promise.all(Array.from({ length: 24 }, () => t.customer({ mobile_confirmed: 0 })));
    const sent = await Promise.all(cs.map((c) => t.get('/user/makeToken', c.token, { ip: nextIp() })));
    assert.deepEqual(sent.map((r) => r.status), cs.map(() => 200));
    // Promise.all keeps the order of its input, so codes[i] belongs to cs[i]. A code delivered to
    // the wrong customer would make that customer's confirmation fail.
    const codes = await Promise.all(cs.map((c) => lastCode(c.mobile)));
    const confirmed = await Promise.all(cs.map((c, i) => t.post('/user/checkToken', { token: codes[i] }, c.token, { ip: nextIp() })));
    assert.deepEqual(confirmed.map((r) => r.status), cs.map(() => 200));
  });

  test('codes asked for one mobile at once leave only the newest live', async () => {
    const c = await t.customer({ mobile_confirmed: 0 });
    const sent = await Promise.all(Array.from({ length: 5 }, () => t.get('/user/makeToken', c.token, { ip: nextIp() })));
    assert.deepEqual(sent.map((r) => r.status), [200, 200, 200, 200, 200]);
    // A code counts as live while used_at is null. Five simultaneous requests must not leave two
    // such rows, which would give a caller two codes to try against.
    const live = await t.ctx.db.selectFrom('sms_codes').select('id').where('mobile', '=', c.mobile).where('used_at', 'is', null).execute();
    assert.equal(live.length, 1);
    // The newest message must also carry the one live code. If messages and codes were written in
    // different orders, the customer would be holding a dead code although the row count above was
    // right.
    const r = await t.post('/user/checkToken', { token: await lastCode(c.mobile) }, c.token, { ip: nextIp() });
    assert.equal(r.status, 200);
  });

  test('makeToken needs a customer', async () => {
    assert.equal((await t.get('/user/makeToken', null)).status, 401);
  });
});

describe('code login', () => {
  test('setMobile sends a code; loginWithToken answers accessToken once', async () => {
    const c = await t.customer();
    const ip = nextIp();
    assert.equal((await t.post('/forgetPass/setMobile', { mobile: c.mobile }, null, { ip })).status, 200);
    const code = await lastCode(c.mobile);
    const r = await t.post('/loginWithToken/checkToken', { token: code, user_mobile: c.mobile }, undefined, { ip });
    assert.equal(r.status, 200);
    // This endpoint names its field accessToken, while register and login answer access_token. The
    // client depends on both spellings.
    assert.equal((await t.get('/checkLogin', r.body.accessToken)).body.id, c.id);
    // A code is spent by its first successful use, so sending it again gets 401 and no token, even
    // though it has not expired.
    const again = await t.post('/loginWithToken/checkToken', { token: code, user_mobile: c.mobile }, undefined, { ip });
    assert.equal(again.status, 401);
    assert.equal(again.body.accessToken, undefined);
  });

  test('an unknown number is refused; a confirmation code does not log in', async () => {
    const ip = nextIp();
    const r = await t.post('/forgetPass/setMobile', { mobile: '09350000000' }, null, { ip });
    assert.equal(r.status, 404);
    const c = await t.customer({ mobile_confirmed: 0 });
    await t.get('/user/makeToken', c.token);
    const confirmCode = await lastCode(c.mobile);
    // The code is live and the mobile matches, but it was requested to confirm a number. It must
    // not open a session, so the two kinds of code have to be kept apart.
    assert.equal((await t.post('/loginWithToken/checkToken', { token: confirmCode, user_mobile: c.mobile }, undefined, { ip })).status, 401);
  });

  test('brute force on code login: sixth try refused even with the right code', async () => {
    const c = await t.customer();
    const ip = nextIp();
    await t.post('/forgetPass/setMobile', { mobile: c.mobile }, null, { ip });
    const code = await lastCode(c.mobile);
    for (let i = 0; i < 5; i++) {
      // Every try comes from a new address, so the refusal of the right code below must come from
      // the tries counted on the code itself.
      await t.post('/loginWithToken/checkToken', { token: wrongCodeFor(code), user_mobile: c.mobile }, undefined, { ip: nextIp() });
    }
    assert.equal((await t.post('/loginWithToken/checkToken', { token: code, user_mobile: c.mobile }, undefined, { ip: nextIp() })).status, 401);
  });
});

/** Statuses of requests sent all at once, counted: { 401: 5, 429: 95 }. */
async function tally(requests: Array<Promise<{ status: number }>>): Promise<Record<number, number>> {
  const out: Record<number, number> = {};
  // Waits for all the requests before counting. Since callers compare the whole tally, a single
  // unexpected status, such as a 500 under load, fails the test.
  for (const r of await Promise.all(requests)) out[r.status] = (out[r.status] ?? 0) + 1;
  return out;
}
/**
 * Calls `f` n times in a row without waiting, so when `f` sends a request, all n are started
 * before any answer is awaited. That is what makes the tests below concurrent.
 */
const times = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

describe('login throttling under parallel attack', () => {
  // Expected numbers are worked out from the limits the route itself uses, so changing a limit
  // does not mean rewriting these tests.
  const { perAccountAddress, perAddress, account } = LOGIN_LIMITS;

  test('guesses arriving together are checked no more often than the caps allow', async () => {
    const c = await t.customer({ password: 'correct' });
    const oneIp = nextIp();
    // A 401 means the password was checked, a 429 that the try was refused beforehand. The first
    // case varies the address and holds the account, the second does the reverse, so each meets
    // one cap alone. Numbers with no account still count against the address.
    const cases: Array<[string, () => Promise<{ status: number }>, number, Record<number, number>]> = [
      ['one account from 100 addresses', () => t.post('/login', { username: c.mobile, password: 'bad' }, undefined, { ip: nextIp() }), 100,
        { 401: account.free, 429: 100 - account.free }],
      ['one address over 100 accounts', () => t.post('/login', { username: nextMobile(), password: 'bad' }, undefined, { ip: oneIp }), 100,
        { 401: perAddress, 429: 100 - perAddress }],
    ];
    for (const [label, send, n, expected] of cases) assert.deepEqual(await tally(times(n, send)), expected, label);
    // Needs a new customer and a new address, as the cases above have used up the allowances of
    // the earlier ones.
    const d = await t.customer({ password: 'correct' });
    const ip = nextIp();
    assert.deepEqual(await tally(times(60, () => t.post('/login', { username: d.mobile, password: 'bad' }, undefined, { ip }))),
      { 401: perAccountAddress, 429: 60 - perAccountAddress }, 'one account from one address');
  });

  test('no stranger locks a customer out: the right password from a clean address gets in after the delay', async () => {
    const c = await t.customer({ password: 'correct' });
    const guess = (ip: string, password = 'bad') => t.post('/login', { username: c.mobile, password }, undefined, { ip });
    const first = nextIp();
    // These failures use up the allowance of this address for this account, and also bring the
    // account to the point where it starts to wait.
    assert.deepEqual(await tally(times(perAccountAddress, () => guess(first))), { 401: perAccountAddress });
    // That address's cap is hard, even for the right password.
    assert.equal((await guess(first, 'correct')).status, 429);
    // The account now waits between tries, each wait twice the one before, whatever the address.
    const attackers = times(3, nextIp);
    const attack = () => tally(attackers.flatMap((ip) => times(perAccountAddress, () => guess(ip))));
    assert.deepEqual(await attack(), { 429: 3 * perAccountAddress });
    // Mirrors the failures counted for the account, from which the waits are worked out. Refused
    // tries are left out of it, because only checked passwords count.
    let failures = perAccountAddress;
    for (let round = 0; round < 3; round++) {
      // The wait is baseMs doubled for each failure beyond account.free. When perAccountAddress
      // equals account.free, the three rounds wait 1, 2 and 4 times baseMs.
      t.clock.advance(account.baseMs * 2 ** (failures - account.free));
      // When the wait ends, many guesses arrive together but only one may be checked. Its failure
      // starts the next, longer wait, which refuses the rest.
      assert.equal((await attack())[401], 1);
      failures++;
    }
    // After three more failures the wait is 8 times baseMs, on the same reckoning.
    const wait = account.baseMs * 2 ** (failures - account.free);
    const home = nextIp();
    const refused = await guess(home, 'correct');
    assert.equal(refused.status, 429);
    // Retry-After is given in seconds while the limits are in milliseconds.
    assert.equal(refused.headers['retry-after'], String(wait / 1000));
    t.clock.advance(wait);
    // Works after exactly the announced wait, so the refused try just before must neither count as
    // a failure nor start the wait again.
    assert.equal((await guess(home, 'correct')).status, 200);
    // The success erased nothing counted for other addresses: the first is still refused, and the
    // next failure makes the account wait longer still.
    assert.equal((await guess(first, 'correct')).status, 429);
    // The account's failure count survived the successful login. One more failure therefore
    // doubles the last wait, 8 times baseMs becoming 16, and that holds for the customer's own
    // address too.
    assert.equal((await guess(nextIp())).status, 401);
    const after = await guess(home, 'correct');
    assert.equal(after.headers['retry-after'], String((2 * wait) / 1000));
  });

  test('a failing address is refused on every account; other addresses are not', async () => {
    const ip = nextIp();
    // Spends the address's whole allowance on numbers that have no account, so the customer
    // created next has no failures of their own and is refused for the address alone.
    await tally(times(perAddress, () => t.post('/login', { username: nextMobile(), password: 'x' }, undefined, { ip })));
    const c = await t.customer({ password: 'correct' });
    assert.equal((await t.post('/login', { username: c.mobile, password: 'correct' }, undefined, { ip })).status, 429);
    assert.equal((await t.post('/login', { username: c.mobile, password: 'correct' }, undefined, { ip: nextIp() })).status, 200);
    t.clock.advance(LOGIN_LIMITS.windowMs);
    assert.equal((await t.post('/login', { username: c.mobile, password: 'correct' }, undefined, { ip })).status, 200);
  });
});

describe('codes and password changes under parallel attack', () => {
  test('code requests at once: five per mobile, twenty per address', async () => {
    const { perMobile, perAddress } = CODE_REQUEST_LIMITS;
    const c = await t.customer();
    assert.deepEqual(await tally(times(30, () => t.post('/forgetPass/setMobile', { mobile: c.mobile }, null, { ip: nextIp() }))),
      { 200: perMobile, 429: 30 - perMobile });
    const ip = nextIp();
    // Requests for unknown numbers send nothing but still count against the address; otherwise one
    // address could test numbers without limit.
    const unknown = await tally(times(30, () => t.post('/forgetPass/setMobile', { mobile: nextMobile() }, null, { ip })));
    assert.deepEqual(unknown, { 404: perAddress, 429: 30 - perAddress });
    // Counts the messages themselves, since a refused request that still sent an SMS would not
    // show in the statuses.
    const sent = await t.ctx.db.selectFrom('sms_outbox').select('id').where('mobile', '=', c.mobile).execute();
    assert.equal(sent.length, perMobile);
  });

  test('tries on one code at once: five are compared, then even the right code is refused', async () => {
    const c = await t.customer();
    await t.post('/forgetPass/setMobile', { mobile: c.mobile }, null, { ip: nextIp() });
    const code = await lastCode(c.mobile);
    await tally(times(40, () => t.post('/loginWithToken/checkToken', { token: wrongCodeFor(code), user_mobile: c.mobile }, undefined, { ip: nextIp() })));
    const row = await t.ctx.db.selectFrom('sms_codes').select('tries').where('mobile', '=', c.mobile).executeTakeFirstOrThrow();
    // Exactly five, although forty tries ran together: no update of the counter was lost, and
    // tries beyond the limit were not added.
    assert.equal(row.tries, 5);
    assert.equal((await t.post('/loginWithToken/checkToken', { token: code, user_mobile: c.mobile }, undefined, { ip: nextIp() })).status, 401);
  });

  test('the right code sent many times at once logs in once', async () => {
    const c = await t.customer();
    await t.post('/forgetPass/setMobile', { mobile: c.mobile }, null, { ip: nextIp() });
    const code = await lastCode(c.mobile);
    // Checking the code and marking it used must act as one step. If two requests could both find
    // it unused, more than one would log in.
    assert.deepEqual(await tally(times(10, () => t.post('/loginWithToken/checkToken', { token: code, user_mobile: c.mobile }, undefined, { ip: nextIp() }))),
      { 200: 1, 401: 9 });
  });

  test('wrong current passwords at once: five are checked; two right changes at once: one wins', async () => {
    const c = await t.customer({ password: 'old-pw' });
    const change = (old: string, pw: string) => t.post('/user/changeMyPassword', { old_password: old, password: pw, password_confirmation: pw }, c.token);
    assert.deepEqual(await tally(times(30, () => change('nope', 'new-pw'))), { 403: PASSWORD_CHANGE_LIMIT.cap, 429: 30 - PASSWORD_CHANGE_LIMIT.cap });
    // The wrong tries above used up the customer's allowance, so without this step both right
    // changes would get 429 and never reach the race.
    t.clock.advance(PASSWORD_CHANGE_LIMIT.windowMs);
    // Both requests know the right old password. replacePassword updates the row only while it
    // still holds the old hash, so the later one changes nothing and is answered with 409.
    const [a, b] = await Promise.all([change('old-pw', 'first-pw'), change('old-pw', 'second-pw')]);
    // Either request may win, so the statuses are sorted before comparing and the winner is worked
    // out from the answer.
    assert.deepEqual([a.status, b.status].sort(), [200, 409]);
    const winner = a.status === 200 ? 'first-pw' : 'second-pw';
    const login = async (password: string) => (await t.post('/login', { username: c.mobile, password }, undefined, { ip: nextIp() })).status;
    // Only the winner's password may work. The loser was told 409, so its password must not have
    // been stored over the winner's.
    assert.deepEqual([await login(winner), await login(winner === 'first-pw' ? 'second-pw' : 'first-pw'), await login('old-pw')], [200, 401, 401]);
  });
});

describe('sessions', () => {
  test('a customer keeps at most twenty; a new login ends the oldest', async () => {
    const c = await t.customer({ password: 'pw-s' });
    const login = async () => (await t.post('/login', { username: c.mobile, password: 'pw-s' }, undefined, { ip: nextIp() })).body.access_token as string;
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS + 2; i++) {
      // Gives each login a different time, so which session is the oldest is never in doubt.
      t.clock.advance(1_000);
      tokens.push(await login());
    }
    const alive = await Promise.all([c.token, ...tokens].map(async (tk) => (await t.get('/checkLogin', tk)).status));
    // The customer's first token and the loop's logins make MAX_SESSIONS + 3 sessions, so the
    // three oldest are gone: c.token and the first two logins. With a maximum of 20 that is 23
    // sessions, three answering 401 and twenty 200.
    assert.deepEqual(alive, [401, 401, 401, ...times(MAX_SESSIONS - 1, () => 200), 200]);
    // Logins at the same moment could each see room for one more session, so the limit is checked
    // again on the stored rows after a parallel burst.
    await Promise.all(times(30, login));
    const rows = await t.ctx.db.selectFrom('access_tokens').select('hash').where('user_id', '=', c.id).execute();
    assert.equal(rows.length, MAX_SESSIONS);
  });
});

describe('profile, password and address', () => {
  test('editMyInfo changes only the names; mass assignment is ignored', async () => {
    const c = await t.customer({ mobile_confirmed: 0 });
    // Only the two names may be taken from this body. The other keys name real fields of the
    // record, so copying the body into the update would change them.
    const r = await t.post('/user/editMyInfo', {
      first_name: 'نیما', last_name: 'یوسفی', email: 'hacker@example.com', mobile: '09359990000',
      mobile_confirmed: 1, diamonds_balance: 1_000_000, lottery_points: 99,
    }, c.token);
    assert.equal(r.status, 200);
    const me = (await t.get('/checkLogin', c.token)).body;
    assert.deepEqual(
      [me.first_name, me.last_name, me.email, me.mobile, me.mobile_confirmed, me.diamonds_balance, me.lottery_points],
      ['نیما', 'یوسفی', c.email, c.mobile, 0, 0, 0]);
    assert.equal((await t.post('/user/editMyInfo', { first_name: '', last_name: 'x' }, c.token)).status, 400);
  });

  test('register ignores mobile_confirmed and balances in its body', async () => {
    // The extra keys are sent at creation, when a row built from the raw body would let customers
    // choose their own balance or id.
    const reg = await t.post('/register', registration({ mobile_confirmed: 1, diamonds_balance: 5000, lottery_points: 7, id: 1 }));
    const me = (await t.get('/checkLogin', reg.body.access_token)).body;
    assert.deepEqual([me.mobile_confirmed, me.diamonds_balance, me.lottery_points], [0, 0, 0]);
    assert.notEqual(me.id, 1);
  });

  test("each token acts only on its own customer", async () => {
    const a = await t.customer();
    const b = await t.customer();
    await t.post('/address/make', { province: 'تهران', city: 'تهران', address: 'خیابان ۱', postal_code: '1234567890', recipient_name: '' }, a.token);
    await t.post('/user/editMyInfo', { first_name: 'الف', last_name: 'ب' }, a.token);
    const bAddress = await t.get('/address/getUserAddress', b.token);
    // With no address saved this endpoint answers a full object of empty strings, whereas
    // checkLogin leaves the address out altogether.
    assert.deepEqual(bAddress.body, { province: '', city: '', address: '', postal_code: '', recipient_name: '' });
    const meB = (await t.get('/checkLogin', b.token)).body;
    assert.notEqual(meB.first_name, 'الف');
    assert.equal(meB.address, undefined);
  });

  test('changeMyPassword checks the old one, ends other sessions and keeps this one', async () => {
    const c = await t.customer({ password: 'old-pw' });
    // Opens a second session for the same customer, so the change has another one to end while the
    // session that makes it stays.
    const other = (await t.post('/login', { username: c.mobile, password: 'old-pw' }, undefined, { ip: nextIp() })).body.access_token;
    const wrong = await t.post('/user/changeMyPassword', { old_password: 'nope', password: 'new-pw', password_confirmation: 'new-pw' }, c.token);
    assert.equal(wrong.status, 403);
    // The old password is right here, but the two new ones differ. The next request uses the same
    // old password, which shows that neither refusal changed anything.
    const mismatch = await t.post('/user/changeMyPassword', { old_password: 'old-pw', password: 'new-pw', password_confirmation: 'x' }, c.token);
    assert.equal(mismatch.status, 400);
    const ok = await t.post('/user/changeMyPassword', { old_password: 'old-pw', password: 'new-pw', password_confirmation: 'new-pw' }, c.token);
    assert.equal(ok.status, 200);
    assert.equal((await t.get('/checkLogin', c.token)).status, 200);
    // replacePassword deletes the customer's tokens except the one making the change, so a session
    // opened elsewhere with the old password stops at once.
    assert.equal((await t.get('/checkLogin', other)).status, 401);
    assert.equal((await t.post('/login', { username: c.mobile, password: 'old-pw' }, undefined, { ip: nextIp() })).status, 401);
    assert.equal((await t.post('/login', { username: c.mobile, password: 'new-pw' }, undefined, { ip: nextIp() })).status, 200);
  });

  test('address: empty at first, saved whole, shown in checkLogin, bad input refused', async () => {
    const c = await t.customer();
    assert.deepEqual((await t.get('/address/getUserAddress', c.token)).body,
      { province: '', city: '', address: '', postal_code: '', recipient_name: '' });
    // The postal code is typed in Persian digits and must come back in Latin ones. The other
    // fields, including the line break in the address, must come back unchanged.
    const a = { province: 'اصفهان', city: 'کاشان', address: 'کوچه ۵\nپلاک ۳', postal_code: '۸۷۱۳۶۵۴۳۲۱', recipient_name: 'رضا' };
    assert.equal((await t.post('/address/make', a, c.token)).status, 200);
    const saved = { ...a, postal_code: '8713654321' };
    assert.deepEqual((await t.get('/address/getUserAddress', c.token)).body, saved);
    assert.deepEqual((await t.get('/checkLogin', c.token)).body.address, saved);
    // An empty city, an eleven-digit postal code, and no province at all, since JSON.stringify
    // leaves out undefined values.
    for (const bad of [{ ...a, city: '' }, { ...a, postal_code: '12345678901' }, { ...a, province: undefined }]) {
      assert.equal((await t.post('/address/make', bad, c.token)).status, 400);
    }
    // A refused save must leave the earlier address whole, with none of the fields replaced.
    assert.deepEqual((await t.get('/address/getUserAddress', c.token)).body, saved);
    assert.equal((await t.post('/address/make', a, null)).status, 401);
  });
});

describe('settings', () => {
  test('getAll answers the settings the client reads, numbers as numbers', async () => {
    const s = (await t.get('/settings/getAll')).body;
    // The comparison is strict, so the text "2.4" would fail. The loop below checks only the types
    // of the other settings, leaving their values free to change.
    assert.equal(s.current_version, 2.4);
    for (const k of ['cart_max', 'x_price', 'ship_duration', 'airplane_duration', 'diamond_festival', 'daily_review_point']) {
      assert.equal(typeof s[k], 'number', k);
    }
    for (const k of ['stop_sell', 'stop_sell_bg', 'stop_sell_text', 'lottery_text', 'update_link']) assert.equal(typeof s[k], 'string', k);
  });
});
