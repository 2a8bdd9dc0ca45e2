/*
 * Runs paginate against a real table of 45 rows, so SQL, counting and page arithmetic are checked
 * together. The tests share that table, created once before them, and build their list, count and
 * key queries through small helpers. The page cases run twice, with plain offset paging and with
 * the key subquery, and must give the same result both ways.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Generated, Kysely } from 'kysely';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { CountCache, MAX_PER_PAGE, paginate, parsePage } from './paging.ts';
import { idColumn } from '../db/columns.ts';
import type { Database } from '../db/types.ts';

type Items = { items: { id: Generated<number>; n: number; tag: string } };

describe('paginate', () => {
  let t: TestApp;
  let db: Kysely<Database & Items>;
  before(async () => {
    t = await createTestApp();
    // Only the types gain the table here; the schema call below creates it.
    db = t.ctx.db.withTables<Items>();
    await db.schema.createTable('items')
      .addColumn('id', ...idColumn(t.ctx.dialect))
      .addColumn('n', 'integer', (c) => c.notNull())
      .addColumn('tag', 'text', (c) => c.notNull())
      .execute();
    // 45 rows: pages of 20 → 20, 20, 5.
    await db.insertInto('items').values(Array.from({ length: 45 }, (_, i) => ({ n: i + 1, tag: i % 3 === 0 ? 'a' : 'b' }))).execute();
  });
  after(() => t.close());

  // Descending n with id as tie-breaker gives a fixed order, so the first n of each page can be
  // computed: 45, 25, 5.
  const list = () => db.selectFrom('items').select(['id', 'n']).orderBy('n', 'desc').orderBy('id', 'desc');
  const count = () => db.selectFrom('items').select((eb) => eb.fn.countAll<number>().as('total'));
  // Must carry the same order as the list, since the offset is applied to this query and the outer
  // one only sorts the ids it returns.
  const keys = () => ({ query: db.selectFrom('items').select('id').orderBy('n', 'desc').orderBy('id', 'desc'), column: 'items.id' });

  for (const fast of [false, true]) {
    test(`first, middle, last and past-the-end pages${fast ? ' through the key index' : ''}`, async () => {
      const cases: Array<[page: unknown, first: number | undefined, size: number, current: number]> = [
        [1, 45, 20, 1],
        ['2', 25, 20, 2],
        [3, 5, 5, 3],
        [4, undefined, 0, 4],
      ];
      for (const [page, first, size, current] of cases) {
        const p = await paginate(list(), { page, countQuery: count(), keys: fast ? keys() : undefined });
        assert.equal(p.current_page, current);
        assert.equal(p.last_page, 3);
        assert.equal(p.total, 45);
        assert.equal(p.data.length, size, `page ${page}`);
        assert.equal(p.data[0]?.n, first, `page ${page}`);
        // Rows must run down without gaps: page 2 holds 25 to 6.
        if (size) assert.deepEqual(p.data.map((r) => r.n), Array.from({ length: size }, (_, i) => first! - i));
      }
    });
  }

  test('filters apply to rows and count alike; an empty list has one page', async () => {
    // Every third row is tagged 'a', 15 of 45, so pages of 10 make two.
    const p = await paginate(list().where('tag', '=', 'a'), { page: 1, perPage: 10, countQuery: count().where('tag', '=', 'a') });
    assert.equal(p.total, 15);
    assert.equal(p.last_page, 2);
    assert.ok(p.data.every((r) => (r.n - 1) % 3 === 0));
    // No row matches 'z', yet last_page stays 1 rather than 0.
    const none = await paginate(list().where('tag', '=', 'z'), { page: 1, countQuery: count().where('tag', '=', 'z') });
    assert.deepEqual([none.current_page, none.last_page, none.total, none.data], [1, 1, 0, []]);
  });

  test('page size is capped and bad page values mean page 1', async () => {
    const p = await paginate(list(), { page: 1, perPage: 10_000, countQuery: count() });
    assert.equal(p.per_page, MAX_PER_PAGE);
    assert.equal(p.data.length, 45);
    // Only plain digits count as a page: '1e3' would convert to 1000 but fails the digit pattern.
    for (const raw of [undefined, '', 'abc', '-3', 0, 1.5, '2; drop table items', '1e3']) assert.equal(parsePage(raw), 1, String(raw));
  });

  test('a cached count is reused within its time and refreshed after', async () => {
    let now = 0;
    // A hand-set clock makes expiry exact: the entry stored at 0 still serves at 0 and is stale at
    // 1001, past its 1000 ms.
    const cache = new CountCache(1000, () => now);
    const first = await paginate(list(), { page: 1, countQuery: count(), countCache: cache });
    await db.insertInto('items').values({ n: 100, tag: 'c' }).execute();
    const cached = await paginate(list(), { page: 1, countQuery: count(), countCache: cache });
    now = 1001;
    const fresh = await paginate(list(), { page: 1, countQuery: count(), countCache: cache });
    assert.deepEqual([first.total, cached.total, fresh.total], [45, 45, 46]);
    // Puts the shared table back to 45 rows, the total the other tests assert.
    await db.deleteFrom('items').where('n', '=', 100).execute();
  });
});
