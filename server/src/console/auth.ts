/* Logging in and out of the console. */
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { Limiter } from '../http/limits.ts';
import { checkOperatorPassword, closeSession, openSession } from './operators.ts';
import { cookieOptions, operatorOf, SESSION_COOKIE } from './guard.ts';
import type { ConsoleApp } from './types.ts';

/** Failed logins, counted as the customers' are: per account and per client address. */
function loginThrottle(ctx: AppContext) {
  const windowMs = 15 * 60 * 1000;
  const perName = new Limiter({ max: 5, windowMs, clock: ctx.clock });
  const perAddress = new Limiter({ max: 20, windowMs, clock: ctx.clock });
  return {
    check(name: string, ip: string) { perName.check(`op:${name}`); perAddress.check(`ip:${ip}`); },
    fail(name: string, ip: string) { perName.hit(`op:${name}`); perAddress.hit(`ip:${ip}`); },
    pass(name: string) { perName.reset(`op:${name}`); },
  };
}

const me = z.object({ id: z.number(), name: z.string(), role: z.enum(['owner', 'staff']), csrf_token: z.string() });

export function authRoutes(app: ConsoleApp, ctx: AppContext): void {
  const throttle = loginThrottle(ctx);

  app.post('/login', {
    config: { access: 'guest' },
    schema: { body: z.object({ name: z.string().trim().min(1).max(40), password: z.string().min(1).max(200) }), response: { 200: me } },
  }, async (request, reply) => {
    const { name, password } = request.body;
    throttle.check(name.toLowerCase(), request.ip);
    const operator = await checkOperatorPassword(ctx.db, name, password);
    if (!operator) {
      throttle.fail(name.toLowerCase(), request.ip);
      throw new ApiError(401, 'bad_credentials', 'نام کاربری یا رمز عبور اشتباه است.');
    }
    throttle.pass(name.toLowerCase());
    if (request.consoleSession) await closeSession(ctx.db, request.consoleSession.hash);
    const { token, csrfToken } = await openSession(ctx.db, operator.id, ctx.clock());
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(ctx, request));
    return { ...operator, csrf_token: csrfToken };
  });

  app.get('/me', { config: { access: 'staff' }, schema: { response: { 200: me } } }, async (request) => {
    return { ...operatorOf(request), csrf_token: request.consoleSession!.csrfToken };
  });

  app.post('/logout', { config: { access: 'staff' } }, async (request, reply) => {
    await closeSession(ctx.db, request.consoleSession!.hash);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
    return { done: true };
  });
}
