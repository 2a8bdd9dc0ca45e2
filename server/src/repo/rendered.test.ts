/*
 * Checks that the rendered-answer cache drops stale answers and keeps its memory within bounds.
 * The first suite runs only when a PostgreSQL URL is set: a second client writes behind the
 * application's back, and a rising count of computations shows that the cache noticed. Its tests
 * share one cache, one hand-moved clock and one listener, so each starts from the state the
 * previous one left. The second suite serves answers through a small Fastify route and compares
 * the bytes sent with the bytes the cache says it holds.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import pg from 'pg';
import { z } from 'zod';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, addShop } from '../seed/fixture.ts';
import { pgStateOf } from '../db/index.ts';
import { RenderedCache } from './rendered.ts';
import { sendKeptJson } from '../http/encoding.ts';

/**
 * Polls on the real clock, not the hand-moved one. The deadline is looked at only between checks,
 * so a check that never settles is not cut short.
 */
async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

// PostgreSQL keeps the catalogue counter off the hot path: writes from another process must show,
// announced or not.
describe('rendered answers on PostgreSQL follow writes made elsewhere', { skip: !process.env.TEST_DATABASE_URL }, () => {
  let t: TestApp;
  let other: pg.Client;
  let product: number;
  let now = 0;
  let cache: RenderedCache;
  let computed = 0;
  // A hit leaves `computed` alone, so a larger result than before means the entry was dropped and
  // computed again.
  const read = async () => {
    await cache.get('k', z.number(), async () => ++computed);
    return computed;
  };

  before(async () => {
    t = await createTestApp();
    product = await addProduct(t.ctx.db, { shop_id: await addShop(t.ctx.db, { name: 'فروشگاه' }), name: 'کفش' });
    // Another process: its writes are not counted by this one.
    other = new pg.Client({ connectionString: pgStateOf(t.ctx.db)!.config.connectionString });
    await other.connect();
    cache = new RenderedCache(t.ctx.db, 10, undefined, { pollMs: 1_000, now: () => now });
    // Only a read starts the listener; without this one the wait below would time out.
    await read();
    await until('the listener is up', () => cache.watch!.isListening);
  });
  after(async () => {
    await cache.close();
    await other.end();
    await t.close();
  });

  test('an announced write shows without waiting for the poll', async () => {
    const seen = await read();
    await other.query('update products set name = $1 where id = $2', ['کیف', product]);
    // The clock stands still here, so the poll limit cannot pass. Reads repeat because the
    // notification arrives on its own connection, some time after the update returns.
    await until('the write shows', async () => (await read()) > seen);
  });

  test('an unannounced change shows once the poll time has passed', async () => {
    const seen = await read();
    await other.query('update catalogue_version set version = version + 1 where id = 1');
    // The last counter read is now at least 1,001 ms old, past the 1,000 ms limit, so the next
    // read asks the database.
    now += 1_001;
    assert.ok((await read()) > seen);
  });

  test('after the listener is lost, changes still show', async () => {
    // Were the listener still down, the later wait for its loss would pass at once and prove
    // nothing.
    await until('the listener is up', () => cache.watch!.isListening);
    const seen = await read();
    // An idle session still shows its last statement, which for the listener is its LISTEN; that
    // is how it is picked out.
    await other.query(`select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid() and query ilike 'listen%'`);
    await until('the loss is noticed', () => !cache.watch!.isListening);
    await other.query('update catalogue_version set version = version + 1 where id = 1');
    assert.ok((await read()) > seen);
    // Reconnecting is held back for 1,000 ms after a loss, by this same clock.
    now += 2_000;
    // Waiting on `isListening` connects nothing; this read makes the new attempt.
    await read();
    await until('the listener is back', () => cache.watch!.isListening);
  });
});

describe('kept answers and their compressed forms share one bound', () => {
  let t: TestApp;
  before(async () => { t = await createTestApp(); });
  after(() => t.close());

  test('the held bytes count the brotli and gzip forms, stay within the bound, and decode to the answer', async () => {
    // Distinct answers of ~10 KB that compress to a few KB each: the bound holds two or three.
    const answer = (n: number) => Buffer.from(JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ n, i, v: (i * 7919 + n) % 1009 }))));
    const raw = answer(0).length;
    const maxBytes = Math.round(raw * 2.5);
    // Nine keys stay far below the limit of 100 entries, so only the byte bound can evict.
    const cache = new RenderedCache(t.ctx.db, 100, undefined, undefined, maxBytes);
    const app = Fastify();
    app.get<{ Params: { n: string } }>('/a/:n', async (req, reply) =>
      sendKeptJson(req, reply, await cache.getRendered(`a${req.params.n}`, async () => answer(Number(req.params.n))), cache));
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    const fetch = async (n: number, encoding?: string) => {
      const r = await app.inject({ method: 'GET', url: `/a/${n}`, headers: encoding ? { 'accept-encoding': encoding } : {} });
      assert.equal(r.headers['content-encoding'], encoding);
      assert.ok((encoding ? decode[encoding](r.rawPayload) : r.rawPayload).equals(answer(n)), `answer ${n} (${encoding ?? 'raw'})`);
      return r.rawPayload.length;
    };
    try {
      assert.equal(await fetch(0), raw);
      assert.equal(cache.heldBytes, raw);
      const br = await fetch(0, 'br');
      const gzip = await fetch(0, 'gzip');
      // Both forms together being smaller than the raw answer keeps the total under 2 × raw,
      // within the 2.5 × raw bound, so nothing is evicted and the exact sum below holds.
      assert.ok(br > 0 && gzip > 0 && br + gzip < raw);
      assert.equal(cache.heldBytes, raw + br + gzip);
      // Fetched again, the kept forms are sent: nothing more is held.
      assert.equal(await fetch(0, 'br'), br);
      assert.equal(cache.heldBytes, raw + br + gzip);
      for (let n = 1; n <= 8; n++) {
        for (const encoding of [undefined, 'br', 'gzip']) {
          await fetch(n, encoding);
          // Checked after every fetch, since a new answer and a newly made form can each push the
          // total over the bound.
          assert.ok(cache.heldBytes <= maxBytes, `${cache.heldBytes} held after answer ${n} (${encoding ?? 'raw'})`);
        }
      }
      // Evicted with its forms long ago, the first answer is made and compressed afresh.
      await fetch(0, 'gzip');
      assert.ok(cache.heldBytes > 0 && cache.heldBytes <= maxBytes);
    } finally {
      await app.close();
      await cache.close();
    }
  });
});
