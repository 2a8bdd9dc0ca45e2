// Direct calls to the running back-end, for journey set-up and for reading what a customer
// would receive by SMS (the outbox driver keeps it in the database).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import Database from 'better-sqlite3';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrl, dataDir } from './browser.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const cli = join(root, 'server', 'src', 'admin', 'cli.ts');

/** Every outbox message for a mobile, oldest first, read straight from the database file. */
function outboxFromDatabase(mobile: string): string[] {
  const file = join(dataDir, 'velkaro.sqlite');
  if (!dataDir || !existsSync(file)) throw new Error(`no database at ${file}: set E2E_DATA_DIR`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT text FROM sms_outbox WHERE mobile = ? ORDER BY id').all(mobile) as { text: string }[];
    return rows.map((r) => r.text);
  } finally {
    db.close();
  }
}

/**
 * The codes sent to a mobile number, oldest first. The SQLite file is read directly when there
 * is one (its order is certain); otherwise the operator's `outbox` command is asked.
 */
export function smsCodes(mobile: string): string[] {
  const out = existsSync(join(dataDir, 'velkaro.sqlite')) || !existsSync(cli)
    ? outboxFromDatabase(mobile).join('\n')
    : execFileSync(process.execPath, ['--import', 'tsx', cli, 'outbox', '--mobile', mobile], {
        cwd: join(root, 'server'),
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });
  return out.match(/(?<!\d)\d{5}(?!\d)/g) ?? [];
}

/** The last SMS code sent to a mobile number. */
export function lastSmsCode(mobile: string): string {
  const codes = smsCodes(mobile);
  if (codes.length === 0) throw new Error(`no code in the outbox for ${mobile}`);
  return codes[codes.length - 1];
}

/**
 * Waits for the SMS the app asks for by itself (on opening a screen): resolves with the newest
 * code once more than `before` codes were sent to the number.
 */
export async function waitForSmsCode(mobile: string, before: number, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const codes = smsCodes(mobile);
    if (codes.length > before) return codes[codes.length - 1];
    if (Date.now() > deadline) throw new Error(`no new SMS code for ${mobile} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

// Set-up calls leave from their own loopback address: the back-end limits code requests and failed
// logins per client address, and the browser's own journeys (always 127.0.0.1) need that budget.
const setupAddress = `127.0.0.${2 + (process.pid % 250)}`;

async function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<{ status: number; data: unknown }> {
  const url = new URL(`${baseUrl}${path}`);
  const loopback = /^(127\.|localhost$)/.test(url.hostname);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method,
        localAddress: loopback ? setupAddress : undefined,
        headers: {
          Authorization: `Bearer ${token ?? 'null'}`,
          Accept: 'application/json',
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          let data: unknown = text;
          try {
            data = JSON.parse(text);
          } catch {
            // not JSON: the page itself
          }
          resolve({ status: res.statusCode ?? 0, data });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function apiGet(path: string, token?: string): Promise<unknown> {
  return (await call('GET', `/api${path}`, token)).data;
}

let secret: string | undefined;

/** The client secret, as the server hands it to the web page it serves. */
async function clientSecret(): Promise<string> {
  if (secret) return secret;
  const html = String((await call('GET', '/')).data);
  const m = /__VELKARO_CONFIG__=(\{[^<]*\})/.exec(html);
  if (!m) throw new Error('the served page carries no client settings');
  secret = String((JSON.parse(m[1]) as { secret?: string }).secret ?? '');
  return secret;
}

/** A POST as the client makes it: JSON body opening with the secret. Throws on a refusal. */
export async function apiPost(path: string, body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  const res = await call('POST', `/api${path}`, token, { secret: await clientSecret(), ...body });
  if (res.status < 200 || res.status > 299) throw new Error(`POST ${path} answered ${res.status}: ${JSON.stringify(res.data)}`);
  return res.data as Record<string, unknown>;
}

export interface Customer {
  mobile: string;
  password: string;
  first_name: string;
  last_name: string;
  token: string;
}

/** A registered customer with a confirmed mobile number, made through the API for set-up. */
export async function confirmedCustomer(first_name = 'مریم', last_name = 'کاظمی'): Promise<Customer> {
  const mobile = uniqueMobile();
  const password = `pw-${mobile}`;
  const reg = await apiPost('/register', { first_name, last_name, email: '', mobile, password, password_confirmation: password, avatar: 2 });
  const token = String(reg.access_token);
  const before = smsCodes(mobile).length;
  const res = await call('GET', '/api/user/makeToken', token);
  if (res.status !== 200) throw new Error(`makeToken answered ${res.status}`);
  const code = await waitForSmsCode(mobile, before);
  await apiPost('/user/checkToken', { token: code }, token);
  return { mobile, password, first_name, last_name, token };
}

/** A unique Iranian-style mobile number per call, so journeys never collide. */
let counter = 0;
export function uniqueMobile(): string {
  counter += 1;
  const n = (Date.now() % 1_000_000) * 10 + (counter % 10);
  return `0912${String(n).padStart(7, '0').slice(-7)}`;
}

/** Runs one of the operator's commands (`npm run admin -- …`) against the running server's data. */
export function adminCommand(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', cli, ...args], {
    cwd: join(root, 'server'),
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

/** A Sheba number whose checksum holds, for withdrawals. */
export const VALID_SHEBA = '170170000000110123456789';
