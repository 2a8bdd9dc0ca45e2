/* The operators' console: its API under /admin/api and its web build at /admin. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { AppContext } from '../context.ts';
import { ApiError, errorHandler } from '../http/errors.ts';
import { installGuard } from './guard.ts';
import { ConsoleError } from './repo/common.ts';
import { authRoutes } from './auth.ts';
import { salesRoutes } from './routes/sales.ts';
import { peopleRoutes } from './routes/people.ts';
import { storeRoutes } from './routes/store.ts';
import { catalogueRoutes } from './routes/catalogue.ts';

export const CONSOLE_PREFIX = '/admin';
export const CONSOLE_API = '/admin/api';

/** The console's build: CONSOLE_DIR, or console/dist beside the server. */
export function consoleDir(): string {
  // From server/src/console the three ".." steps climb to the directory that holds server, then
  // lead down to console/dist. The fallback applies only while CONSOLE_DIR is unset.
  return process.env.CONSOLE_DIR ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../console/dist');
}

/**
 * Keyed by the kinds of ConsoleError, so a kind added there fails type checking until it has a
 * status here.
 */
const STATUS: Record<ConsoleError['kind'], number> = { not_found: 404, conflict: 409, invalid: 400 };

function consoleErrors(err: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): void {
  // The repo code throws refusals without HTTP details, so they get their status here: 'invalid'
  // leaves as 400 with the code 'invalid_request', the other two kinds serve as their own code.
  if (err instanceof ConsoleError) return errorHandler(new ApiError(STATUS[err.kind], err.kind === 'invalid' ? 'invalid_request' : err.kind, err.message), request, reply);
  errorHandler(err, request, reply);
}

export async function consoleRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(cookie);
    await scope.register(multipart, { limits: { files: 1, fields: 5 } });
    scope.setErrorHandler(consoleErrors);
    // Must come after the cookie plugin, whose parsed cookies the guard reads, and before the
    // routes, because an onRoute hook sees only routes added after it.
    installGuard(scope, ctx, CONSOLE_API);
    const api = scope.withTypeProvider<ZodTypeProvider>();
    authRoutes(api, ctx);
    salesRoutes(api, ctx);
    peopleRoutes(api, ctx);
    storeRoutes(api, ctx);
    catalogueRoutes(api, ctx);
    // Answers unknown API addresses, which could otherwise reach the static wildcard under /admin.
    // It declares an access because the guard refuses to mount a route without one.
    scope.all('/*', { config: { access: 'guest' } }, async (request) => {
      throw new ApiError(404, 'not_found', `چنین نشانی‌ای نیست: ${request.method} ${request.url.split('?')[0]}`);
    });
  }, { prefix: CONSOLE_API });

  const dir = consoleDir();
  const index = path.join(dir, 'index.html');
  // A sibling scope, so the guard's hooks do not apply here and the page loads without a session.
  await app.register(async (scope) => {
    const page = (_req: FastifyRequest, reply: FastifyReply) => {
      if (!fs.existsSync(index)) {
        return reply.status(503).type('text/plain; charset=utf-8').send('The console is not built: npm run build -w console');
      }
      // With no-cache a browser must ask again before reusing the page, so it picks up the asset
      // names of a new build.
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(fs.readFileSync(index));
    };
    scope.get('/', page);
    if (fs.existsSync(dir)) {
      await scope.register(fastifyStatic, {
        root: dir, prefix: '/', index: false, wildcard: true, decorateReply: false,
        // The build names its assets by content, so a browser may keep them for good.
        setHeaders: (reply, file) => {
          if (file.includes(`${path.sep}assets${path.sep}`)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        },
      });
    }
  }, { prefix: CONSOLE_PREFIX });
}
