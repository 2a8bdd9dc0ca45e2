/*
 * Builds a complete server inside the test process and sends it requests through Fastify's inject,
 * without opening a port. createTestApp gets a data folder and database from freshDatabase,
 * migrates it, and puts the database, config, clock, SMS outbox and gateway into one context that
 * the app is built on. The request and customer helpers use that same context and clock, so moving
 * the clock moves time for the app and the fixtures together. Each app owns its folder and
 * database until `close()`, which a test must await to have them removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app.ts';
import type { AppConfig } from '../config.ts';
import type { AppContext } from '../context.ts';
import { migrate, openDatabase } from '../db/index.ts';
import { outboxSender } from '../sms/index.ts';
import { createGateway } from '../gateway/index.ts';
import { hashPassword } from '../domain/passwords.ts';
import { issueAccessToken } from '../http/auth.ts';
import { createUser } from '../repo/users.ts';

export const TEST_SECRET = 'TestSecret0123456789abcdefghijklmnopqrst';

/** A clock tests move by hand. */
export interface TestClock {
  (): Date;
  set(date: Date | string): void;
  advance(ms: number): void;
}

/**
 * Time stands still until a test calls `set` or `advance`; for example `advance(60_000)` moves the
 * default start from 09:00 to 09:01.
 */
export function testClock(start: Date | string = '2026-03-01T09:00:00.000Z'): TestClock {
  // Held as a number, so each call hands out a new Date and a caller that changes its Date does
  // not move the clock.
  let now = new Date(start).getTime();
  // The cast comes before the type is true: `set` and `advance` are attached in the next lines.
  const clock = (() => new Date(now)) as TestClock;
  clock.set = (d) => { now = new Date(d).getTime(); };
  clock.advance = (ms) => { now += ms; };
  return clock;
}

export interface TestResponse<T = unknown> {
  status: number;
  /** Parsed JSON, or the text when the answer is not JSON. */
  body: T;
  text: string;
  headers: LightMyRequestResponse['headers'];
}

export interface TestCustomer {
  id: number;
  token: string;
  mobile: string;
  email: string | null;
  password: string;
}

export interface CustomerOptions {
  first_name?: string;
  last_name?: string;
  mobile?: string;
  email?: string | null;
  password?: string;
  mobile_confirmed?: 0 | 1;
}

/** `token`: a bearer token; null sends "Bearer null" as a logged-out client does; undefined sends none. */
export type TokenArg = string | null | undefined;

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  clock: TestClock;
  close(): Promise<void>;
  /** POST `/api` + path with the secret as the first member of the body. */
  post<T = any>(path: string, body?: Record<string, unknown>, token?: TokenArg, extra?: { ip?: string; headers?: Record<string, string> }): Promise<TestResponse<T>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** GET `/api` + path. */
  get<T = any>(path: string, token?: TokenArg, extra?: { ip?: string }): Promise<TestResponse<T>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** A customer inserted directly, with a live token. */
  customer(opts?: CustomerOptions): Promise<TestCustomer>;
}

function wrap<T>(res: LightMyRequestResponse): TestResponse<T> {
  let body: unknown = res.body;
  // Parsing depends on the declared content type, so a page or plain text stays a string even if
  // it would parse as JSON.
  if (String(res.headers['content-type'] ?? '').includes('json')) {
    try { body = JSON.parse(res.body); } catch { /* keep the text */ }
  }
  return { status: res.statusCode, body: body as T, text: res.body, headers: res.headers };
}

function authHeader(token: TokenArg): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token === null ? 'null' : token}` };
}

/** An empty data folder, and on PostgreSQL (TEST_DATABASE_URL) an empty database of its own. */
export async function freshDatabase(): Promise<{ databaseUrl?: string; dataDir: string; drop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-test-'));
  // `force` makes removal succeed when the folder is already gone.
  const removeDir = async () => fs.rmSync(dataDir, { recursive: true, force: true });
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return { dataDir, drop: removeDir };
  // Six random bytes give 12 hex digits, so parallel test files on one PostgreSQL server get
  // separate databases. The name has lowercase letters, digits and underscores, so it can stand
  // unquoted in the SQL below, where a bind parameter is not allowed.
  const name = `velkaro_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    dataDir,
    async drop() {
      // Connects to the base database again, since PostgreSQL cannot drop the database a session
      // is connected to. `with (force)` ends sessions still open on it.
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
      await removeDir();
    },
  };
}

/** A server on a fresh, migrated, empty database: SQLite, or PostgreSQL when TEST_DATABASE_URL is set. */
export async function createTestApp(opts: { config?: Partial<AppConfig>; clock?: TestClock } = {}): Promise<TestApp> {
  const fresh = await freshDatabase();
  const clock = opts.clock ?? testClock();
  const config: AppConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir: fresh.dataDir,
    databaseUrl: fresh.databaseUrl,
    databasePoolSize: 4,
    secret: TEST_SECRET,
    publicUrl: 'http://127.0.0.1:8080',
    sms: { driver: 'outbox' },
    paymentDriver: 'simulator',
    appScheme: 'velkaro',
    logLevel: 'silent',
    ...opts.config,
  };
  // Opened from `fresh`, not from `config`: overriding databaseUrl or dataDir through
  // `opts.config` changes what the app reads, but not which database is opened here. The pool size
  // does follow the override.
  const opened = await openDatabase({ databaseUrl: fresh.databaseUrl, dataDir: fresh.dataDir, poolSize: config.databasePoolSize });
  // Must run before the app is built and used, as the database starts without tables.
  await migrate(opened.db, opened.dialect);
  const ctx: AppContext = {
    db: opened.db, dialect: opened.dialect, config, sms: outboxSender(opened.db, clock), clock,
    gateway: createGateway(config.paymentDriver, config.publicUrl, config.zarinpal),
  };
  const app = await buildApp(ctx);
  await app.ready();
  let seq = 0;

  return {
    app,
    ctx,
    clock,
    // The order matters: the app stops first, then its connections close, and last the database
    // and folder they used are removed.
    async close() {
      await app.close();
      await opened.close();
      await fresh.drop();
    },
    // The secret comes from the config, so an override reaches the requests too. A `secret` in
    // `body` replaces the value but keeps its first place, which lets a test send a wrong one.
    // Headers in `extra` win over the defaults in the same way.
    async post(p, body = {}, token, extra) {
      const res = await app.inject({
        method: 'POST',
        url: `/api${p}`,
        headers: { 'content-type': 'application/json;charset=UTF-8', ...authHeader(token), ...extra?.headers },
        payload: JSON.stringify({ secret: config.secret, ...body }),
        remoteAddress: extra?.ip,
      });
      return wrap(res);
    },
    async get(p, token, extra) {
      return wrap(await app.inject({ method: 'GET', url: `/api${p}`, headers: authHeader(token), remoteAddress: extra?.ip }));
    },
    async customer(o = {}) {
      seq++;
      // Eleven digits: with process id 4321 and the seventh customer, 0912 + 321 + 0007 gives
      // 09123210007. The counter belongs to this app, so numbers differ within its database.
      const mobile = o.mobile ?? `0912${String(process.pid % 1000).padStart(3, '0')}${String(seq).padStart(4, '0')}`;
      // Compared with undefined instead of using `??`, so an explicit null stays null and makes a
      // customer without an email.
      const email = o.email === undefined ? `customer${seq}@example.com` : o.email;
      const password = o.password ?? `pass-${seq}-word`;
      const id = await createUser(ctx.db, {
        first_name: o.first_name ?? 'سارا',
        last_name: o.last_name ?? 'رضایی',
        email,
        mobile,
        password_hash: await hashPassword(password),
        mobile_confirmed: o.mobile_confirmed ?? 1,
      }, clock());
      // Issued directly, so a test can make signed-in requests without going through login.
      const token = await issueAccessToken(ctx, id);
      return { id, token, mobile, email, password };
    },
  };
}

