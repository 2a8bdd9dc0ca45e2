/*
 * Checks that FavouredTokens stops giving a kept answer once the rows behind it change. Writes go
 * through a second connection, while the cache and the uncached reference, favouredFor, read
 * through the app's own handle, so a stale answer shows as a difference between the two. The steps
 * share one customer and build on each other's rows, so they must run in the listed order.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp, type TestCustomer } from '../testing/harness.ts';
import { openDatabase, type OpenedDatabase } from '../db/index.ts';
import { addCategory, addShop } from '../seed/fixture.ts';
import { isoTimestamp } from '../db/columns.ts';
import { sha256 } from '../domain/tokens.ts';
import { FavouredTokens, favouredFor } from './social.ts';

let t: TestApp;
let other: OpenedDatabase;
let fan: TestCustomer;

before(async () => {
  t = await createTestApp();
  // A connection of its own, as another server process or the operators' command would write.
  other = await openDatabase({ databaseUrl: t.ctx.config.databaseUrl, dataDir: t.ctx.config.dataDir });
  fan = await t.customer();
});
after(async () => {
  await other.close();
  await t.close();
});

/**
 * `check` passes: at once on SQLite, whose counter is read on every call; within 3 s on
 * PostgreSQL, where another connection's write is learnt of by notification.
 */
async function eventually(check: () => Promise<void>): Promise<void> {
  // On SQLite the deadline is the present moment, so the first failed check is already past it and
  // its error is thrown without a retry.
  const until = Date.now() + (t.ctx.dialect === 'postgres' ? 3_000 : 0);
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() >= until) throw err;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

test('kept favourites of a token follow every write that changes them, from any connection', async (ctx) => {
  const kept = new FavouredTokens(t.ctx.db);
  ctx.after(() => kept.close());
  const hash = sha256(fan.token);
  const now = () => isoTimestamp(t.clock());
  const parent = await addCategory(other.db, 'پوشاک');
  const shop = await addShop(other.db, { name: 'فروشگاه یک' });
  // Each write relies on those before it: the child can only move away from the parent it was
  // added under, and the category can only be dropped once chosen.
  const steps: [string, () => Promise<unknown>][] = [
    ['nothing changed', async () => {}],
    ['a favourite category chosen', () => other.db.insertInto('user_categories').values({ user_id: fan.id, category_id: parent, position: 0 }).execute()],
    ['a child added under it', () => addCategory(other.db, 'کفش', parent)],
    ['a shop followed', () => other.db.insertInto('follows').values({ user_id: fan.id, shop_id: shop, created_at: now() }).execute()],
    ['the child moved away', () => other.db.updateTable('categories').set({ parent_id: null }).where('parent_id', '=', parent).execute()],
    ['the category dropped', () => other.db.deleteFrom('user_categories').where('user_id', '=', fan.id).execute()],
  ];
  for (const [name, write] of steps) {
    // Fills the cache first. Without this the later call could simply miss and read fresh rows,
    // and the step would prove nothing about eviction.
    await kept.of(hash, now()); // kept from before the write
    await write();
    const expected = await favouredFor(t.ctx.db, fan.id);
    await eventually(async () => assert.deepEqual(await kept.of(hash, now()), expected, name));
  }

  // A token cut short elsewhere, then one signed out, is no longer anyone's.
  await other.db.updateTable('access_tokens').set({ expires_at: isoTimestamp(new Date(t.clock().getTime() + 1_000)) }).where('hash', '=', hash).execute();
  assert.ok(await kept.of(hash, now()));
  // Expiry was set one second ahead, so two seconds pass it. The token ends here by the clock
  // alone, with no write to announce it.
  t.clock.advance(2_000);
  assert.equal(await kept.of(hash, now()), null);
  const second = await t.customer();
  const secondHash = sha256(second.token);
  // Keeps an answer for the second token, so the delete below has something to evict.
  assert.ok(await kept.of(secondHash, now()));
  await other.db.deleteFrom('access_tokens').where('hash', '=', secondHash).execute();
  await eventually(async () => assert.equal(await kept.of(secondHash, now()), null));
  assert.equal(await kept.of(sha256('no-such-token'), now()), null);
});
