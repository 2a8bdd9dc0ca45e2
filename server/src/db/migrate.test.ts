import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { createTestApp } from '../testing/harness.ts';
import { migrate } from './index.ts';
import { migrations } from './migrations/index.ts';

test('a database that has the later steps still gets an earlier step that shipped after them', async () => {
  const t = await createTestApp();
  try {
    const { db, dialect } = t.ctx;
    const names = Object.keys(migrations).sort();
    const early = names.find((n) => n.startsWith('007_'))!;
    assert.ok(names.indexOf(early) < names.length - 1, 'some step comes after it');
    // As a database migrated before that step existed: its index gone and its record with it.
    await sql`drop index products_feed`.execute(db);
    await db.deleteFrom('kysely_migration' as never).where('name' as never, '=', early as never).execute();
    await migrate(db, dialect);
    const applied = await db.selectFrom('kysely_migration' as never).select('name' as never).execute() as unknown as { name: string }[];
    assert.deepEqual(applied.map((r) => r.name).sort(), names);
    const plan = dialect === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'index' and name = 'products_feed'`.execute(db)
      : await sql<{ name: string }>`select indexname as name from pg_indexes where indexname = 'products_feed'`.execute(db);
    assert.equal(plan.rows.length, 1);
  } finally {
    await t.close();
  }
});
