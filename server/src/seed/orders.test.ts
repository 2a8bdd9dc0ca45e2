/*
 * Runs the demo seed twice against a fresh test app, then checks the result from three sides: the
 * joined database rows, the picture files on disk and the discount check over HTTP. The double run
 * is the point, since a second pass that added rows would break the count comparison.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { DEMO_DISCOUNT, DIAMOND_KINDS, seedOrdersDemo } from './orders.ts';

describe('orders demo seed', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('adds the diamond kinds with their pictures and the demo code, once', async () => {
    await seedOrdersDemo(t.ctx);
    await seedOrdersDemo(t.ctx);
    const kinds = await t.ctx.db.selectFrom('diamond_kinds').innerJoin('files', 'files.id', 'diamond_kinds.thumbnail_file_id')
      .select(['diamond_kinds.name', 'files.name as file', 'files.extension']).execute();
    assert.equal(kinds.length, DIAMOND_KINDS.length);
    for (const k of kinds) {
      // One stored picture must leave three files under uploads, for example `x.png`,
      // `x_medium.png` and `x_small.png`.
      for (const suffix of ['', '_medium', '_small']) {
        assert.ok(fs.existsSync(path.join(t.ctx.config.dataDir, 'uploads', `${k.file}${suffix}.${k.extension}`)), k.file + suffix);
      }
    }
    const c = await t.customer();
    assert.equal((await t.post('/discount/check', { discount: DEMO_DISCOUNT }, c.token)).status, 200);
  });
});
