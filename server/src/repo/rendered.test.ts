/*
 * Runs the cache against a real PostgreSQL database while a second connection makes the writes, so
 * the process's own write count cannot reveal them. Each test takes a computation count, changes
 * something through that connection and expects a later read to compute again. The tests share one
 * cache, one clock moved by hand and one growing count, and they run in order.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { z } from 'zod';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, addShop } from '../seed/fixture.ts';
import { pgStateOf } from '../db/index.ts';
import { RenderedCache } from './rendered.ts';

/**
 * Polls every 10 ms of real time and fails after 10 seconds; the hand-moved clock plays no part
 * here.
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
  // Returns how often the answer has been computed. A hit leaves the number alone, so a larger one
  // proves the kept entry was dropped.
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
    // The first read is what starts the listener; without it the wait below would time out.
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
    // The clock stands still here, so the poll limit cannot expire and only a notification can
    // cause the new computation.
    await until('the write shows', async () => (await read()) > seen);
  });

  test('an unannounced change shows once the poll time has passed', async () => {
    const seen = await read();
    await other.query('update catalogue_version set version = version + 1 where id = 1');
    // One millisecond past the pollMs of 1,000, so the trusted version is too old and the counter
    // is read again.
    now += 1_001;
    assert.ok((await read()) > seen);
  });

  test('after the listener is lost, changes still show', async () => {
    await until('the listener is up', () => cache.watch!.isListening);
    const seen = await read();
    await other.query(`select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid() and query ilike 'listen%'`);
    await until('the loss is noticed', () => !cache.watch!.isListening);
    await other.query('update catalogue_version set version = version + 1 where id = 1');
    // With no listener each read asks the database for the version, so the change shows at once.
    assert.ok((await read()) > seen);
    // A lost listener is retried only 1,000 ms later by this clock, and only from a read, hence
    // the jump and the read after it.
    now += 2_000;
    await read();
    await until('the listener is back', () => cache.watch!.isListening);
  });
});
