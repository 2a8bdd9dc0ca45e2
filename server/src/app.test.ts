/*
 * Sends requests through Fastify's inject, with no listening port, and checks what the assembled
 * service answers: compression, error bodies, logging, and the built web client with its cache
 * headers. The platform tests share one app, opened before and closed after them; two of them
 * build a further app on the same context because they need extra routes or a logger. The web
 * client tests write a small build into a temporary folder first, since the index page is read and
 * compressed while the app is being built.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Writable } from 'node:stream';
import { buildApp, IMMUTABLE, loggerOptions } from './app.ts';
import { createTestApp, TEST_SECRET, type TestApp } from './testing/harness.ts';
import { ApiError } from './http/errors.ts';
import { addProduct, addShop } from './seed/fixture.ts';
import { PAGE_FONTS_PATH } from './pages/html.ts';

let t: TestApp;
before(async () => { t = await createTestApp(); });
after(() => t.close());

describe('platform', () => {
  test('answers made per request go out as brotli, else gzip, else raw; short ones raw', async () => {
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
    const page = (await t.app.inject({ method: 'GET', url: '/app-track/nothing' })).body;
    // Guards the cases below: the page has to exceed the 1024-byte compression threshold, or a raw
    // answer would prove nothing. /health is the short counterpart, staying raw even when brotli
    // is offered.
    assert.ok(page.length > 1024);
    const cases: [url: string, accept: string | undefined, encoding: string][] = [
      ['/app-track/nothing', 'gzip, deflate, br', 'br'],
      ['/app-track/nothing', 'gzip', 'gzip'],
      ['/app-track/nothing', undefined, 'none'],
      ['/health', 'br', 'none'],
    ];
    for (const [url, accept, encoding] of cases) {
      const r = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(r.headers['content-encoding'] ?? 'none', encoding, `${url} (${accept})`);
      // Decoding and comparing with the raw page shows that the body really is in the encoding its
      // header names.
      if (url === '/app-track/nothing') assert.equal(decode[encoding](r.rawPayload).toString(), page);
    }
  });

  test('the API and every page family share one compression; the root routes, pictures and fonts go out as they are', async () => {
    const shop = await addShop(t.ctx.db, { name: 'فروشگاه فشرده' });
    // The repeated text takes 11 bytes of UTF-8 each time, so 220 per product and 1320 for six,
    // against a threshold of 1024 bytes.
    for (let i = 0; i < 6; i++) await addProduct(t.ctx.db, { shop_id: shop, name: `کالای فشرده ${i}`, description: 'توضیح '.repeat(20) });
    // [url, status, long enough to be compressed and of a compressible type]
    const routes: [url: string, status: number, compressed: boolean][] = [
      ['/api/products/getForApp?page=1', 200, true],
      ['/api/checkLogin', 401, false],
      ['/app-track/nothing', 404, true],
      ['/pay/no-such-token', 404, true],
      [`${PAGE_FONTS_PATH}/Vazirmatn-Regular.woff2`, 200, false],
      ['/FileManager/999999', 404, false],
      ['/hello', 200, false],
    ];
    const accepts: [accept: string | undefined, encoding: string][] = [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], [undefined, 'none']];
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
    for (const [url, status, compressed] of routes) {
      // Sent without accept-encoding, so this raw answer is the reference for both the status and
      // the bytes of the encoded ones.
      const plain = await t.app.inject({ method: 'GET', url });
      assert.equal(plain.statusCode, status, url);
      for (const [accept, encoding] of accepts) {
        const r = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
        // A route marked false must stay raw even when the client offers brotli and gzip.
        const want = compressed ? encoding : 'none';
        assert.equal(r.headers['content-encoding'] ?? 'none', want, `${url} (${accept})`);
        // Compared as buffers, not strings, because the font is binary and would not survive
        // conversion to text.
        assert.ok(decode[want](r.rawPayload).equals(plain.rawPayload), `${url} (${accept})`);
      }
    }
  });

  test('GET /health reports the database', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/health' });
    assert.equal(r.statusCode, 200);
    assert.deepEqual(r.json(), { status: 'ok', database: 'ok' });
  });

  test('errors: unknown address 404, too large body 413, broken JSON 400, crash 500 without internals', async () => {
    // A separate instance, because Fastify accepts no new routes once it is ready, and the shared
    // app already is.
    const app = await buildApp(t.ctx);
    // The message holds a query and a file path on purpose; the pattern checked in the loop would
    // find either one if the error text reached the client.
    app.get('/api/boom', async () => { throw new Error('SELECT secret FROM users at /srv/app.ts:12'); });
    app.get('/api/refuse', async () => { throw new ApiError(409, 'busy', 'Not now.'); });
    await app.ready();
    try {
      // The 70,000-character username alone passes the body limit of 64 * 1024 = 65,536 bytes, so
      // that login is refused for its size before its fields matter. The last row shows that a
      // deliberate ApiError keeps its own status and code, unlike the plain Error above it.
      const cases: Array<[string, string, string | undefined, number, string]> = [
        ['GET', '/api/nothing-here', undefined, 404, 'not_found'],
        ['POST', '/api/login', JSON.stringify({ secret: TEST_SECRET, username: 'x'.repeat(70_000), password: 'p' }), 413, 'body_too_large'],
        ['POST', '/api/login', '{"secret": "', 400, 'invalid_request'],
        ['GET', '/api/boom', undefined, 500, 'internal'],
        ['GET', '/api/refuse', undefined, 409, 'busy'],
      ];
      for (const [method, url, payload, status, code] of cases) {
        // The JSON content type is sent only with a body, so the broken payload reaches the JSON
        // parser instead of being refused for its type.
        const r = await app.inject({ method: method as 'GET' | 'POST', url, payload, headers: payload ? { 'content-type': 'application/json' } : {} });
        assert.equal(r.statusCode, status, url);
        assert.equal(r.json().error.code, code, url);
        assert.doesNotMatch(r.body, /SELECT|srv|stack/);
      }
    } finally {
      await app.close();
    }
  });

  test('logs carry no secret, password or token', async () => {
    const lines: string[] = [];
    let token = '';
    // Collects the log output in memory so that it can be searched as one text afterwards.
    const stream = new Writable({ write(chunk, _enc, cb) { lines.push(String(chunk)); cb(); } });
    // Keeps the real masking rules and swaps only the destination. Trace is the most detailed
    // standard level, so lines a production level would drop are searched too.
    const app = await buildApp(t.ctx, { logger: { ...loggerOptions('trace'), stream } });
    await app.ready();
    try {
      const c = await t.customer({ password: 'hunter2-password' });
      token = c.token;
      // Puts all three needles into one request: the secret and password in the body, the token in
      // the header.
      await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json', authorization: `Bearer ${c.token}` },
        payload: JSON.stringify({ secret: TEST_SECRET, username: c.mobile, password: 'hunter2-password' }) });
      await app.inject({ method: 'GET', url: '/api/checkLogin', headers: { authorization: `Bearer ${c.token}` } });
    } finally {
      await app.close();
    }
    const all = lines.join('');
    // Without this an empty log would pass the search below.
    assert.ok(all.includes('/api/login'), 'requests are logged');
    for (const needle of [TEST_SECRET, 'hunter2-password', token]) {
      // Names only the first eight characters, so a failing run does not print the whole
      // credential.
      assert.ok(!all.includes(needle), `log holds ${needle.slice(0, 8)}…`);
    }
  });
});

/**
 * Long and repetitive, so the compressed forms differ clearly from the raw text, and a decoded
 * body can be matched exactly.
 */
const BIG_JS = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('web client', () => {
  let dir: string;
  let web: TestApp;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>V</title></head><body></body></html>');
    fs.mkdirSync(path.join(dir, 'assets'));
    // Has neither a hash in its name nor compressed forms beside it, so it stands for a file that
    // must be revalidated and goes out raw.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    // The _expo/static part of the path is what marks this file as hashed; index-0123 has no
    // 32-digit hash of its own.
    const hashedDir = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(hashedDir, { recursive: true });
    fs.writeFileSync(path.join(hashedDir, 'index-0123.js'), BIG_JS);
    // The static plugin picks these siblings by the accepted encoding; it does not compress the
    // script itself.
    fs.writeFileSync(path.join(hashedDir, 'index-0123.js.br'), zlib.brotliCompressSync(BIG_JS));
    fs.writeFileSync(path.join(hashedDir, 'index-0123.js.gz'), zlib.gzipSync(BIG_JS));
    fs.writeFileSync(path.join(dir, 'assets', 'logo.0123456789abcdef0123456789abcdef@2x.png'), 'png');
    // Must come after the files are written, because building the app reads index.html at once.
    web = await createTestApp({ config: { webDir: dir } });
  });
  after(async () => {
    // The app is closed first, so nothing is still serving from the folder when it is removed.
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the index page carries the secret; unknown page paths get it too; files and the API are untouched', async () => {
    // /product/12 and /account match no file and have no extension, so the not-found handler
    // answers with the index and status 200; the query is cut off before that check.
    for (const url of ['/', '/product/12', '/account?x=1']) {
      const r = await web.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200, url);
      assert.match(r.headers['content-type'] as string, /text\/html/);
      // Matches the tag together with the closing head tag, so the configuration is set before any
      // script in the body runs.
      assert.ok(r.body.includes(`<script>window.__VELKARO_CONFIG__={"secret":"${TEST_SECRET}"}</script></head>`), url);
      // the first screen's public data is asked for as the page is read
      assert.match(r.body, /window\.__VELKARO_EARLY__=.*a\("\/settings\/getAll"\);a\("\/shops\/getAllForAppHome\?page=1"\)/, url);
    }
    const js = await web.app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(js.body, 'console.log(1)');
    // The .js extension keeps this from falling back to the index, which would hand HTML to a
    // script tag.
    const missingFile = await web.app.inject({ method: 'GET', url: '/assets/none.js' });
    assert.equal(missingFile.statusCode, 404);
    const api = await web.app.inject({ method: 'GET', url: '/api/nothing' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().error.code, 'not_found');
  });

  test('text goes out as brotli, else gzip, else raw; hashed files are kept a year, the index never', async () => {
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
    // In the third row q=0 refuses brotli outright, so gzip wins although a .br file exists.
    // app.js stays raw under br because it has no compressed sibling, and /orders/3 receives the
    // index in its gzip form.
    const cases: [url: string, accept: string | undefined, encoding: string, cache: string][] = [
      ['/_expo/static/js/web/index-0123.js', 'gzip, deflate, br, zstd', 'br', IMMUTABLE],
      ['/_expo/static/js/web/index-0123.js', 'gzip, deflate', 'gzip', IMMUTABLE],
      ['/_expo/static/js/web/index-0123.js', 'br;q=0, gzip', 'gzip', IMMUTABLE],
      ['/_expo/static/js/web/index-0123.js', undefined, 'none', IMMUTABLE],
      ['/assets/logo.0123456789abcdef0123456789abcdef@2x.png', 'br', 'none', IMMUTABLE],
      ['/assets/app.js', 'br', 'none', 'no-cache'],
      ['/', 'gzip, deflate, br', 'br', 'no-cache'],
      ['/orders/3', 'gzip', 'gzip', 'no-cache'],
      ['/', undefined, 'none', 'no-cache'],
    ];
    for (const [url, accept, encoding, cache] of cases) {
      const r = await web.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      const what = `${url} (${accept})`;
      assert.equal(r.statusCode, 200, what);
      assert.equal(r.headers['content-encoding'] ?? 'none', encoding, what);
      assert.equal(r.headers['cache-control'], cache, what);
      const body = decode[encoding](r.rawPayload).toString();
      // The 0123 check leaves out app.js, whose content is different.
      if (url.endsWith('.js') && url.includes('0123')) assert.equal(body, BIG_JS, what);
      // Addresses without an extension are all index pages here, so each must carry the
      // configuration in every encoding.
      if (!path.extname(url)) assert.ok(body.includes('__VELKARO_CONFIG__'), what);
      // A shared cache needs Vary to keep one client's encoding from reaching another, so scripts
      // must carry it even when sent raw. The picture has a single form and is not checked.
      if (encoding !== 'none' || url.endsWith('.js')) assert.match(String(r.headers.vary), /accept-encoding/i, what);
    }
  });
});
