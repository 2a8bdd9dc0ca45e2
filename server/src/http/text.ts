import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { errorBody } from './errors.ts';

const HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True for text PostgreSQL cannot store as sent: a NUL character, or half of a surrogate pair. */
export function unstorable(text: string): boolean {
  return text.includes('\u0000') || HALF.test(text);
}

/** Where in `value` (keys included) the first unstorable text sits, as "a.b.0"; null when none does. */
export function findUnstorable(value: unknown, where: string): string | null {
  // A list, not recursion: a deeply nested body must not exhaust the stack.
  const todo: Array<[unknown, string]> = [[value, where]];
  while (todo.length) {
    const [v, at] = todo.pop()!;
    if (typeof v === 'string') {
      if (unstorable(v)) return at;
    } else if (typeof v === 'object' && v !== null) {
      for (const [k, inner] of Object.entries(v)) {
        if (unstorable(k)) return at;
        todo.push([inner, `${at}.${k}`]);
      }
    }
  }
  return null;
}

/**
 * Refuses a request whose path segments, query values or body hold unstorable text, before any
 * route schema or query sees it, so both databases answer the same 400. A plain hook, not an
 * async one: it runs on every request.
 */
export function storableText(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const bad = findUnstorable(request.params, 'params') ?? findUnstorable(request.query, 'querystring')
    ?? findUnstorable(request.body, 'body');
  if (!bad) return done();
  void reply.status(400).send(errorBody('invalid_request', `${bad}: holds a character that cannot be stored (NUL or a broken surrogate).`));
}
