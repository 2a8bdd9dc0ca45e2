/*
 * Calls loadConfig with hand-made environment objects, so the real process environment plays no
 * part, and checks the settings that come back or the ConfigError thrown. It goes from an almost
 * empty environment through accepted values to refused ones, and ends with the payment gateway's
 * addresses. Every call names a temporary data folder, because a secret that is not given is
 * generated and stored there.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ConfigError, loadConfig } from './config.ts';

/**
 * Each call makes a new folder, so a secret stored by one case cannot turn up in another.
 */
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-cfg-'));
/**
 * Twenty letters plus twenty characters from 0 to j: 40 in all, the same shape as a generated
 * secret.
 */
const SECRET = 'A'.repeat(20) + '0123456789abcdefghij';
const MERCHANT = '1344b5d4-0048-11e8-94db-005056a205be';

describe('loadConfig', () => {
  test('defaults', () => {
    const dir = tmp();
    // Only DATA_DIR is given, so every other value checked here is a default.
    const c = loadConfig({ DATA_DIR: dir });
    assert.equal(c.port, 8080);
    assert.equal(c.host, '0.0.0.0');
    assert.equal(c.publicUrl, 'http://127.0.0.1:8080');
    assert.equal(c.databaseUrl, undefined);
    assert.deepEqual(c.sms, { driver: 'outbox' });
    assert.equal(c.appScheme, 'velkaro');
    assert.equal(c.expoGoReturn, false);
    assert.equal(c.databasePoolSize, 20);
    assert.equal(c.trustProxy, false);
    assert.equal(c.workers, 1);
    assert.match(c.secret, /^[A-Za-z0-9]{40}$/);
    // Generated once, then reused.
    assert.equal(loadConfig({ DATA_DIR: dir }).secret, c.secret);
    // Trimmed so that the stored file may end in a line break.
    assert.equal(fs.readFileSync(path.join(dir, 'secret'), 'utf8').trim(), c.secret);
  });

  test('given values', () => {
    const c = loadConfig({
      DATA_DIR: tmp(), PORT: '9000', SECRET, PUBLIC_URL: 'https://shop.example/', DATABASE_URL: 'postgres://u@h/db',
      SMS_DRIVER: 'http', SMS_HTTP_URL: 'https://sms.example/send', SMS_HTTP_KEY: 'k', APP_SCHEME: 'velkaro-dev', DATABASE_POOL_SIZE: '40',
      ALLOW_EXPO_GO_RETURN: '1',
    });
    assert.deepEqual([c.appScheme, c.databasePoolSize, c.expoGoReturn], ['velkaro-dev', 40, true]);
    // PUBLIC_URL was given with a final slash and comes back without it, so paths can be appended
    // with their own slash.
    assert.deepEqual([c.port, c.secret, c.publicUrl, c.databaseUrl], [9000, SECRET, 'https://shop.example', 'postgres://u@h/db']);
    assert.deepEqual(c.sms, { driver: 'http', url: 'https://sms.example/send', key: 'k' });
    // "1" has to become the number 1, which the app treats as a hop count, while address lists and
    // names stay strings. The strict assert would fail on "1" left as text.
    for (const [raw, want] of [['1', 1], ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'], ['loopback', 'loopback']] as const) {
      assert.equal(loadConfig({ DATA_DIR: tmp(), TRUST_PROXY: raw }).trustProxy, want);
    }
    assert.equal(loadConfig({ DATA_DIR: tmp(), WORKERS: '4' }).workers, 4);
  });

  test('bad values are refused with a message naming the setting', () => {
    // The pattern names the setting to blame, which need not be one that was given: the http SMS
    // driver with an address but no key must complain about SMS_HTTP_KEY. The row of forty "ä" has
    // the right length and fails on its characters alone.
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ PORT: 'abc' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ SECRET: 'short' }, /SECRET/],
      [{ SECRET: 'ä'.repeat(40) }, /SECRET/],
      [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
      [{ PUBLIC_URL: 'ftp://x' }, /PUBLIC_URL/],
      [{ SMS_DRIVER: 'pigeon' }, /SMS_DRIVER/],
      [{ SMS_DRIVER: 'http', SMS_HTTP_URL: 'https://x' }, /SMS_HTTP_KEY/],
      [{ PAYMENT_DRIVER: 'bank' }, /PAYMENT_DRIVER/],
      [{ APP_SCHEME: 'https' }, /APP_SCHEME/],
      [{ APP_SCHEME: 'javascript' }, /APP_SCHEME/],
      [{ APP_SCHEME: 'Velkaro://' }, /APP_SCHEME/],
      [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
      [{ DATABASE_POOL_SIZE: 'many' }, /DATABASE_POOL_SIZE/],
      [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
      [{ WORKERS: '0' }, /WORKERS/],
      [{ WORKERS: 'all' }, /WORKERS/],
      [{ TRUST_PROXY: '*' }, /TRUST_PROXY/],
      [{ ALLOW_EXPO_GO_RETURN: 'yes' }, /ALLOW_EXPO_GO_RETURN/],
      [{ PAYMENT_DRIVER: 'zarinpal' }, /ZARINPAL_MERCHANT_ID/],
      [{ PAYMENT_DRIVER: 'zarinpal', ZARINPAL_MERCHANT_ID: 'short' }, /ZARINPAL_MERCHANT_ID/],
      [{ PAYMENT_DRIVER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT, ZARINPAL_SANDBOX: 'maybe' }, /ZARINPAL_SANDBOX/],
      [{ PAYMENT_DRIVER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT, ZARINPAL_API_URL: 'gopher://x' }, /ZARINPAL_API_URL/],
      [{ PAYMENT_DRIVER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT, ZARINPAL_STARTPAY_URL: 'nowhere' }, /ZARINPAL_STARTPAY_URL/],
    ];
    for (const [env, re] of cases) {
      // The row is spread last, so its own SECRET replaces the good one. Checking the class as
      // well as the text keeps an unrelated crash that mentions the same name from passing.
      assert.throws(() => loadConfig({ DATA_DIR: tmp(), SECRET, ...env }), (e: unknown) => e instanceof ConfigError && re.test(e.message), JSON.stringify(env));
    }
  });

  test('the gateway driver: production and sandbox addresses, overrides, and the merchant id kept out of messages', () => {
    const base = { DATA_DIR: tmp(), SECRET, PAYMENT_DRIVER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT };
    // Each row holds the extra settings, then the expected API address, payment page address and
    // sandbox flag. In the last row the API address gains a final slash, from /api to /api/, while
    // the payment page address already has one and stays as it is.
    const cases: Array<[Record<string, string>, string, string, boolean]> = [
      [{}, 'https://payment.zarinpal.com/pg/v4/payment/', 'https://payment.zarinpal.com/pg/StartPay/', false],
      [{ ZARINPAL_SANDBOX: 'yes' }, 'https://sandbox.zarinpal.com/pg/v4/payment/', 'https://sandbox.zarinpal.com/pg/StartPay/', true],
      [{ ZARINPAL_SANDBOX: 'no', ZARINPAL_API_URL: 'http://127.0.0.1:9/api', ZARINPAL_STARTPAY_URL: 'http://127.0.0.1:9/pay/' },
        'http://127.0.0.1:9/api/', 'http://127.0.0.1:9/pay/', false],
    ];
    for (const [env, apiUrl, startPayUrl, sandbox] of cases) {
      const c = loadConfig({ ...base, ...env });
      assert.equal(c.paymentDriver, 'zarinpal');
      assert.deepEqual(c.zarinpal, { merchantId: MERCHANT, sandbox, apiUrl, startPayUrl });
    }
    // With no PAYMENT_DRIVER the simulator is chosen, and no merchant id is needed.
    assert.equal(loadConfig({ DATA_DIR: tmp(), SECRET }).paymentDriver, 'simulator');
    // One character too long, so it is refused while still containing the full valid id.
    const wrong = MERCHANT + 'x';
    // The message must not repeat the rejected value, since startup errors tend to end up in logs
    // and terminals.
    assert.throws(() => loadConfig({ ...base, ZARINPAL_MERCHANT_ID: wrong }), (e: unknown) => e instanceof ConfigError && !e.message.includes(wrong));
  });
});
