/*
 * Checks that the simulated bank drops its oldest payments once its limit is reached, while the
 * newest can still be paid and verified.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SimulatorGateway } from './simulator.ts';
import type { PaymentRequest } from './types.ts';

test('the simulated bank keeps its newest payments only, so a long run stays bounded', async () => {
  const bank = new SimulatorGateway('http://127.0.0.1:8080', 3);
  const started = [];
  const request = (i: number): PaymentRequest => ({
    amount: 1000 + i, factorId: i, factorNumber: String(100000 + i), callbackUrl: 'http://127.0.0.1:8080/back', description: '', mobile: null,
  });
  // With a limit of 3, starting payments 3 and 4 pushes out 0 and 1, so 2, 3 and 4 remain.
  for (let i = 0; i < 5; i++) started.push(await bank.start(request(i)));
  const [oldest, , , , newest] = started;
  assert.equal(bank.decide(oldest!.authority, true), null);
  assert.deepEqual(await bank.verify(oldest!.authority, 1000), { ok: false, reason: 'unknown_authority' });
  assert.match(bank.decide(newest!.authority, true)!, /status=OK/);
  // The amount must equal the one started with, here 1000 + 4.
  assert.equal((await bank.verify(newest!.authority, 1004)).ok, true);
});
