import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import type { AppConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { apiRoutes } from './routes/index.ts';
import { pageRoutes } from './pages/index.ts';
import { filesRoutes } from './files/routes.ts';
import { errorBody, errorHandler, notFoundHandler } from './http/errors.ts';
import { secretCheck } from './http/secret.ts';
import { consoleRoutes } from './console/index.ts';
import { storableText } from './http/text.ts';
import { DrawnIndex, startAfterFirstPaint, type DrawnHome } from './pages/first-screen.ts';

export const BODY_LIMIT = 64 * 1024;

/** Log options: no bodies, and credentials masked wherever they could appear. */
export function loggerOptions(level: string): NonNullable<Exclude<FastifyServerOptions['logger'], boolean>> {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization', 'req.headers.cookie', 'headers.authorization',
        'body.secret', 'body.password', 'body.password_confirmation', 'body.old_password', 'body.token',
        'req.body', 'res.body', '*.secret', '*.password', '*.token', '*.access_token', '*.accessToken',
      ],
      censor: '[hidden]',
    },
  };
}

/** TRUST_PROXY as Fastify takes it: a hop count trusts that many proxies nearest to us. */
function proxyTrust(setting: AppConfig['trustProxy'] | undefined): boolean | string | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting ?? false;
}

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
}

/** Files whose names carry a content hash (the bundler's output): their address changes with their content. */
const HASHED = /(^|[\\/])_expo[\\/]static[\\/]|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.(br|gz))?$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The index page is built once at boot; keep it with its brotli and gzip forms. */
function compressedForms(html: string): Record<'br' | 'gzip' | 'identity', Buffer> {
  const raw = Buffer.from(html);
  return { br: zlib.brotliCompressSync(raw), gzip: zlib.gzipSync(raw, { level: 9 }), identity: raw };
}

/** The encoding to answer with: brotli, else gzip, else none (q=0 refuses one). */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | 'identity' {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((x) => /^\s*q=([\d.]+)/.exec(x)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : 'identity';
}

/**
 * The first screen's data (settings, Home's first page of shops: public GETs) is asked for as the
 * page is read, so it arrives while the script downloads and runs; the app takes each answer once.
 */
const EARLY_REQUESTS =
  '<script>(function(){var e=window.__VELKARO_EARLY__={},o=location.origin+"/api";' +
  'function a(p){e[o+p]=fetch(o+p,{headers:{Accept:"application/json"}})' +
  '.then(function(r){return r.text().then(function(t){return{status:r.status,text:t}})})' +
  '.catch(function(){return null})}' +
  'a("/settings/getAll");a("/shops/getAllForAppHome?page=1")})()</script>';

function injectedIndex(webDir: string, secret: string, drawn?: DrawnHome): string {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const config = JSON.stringify({ secret }).replace(/</g, '\\u003c');
  const tag = `${drawn?.head ?? ''}${EARLY_REQUESTS}<script>window.__VELKARO_CONFIG__=${config}</script>`;
  const withHead = html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html;
  if (!drawn) return withHead;
  // before the app's root, so the screen is there from the first paint
  const withBody = /<body[^>]*>/.test(withHead) ? withHead.replace(/<body[^>]*>/, (open) => open + drawn.body) : withHead + drawn.body;
  return startAfterFirstPaint(withBody);
}

/**
 * Answers made per request (the API's JSON, the server pages) go out compressed, at a quick
 * brotli level since each is compressed afresh. Built files carry their own compressed forms.
 */
const answerCompression = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};

/** The whole HTTP service on `ctx`; tests build the same thing. */
export async function buildApp(ctx: AppContext, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    trustProxy: proxyTrust(ctx.config.trustProxy),
    // A path that is not valid percent-encoded UTF-8 (a lone surrogate's bytes, say) never reaches a route.
    frameworkErrors: (err, _req, reply) => {
      void (reply as FastifyReply).status(400).send(errorBody('invalid_request', err.message));
    },
  });
  app.decorate('ctx', ctx);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.setErrorHandler(errorHandler);

  await app.register(cors, { origin: '*', methods: ['GET', 'POST'], maxAge: 600 });
  app.addHook('preValidation', secretCheck(ctx.config.secret));
  app.addHook('preValidation', storableText);

  app.get('/health', async (_req, reply) => {
    try {
      await sql`select 1`.execute(ctx.db);
      return { status: 'ok', database: 'ok' };
    } catch {
      return reply.status(503).send({ status: 'error', database: 'unreachable' });
    }
  });
  app.get('/hello', async () => ({ hello: 'world' }));

  // One scope holds every answer made per request, so one compression serves them all; the routes
  // above and the files below (pictures, built files with their own compressed forms) stay outside it.
  await app.register(async (answers) => {
    await answers.register(compress, answerCompression);
    await answers.register(async (api) => {
      for (const family of apiRoutes) await api.register(async (child) => family(child, ctx));
    }, { prefix: '/api' });
    for (const pages of pageRoutes) await answers.register(async (child) => pages(child, ctx));
  });
  await app.register(async (child) => filesRoutes(child, ctx));
  await consoleRoutes(app, ctx);

  const webDir = ctx.config.webDir;
  if (webDir) {
    const index = compressedForms(injectedIndex(webDir, ctx.config.secret));
    // Only the page a shopper lands on at the root carries Home drawn in: any other path opens
    // another first screen.
    const drawnIndex = new DrawnIndex(ctx.db, (drawn) => injectedIndex(webDir, ctx.config.secret, drawn));
    app.addHook('onClose', () => drawnIndex.close());
    const sendIndex = (request: FastifyRequest, reply: FastifyReply, forms = index) => {
      const encoding = pickEncoding(request.headers['accept-encoding']);
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding');
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(forms[encoding]);
    };
    // Without the drawn screen (the database unreachable, say) the page still opens the app.
    const sendRoot = async (request: FastifyRequest, reply: FastifyReply) =>
      sendIndex(request, reply, await drawnIndex.encoded().catch(() => index));
    // Text files come with .br/.gz forms written beside them at build time.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', HASHED.test(path.relative(webDir, file)) ? IMMUTABLE : 'no-cache');
      },
    });
    app.get('/', sendRoot);
    app.setNotFoundHandler((request, reply) => {
      const p = request.url.split('?')[0];
      if (request.method === 'GET' && !p.startsWith('/api/') && !p.startsWith('/FileManager/') && !path.extname(p)) {
        return sendIndex(request, reply);
      }
      return notFoundHandler(request, reply);
    });
  } else {
    app.setNotFoundHandler(notFoundHandler);
  }
  return app;
}
