/* Logging in and out of the console. */
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { clear, reserveAll } from '../http/limits.ts';
import { LOGIN_LIMITS } from '../routes/accounts.ts';
import { checkOperatorPassword, closeSession, openSession } from './operators.ts';
import { cookieOptions, operatorOf, SESSION_COOKIE } from './guard.ts';
import type { ConsoleApp } from './types.ts';

/**
 * Shared by login and /me, so a reloaded page can fetch its CSRF token again without a new login.
 */
const me = z.object({ id: z.number(), name: z.string(), role: z.enum(['owner', 'staff']), csrf_token: z.string() });

export function authRoutes(app: ConsoleApp, ctx: AppContext): void {
  app.post('/login', {
    config: { access: 'guest' },
    schema: { body: z.object({ name: z.string().trim().min(1).max(40), password: z.string().min(1).max(200) }), response: { 200: me } },
  }, async (request, reply) => {
    const { name, password } = request.body;
    // The customers' limits, in the shared table under keys of our own: counted as a failure before
    // the check, so attempts arriving together cannot all be checked; a name is slowed, never locked.
    const key = name.toLowerCase();
    // The lower-cased name makes "Sara" and "sara" from one address count under the same key.
    const pair = `op-login:${key}@${request.ip}`;
    const { windowMs, perAccountAddress, perAddress, account } = LOGIN_LIMITS;
    // The third key has no count that could refuse it (cap Infinity); its spacing does the
    // slowing.
    const slot = await reserveAll(ctx, [
      { key: pair, cap: perAccountAddress, windowMs },
      { key: `op-fail@${request.ip}`, cap: perAddress, windowMs },
      { key: `op-login:${key}`, cap: Infinity, windowMs: account.windowMs, spacing: account },
    ]);
    const operator = await checkOperatorPassword(ctx.db, name, password);
    // Throwing here skips the release below, so the failure reserved above stays counted.
    if (!operator) throw new ApiError(401, 'bad_credentials', 'نام کاربری یا رمز عبور اشتباه است.');
    await slot.release();
    // Clears the name-and-address pair alone; earlier failures of the address or the name stay.
    await clear(ctx, pair);
    // The new cookie replaces the old one, so the session behind it is ended rather than left
    // open.
    if (request.consoleSession) await closeSession(ctx.db, request.consoleSession.hash);
    const { token, csrfToken } = await openSession(ctx.db, operator.id, ctx.clock());
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(ctx, request));
    return { ...operator, csrf_token: csrfToken };
  });

  app.get('/me', { config: { access: 'staff' }, schema: { response: { 200: me } } }, async (request) => {
    return { ...operatorOf(request), csrf_token: request.consoleSession!.csrfToken };
  });

  app.post('/logout', { config: { access: 'staff' } }, async (request, reply) => {
    // Clearing the cookie alone would leave the session usable by whoever still holds the token.
    await closeSession(ctx.db, request.consoleSession!.hash);
    // A browser drops a cookie only when path and domain match those it was set with, hence the
    // same options as at login.
    reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
    return { done: true };
  });
}
