import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { sameText } from '../domain/tokens.ts';
import { errorBody } from './errors.ts';

/**
 * Every POST under /api must open its JSON body with the client secret.
 * Runs before schema validation, so a request without it learns nothing about the schema.
 */
export function secretCheck(secret: string) {
  // A plain hook, not an async one: it runs on every request.
  return function checkSecret(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    if (request.method !== 'POST' || !request.url.startsWith('/api/')) return done();
    const body = request.body;
    const ok = typeof body === 'object' && body !== null && !Array.isArray(body)
      && Object.keys(body)[0] === 'secret'
      && typeof (body as { secret: unknown }).secret === 'string'
      && sameText((body as { secret: string }).secret, secret);
    if (ok) return done();
    void reply.status(403).send(errorBody('bad_secret', 'This client is not allowed.'));
  };
}
