/* Who may call which console route: every route declares its access, one hook enforces it. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { sameText } from '../domain/tokens.ts';
import { touchSession, type Operator, type OperatorSession } from './operators.ts';

/** guest: anyone; staff: any operator; owner: owners only. */
export type Access = 'guest' | 'staff' | 'owner';

declare module 'fastify' {
  interface FastifyContextConfig { access?: Access }
  interface FastifyRequest { consoleSession?: OperatorSession }
}

export const SESSION_COOKIE = 'velkaro_console';
export const CSRF_HEADER = 'x-csrf-token';

export interface ConsoleRouteInfo { method: string; url: string; access: Access }

/** The routes each console mounted so far, for the permissions table. */
const tables = new WeakMap<AppContext, ConsoleRouteInfo[]>();
export function consoleRouteTable(ctx: AppContext): readonly ConsoleRouteInfo[] {
  return tables.get(ctx) ?? [];
}

/** Secure only when the console is reached over HTTPS; a plain-HTTP development address could not log in otherwise. */
export function cookieOptions(ctx: AppContext, request: FastifyRequest) {
  const secure = request.protocol === 'https' || ctx.config.publicUrl.startsWith('https:');
  return { path: '/admin', httpOnly: true, sameSite: 'strict' as const, secure };
}

/** The operator of a request that passed the guard. */
export function operatorOf(request: FastifyRequest): Operator {
  const s = request.consoleSession;
  if (!s) throw new ApiError(401, 'not_signed_in', 'ابتدا وارد کنسول شوید.');
  return s.operator;
}

export function installGuard(app: FastifyInstance, ctx: AppContext, prefix: string): void {
  const table: ConsoleRouteInfo[] = [];
  tables.set(ctx, table);
  app.addHook('onRoute', (route) => {
    const access = (route.config as { access?: Access } | undefined)?.access;
    if (!access) throw new Error(`Console route ${route.method} ${route.url} declares no access.`);
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') table.push({ method, url: route.url.startsWith(prefix) ? route.url : prefix + route.url, access });
    }
  });
  // onRequest: before the body is read or validated, so a stranger learns nothing about a route's schema.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-store');
    const access = request.routeOptions.config.access;
    if (!access) throw new ApiError(404, 'not_found', 'چنین نشانی‌ای نیست.');
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? await touchSession(ctx.db, token, ctx.clock()) : null;
    if (session) request.consoleSession = session;
    if (access === 'guest') return;
    if (!session) {
      if (token) reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
      throw new ApiError(401, 'not_signed_in', 'ابتدا وارد کنسول شوید.');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) {
        throw new ApiError(403, 'csrf_failed', 'درخواست از صفحهٔ کنسول نیامده است؛ صفحه را دوباره باز کنید.');
      }
    }
    if (access === 'owner' && session.operator.role !== 'owner') {
      throw new ApiError(403, 'forbidden', 'این بخش فقط برای مالک فروشگاه است.');
    }
  });
}
