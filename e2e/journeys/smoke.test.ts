/*
 * Asks the running back-end for its health route and expects status 200.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl } from '../lib/browser.ts';

test('the back-end answers its health check', async () => {
  const res = await fetch(`${baseUrl}/health`);
  assert.equal(res.status, 200);
});
