/* Operators for the console's tests: a signed-in cookie and its CSRF token, requests under /admin/api. */
import type { TestApp, TestResponse } from './harness.ts';
import { createOperator } from '../console/operators.ts';
import { CSRF_HEADER, SESSION_COOKIE } from '../console/guard.ts';
import type { OperatorRole } from '../db/tables/console.ts';

export interface ConsoleClient {
  name: string;
  cookie: string | null;
  csrf: string | null;
  // Answers are read freely by each test, as the harness's are.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call<T = any>(method: string, path: string, body?: unknown, opts?: { csrf?: string | null; ip?: string }): Promise<TestResponse<T>>;
}

let seq = 0;

function wrap<T>(res: { statusCode: number; body: string; headers: Record<string, unknown> }): TestResponse<T> {
  let body: unknown = res.body;
  try { body = JSON.parse(res.body); } catch { /* keep the text */ }
  return { status: res.statusCode, body: body as T, text: res.body, headers: res.headers as TestResponse['headers'] };
}

/** A client with no session. */
export function guest(t: TestApp): ConsoleClient {
  const client: ConsoleClient = {
    name: 'guest', cookie: null, csrf: null,
    async call(method, path, body, opts = {}) {
      const csrf = opts.csrf === undefined ? client.csrf : opts.csrf;
      const res = await t.app.inject({
        method: method as 'GET', url: `/admin/api${path}`, remoteAddress: opts.ip,
        headers: {
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(client.cookie ? { cookie: `${SESSION_COOKIE}=${client.cookie}` } : {}),
          ...(csrf ? { [CSRF_HEADER]: csrf } : {}),
        },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      return wrap(res);
    },
  };
  return client;
}

/** Logs in with name and password; the client keeps the session cookie and the CSRF token it was given. */
export async function login(t: TestApp, name: string, password: string, ip?: string): Promise<{ client: ConsoleClient; res: TestResponse }> {
  const client = guest(t);
  client.name = name;
  const res = await client.call('POST', '/login', { name, password }, { ip });
  const set = [res.headers['set-cookie'] ?? []].flat().find((c) => String(c).startsWith(`${SESSION_COOKIE}=`));
  if (res.status === 200 && set) {
    client.cookie = String(set).split(';')[0]!.slice(SESSION_COOKIE.length + 1);
    client.csrf = (res.body as { csrf_token: string }).csrf_token;
  }
  return { client, res };
}

/** A new operator of `role`, signed in. */
export async function operator(t: TestApp, role: OperatorRole): Promise<ConsoleClient> {
  const name = `${role}${++seq}`;
  const password = `pass-${seq}-long-enough`;
  await createOperator(t.ctx.db, name, password, role, t.clock());
  const { client, res } = await login(t, name, password);
  if (res.status !== 200) throw new Error(`login failed: ${res.text}`);
  return client;
}

/** Uploads one picture as the console's form does. */
export async function uploadPicture(t: TestApp, client: ConsoleClient, bytes: Buffer, filename = 'photo.png'): Promise<TestResponse<{ data: { id: number; name: string } }>> {
  const boundary = `----velkaro${++seq}`;
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await t.app.inject({
    method: 'POST', url: '/admin/api/pictures', payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(client.cookie ? { cookie: `${SESSION_COOKIE}=${client.cookie}` } : {}),
      ...(client.csrf ? { [CSRF_HEADER]: client.csrf } : {}),
    },
  });
  return wrap(res);
}
