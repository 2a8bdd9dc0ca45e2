/*
 * Runs inTransaction against the database of a test app: commit, rollback, concurrent writers and
 * nesting. The tests share one app, so settings persist between them and each test uses its own
 * keys.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { inTransaction } from './tx.ts';
import { getSetting, setSetting } from './settings.ts';

describe('inTransaction', () => {
  let t: TestApp;
  before(async () => { t = await createTestApp(); });
  after(() => t.close());

  test('commits on success and rolls back everything on a throw', async () => {
    await inTransaction(t.ctx.db, (trx) => setSetting(trx, 'k1', 'a'));
    await assert.rejects(inTransaction(t.ctx.db, async (trx) => {
      await setSetting(trx, 'k1', 'b');
      await setSetting(trx, 'k2', 'b');
      throw new Error('stop');
    }), /stop/);
    // 'a' comes from the first, committed call, so the failed call undid its overwrite of k1 as
    // well as its insert of k2.
    assert.equal(await getSetting(t.ctx.db, 'k1'), 'a');
    assert.equal(await getSetting(t.ctx.db, 'k2'), undefined);
  });

  test('concurrent read-modify-write transactions lose no update', async () => {
    await setSetting(t.ctx.db, 'counter', '0');
    // If two of the 20 read the same value, one increment would be lost and the counter would end
    // below 20.
    await Promise.all(Array.from({ length: 20 }, () => inTransaction(t.ctx.db, async (trx) => {
      const v = Number(await trx.selectFrom('settings').select('value').where('key', '=', 'counter').executeTakeFirstOrThrow().then((r) => r.value));
      await setSetting(trx, 'counter', v + 1);
    })));
    assert.equal((await t.ctx.db.selectFrom('settings').select('value').where('key', '=', 'counter').executeTakeFirstOrThrow()).value, '20');
  });

  test('a nested call joins the outer transaction', async () => {
    await assert.rejects(inTransaction(t.ctx.db, async (trx) => {
      await inTransaction(trx, (inner) => setSetting(inner, 'nested', 'x'));
      throw new Error('undo');
    }));
    // The inner call succeeded, yet its write is gone: it ran on the outer handle and committed
    // nothing itself.
    assert.equal(await getSetting(t.ctx.db, 'nested'), undefined);
  });
});
