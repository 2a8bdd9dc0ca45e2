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

// Set-up calls leave from their own loopback address: the back-end limits code requests and failed
// logins per client address, and the browser's own journeys (always 127.0.0.1) need that budget.
const setupAddress = `127.0.0.${2 + (process.pid % 250)}`;

export interface Customer {
  mobile: string;
  password: string;
  first_name: string;
  last_name: string;
  token: string;
}

/**
 * A running back-end and its data folder. Journeys talk to the app the runner started; a journey
 * that starts an app of its own (another payment driver) makes one of these for it.
 */
export class Backend {
  private secret: string | undefined;

  constructor(readonly url: string, readonly dataDir: string) {}

  /** Every outbox message for a mobile, oldest first, read straight from the database file. */
  private outboxFromDatabase(mobile: string): string[] {
    const file = join(this.dataDir, 'velkaro.sqlite');
    if (!this.dataDir || !existsSync(file)) throw new Error(`no database at ${file}: set E2E_DATA_DIR`);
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
  smsCodes(mobile: string): string[] {
    const out = existsSync(join(this.dataDir, 'velkaro.sqlite')) || !existsSync(cli)
      ? this.outboxFromDatabase(mobile).join('\n')
      : this.adminCommand('outbox', '--mobile', mobile);
    return out.match(/(?<!\d)\d{5}(?!\d)/g) ?? [];
  }

  /**
   * Waits for the SMS the app asks for by itself (on opening a screen): resolves with the newest
   * code once more than `before` codes were sent to the number.
   */
  async waitForSmsCode(mobile: string, before: number, timeoutMs = 15_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const codes = this.smsCodes(mobile);
      if (codes.length > before) return codes[codes.length - 1];
      if (Date.now() > deadline) throw new Error(`no new SMS code for ${mobile} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  private async call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<{ status: number; data: unknown }> {
    const url = new URL(`${this.url}${path}`);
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

  async apiGet(path: string, token?: string): Promise<unknown> {
    return (await this.call('GET', `/api${path}`, token)).data;
  }

  /** The client secret, as the server hands it to the web page it serves. */
  private async clientSecret(): Promise<string> {
    if (this.secret) return this.secret;
    const html = String((await this.call('GET', '/')).data);
    const m = /__VELKARO_CONFIG__=(\{[^<]*\})/.exec(html);
    if (!m) throw new Error('the served page carries no client settings');
    this.secret = String((JSON.parse(m[1]) as { secret?: string }).secret ?? '');
    return this.secret;
  }

  /** A POST as the client makes it: JSON body opening with the secret. Throws on a refusal. */
  async apiPost(path: string, body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
    const res = await this.call('POST', `/api${path}`, token, { secret: await this.clientSecret(), ...body });
    if (res.status < 200 || res.status > 299) throw new Error(`POST ${path} answered ${res.status}: ${JSON.stringify(res.data)}`);
    return res.data as Record<string, unknown>;
  }

  /** A registered customer with a confirmed mobile number, made through the API for set-up. */
  async confirmedCustomer(first_name = 'مریم', last_name = 'کاظمی'): Promise<Customer> {
    const mobile = uniqueMobile();
    const password = `pw-${mobile}`;
    const reg = await this.apiPost('/register', { first_name, last_name, email: '', mobile, password, password_confirmation: password, avatar: 2 });
    const token = String(reg.access_token);
    const before = this.smsCodes(mobile).length;
    const res = await this.call('GET', '/api/user/makeToken', token);
    if (res.status !== 200) throw new Error(`makeToken answered ${res.status}`);
    const code = await this.waitForSmsCode(mobile, before);
    await this.apiPost('/user/checkToken', { token: code }, token);
    return { mobile, password, first_name, last_name, token };
  }

  /** Runs one of the operator's commands (`npm run admin -- …`) against this server's data. */
  adminCommand(...args: string[]): string {
    return execFileSync(process.execPath, ['--import', 'tsx', cli, ...args], {
      cwd: join(root, 'server'),
      env: { ...process.env, DATA_DIR: this.dataDir },
      encoding: 'utf8',
    });
  }
}

/** The app the journey runner started. */
export const backend = new Backend(baseUrl, dataDir);

export const smsCodes = (mobile: string) => backend.smsCodes(mobile);
export const waitForSmsCode = (mobile: string, before: number, timeoutMs?: number) => backend.waitForSmsCode(mobile, before, timeoutMs);
export const apiGet = (path: string, token?: string) => backend.apiGet(path, token);
export const apiPost = (path: string, body: Record<string, unknown>, token?: string) => backend.apiPost(path, body, token);
export const confirmedCustomer = (first_name?: string, last_name?: string) => backend.confirmedCustomer(first_name, last_name);
export const adminCommand = (...args: string[]) => backend.adminCommand(...args);

/** The last SMS code sent to a mobile number. */
export function lastSmsCode(mobile: string): string {
  const codes = smsCodes(mobile);
  if (codes.length === 0) throw new Error(`no code in the outbox for ${mobile}`);
  return codes[codes.length - 1];
}

/** A unique Iranian-style mobile number per call, so journeys never collide. */
let counter = 0;
export function uniqueMobile(): string {
  counter += 1;
  const n = (Date.now() % 1_000_000) * 10 + (counter % 10);
  return `0912${String(n).padStart(7, '0').slice(-7)}`;
}

/** A Sheba number whose checksum holds, for withdrawals. */
export const VALID_SHEBA = '170170000000110123456789';
