/*
 * Runs the shared contract's Sheba cases through the server's normaliseSheba, using each case's
 * reason as the failure message.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SHEBA_CASES } from '@velkaro/contract/cases';
import { normaliseSheba } from './sheba.ts';

describe('Sheba numbers', () => {
  it('accepts 24 digits passing the IR IBAN check, and nothing else', () => {
    for (const [typed, expected, why] of SHEBA_CASES) assert.equal(normaliseSheba(typed), expected, why);
  });
});
