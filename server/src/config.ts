import { isIP } from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './db/index.ts';

export interface AppConfig {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL address, or undefined for the SQLite file in dataDir. */
  databaseUrl?: string;
  /** PostgreSQL connections this process keeps open at most (unused on SQLite). */
  databasePoolSize: number;
  /** The client secret heading every POST body: 40 Latin letters and digits. */
  secret: string;
  /** Where customers reach this server, without a trailing slash. */
  publicUrl: string;
  sms: { driver: 'outbox' } | { driver: 'http'; url: string; key: string };
  paymentDriver: PaymentDriver;
  /** Present when paymentDriver is 'zarinpal'; the merchant id is a credential, never logged or shown. */
  zarinpal?: ZarinpalSettings;
  /** The app's deep-link scheme (without "://"): the payment pages send the customer back only to it. */
  appScheme: string;
  /** Development only: the payment pages may also send the customer back into Expo Go (exp://…/--/back-into-app). */
  expoGoReturn?: boolean;
  /** Folder of the built web client; undefined when there is none. */
  webDir?: string;
  logLevel: string;
  /** Proxies whose X-Forwarded-For names the client (false: the connection's own address). */
  trustProxy?: false | number | string;
  /** Server processes `npm start` runs on the one port (node's cluster); 1 runs no cluster. */
  workers?: number;
  /** The product feeds' records are rendered in the background after start and after catalogue changes. */
  warmFeeds?: boolean;
}

export type PaymentDriver = 'simulator' | 'zarinpal';

export interface ZarinpalSettings {
  merchantId: string;
  sandbox: boolean;
  /** Base of request.json and verify.json, ending in "/". */
  apiUrl: string;
  /** Base the authority is appended to, ending in "/". */
  startPayUrl: string;
}

export const ZARINPAL_ADDRESSES = {
  production: { apiUrl: 'https://payment.zarinpal.com/pg/v4/payment/', startPayUrl: 'https://payment.zarinpal.com/pg/StartPay/' },
  sandbox: { apiUrl: 'https://sandbox.zarinpal.com/pg/v4/payment/', startPayUrl: 'https://sandbox.zarinpal.com/pg/StartPay/' },
} as const;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SECRET_RE = /^[A-Za-z0-9]{40}$/;
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateSecret(): string {
  // 62 symbols: reject bytes >= 248 so every symbol is equally likely.
  let out = '';
  while (out.length < 40) {
    for (const b of randomBytes(64)) {
      if (b < 248 && out.length < 40) out += ALNUM[b % 62];
    }
  }
  return out;
}

/** The secret kept in dataDir, made on first use so a development server keeps one value. */
function storedSecret(dataDir: string): string {
  const file = path.join(dataDir, 'secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (SECRET_RE.test(existing)) return existing;
    throw new ConfigError(`${file} does not hold 40 Latin letters and digits; fix or delete it.`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = generateSecret();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}

function parsePort(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new ConfigError(`PORT must be a whole number from 1 to 65535, not "${raw}".`);
  }
  return Number(raw);
}

function parseUrl(name: string, raw: string): string {
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${raw}".`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${raw}".`);
  }
  return raw.replace(/\/+$/, '');
}

// Room for a second server process and the operator's tools within PostgreSQL's default 100.
export const DEFAULT_POOL_SIZE = 20;

function parsePoolSize(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_POOL_SIZE;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 500) {
    throw new ConfigError(`DATABASE_POOL_SIZE must be a whole number from 1 to 500, not "${raw}".`);
  }
  return Number(raw);
}

function parseWorkers(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 64) {
    throw new ConfigError(`WORKERS must be a whole number from 1 to 64, not "${raw}".`);
  }
  return Number(raw);
}

// http(s) links are checked against PUBLIC_URL instead; a web scheme here would let any site through.
const RESERVED_SCHEMES = new Set(['http', 'https', 'javascript', 'data', 'file', 'blob', 'about', 'vbscript']);

function parseAppScheme(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'velkaro';
  if (!/^[a-z][a-z0-9+.-]{0,31}$/.test(raw) || RESERVED_SCHEMES.has(raw)) {
    throw new ConfigError(`APP_SCHEME must be the app's own scheme (lower-case Latin letters, digits, "+", "-", "."; not a web scheme), not "${raw}".`);
  }
  return raw;
}

// Limits count per client address: behind a proxy that address comes from its X-Forwarded-For.
function parseTrustProxy(raw: string | undefined): AppConfig['trustProxy'] {
  if (raw === undefined || raw === '') return false;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  const fine = (item: string) => {
    const [addr, bits, extra] = item.split('/');
    return named.has(item) || (extra === undefined && isIP(addr ?? '') !== 0 && (bits === undefined || /^\d{1,3}$/.test(bits)));
  };
  if (!raw.split(',').map((x) => x.trim()).every(fine)) {
    throw new ConfigError(`TRUST_PROXY must be the number of proxies in front, or their addresses (e.g. 127.0.0.1,10.0.0.0/8, loopback), not "${raw}".`);
  }
  return raw;
}

function parseSwitch(name: string, raw: string | undefined): boolean {
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new ConfigError(`${name} must be 1 or 0 (true or false), not "${raw}".`);
}

function parseZarinpal(env: NodeJS.ProcessEnv): ZarinpalSettings {
  const merchantId = env.ZARINPAL_MERCHANT_ID ?? '';
  // The value itself never goes into a message: it is the shop's credential.
  if (!merchantId) throw new ConfigError('PAYMENT_DRIVER=zarinpal needs ZARINPAL_MERCHANT_ID, the 36-character merchant id.');
  if (!/^[A-Za-z0-9-]{36}$/.test(merchantId)) {
    throw new ConfigError(`ZARINPAL_MERCHANT_ID must be the 36-character merchant id (Latin letters, digits and "-"); the value given has ${merchantId.length} characters.`);
  }
  const rawSandbox = (env.ZARINPAL_SANDBOX ?? '').toLowerCase();
  if (rawSandbox !== '' && rawSandbox !== 'yes' && rawSandbox !== 'no') {
    throw new ConfigError(`ZARINPAL_SANDBOX must be "yes" or "no", not "${env.ZARINPAL_SANDBOX}".`);
  }
  const sandbox = rawSandbox === 'yes';
  const defaults = sandbox ? ZARINPAL_ADDRESSES.sandbox : ZARINPAL_ADDRESSES.production;
  const base = (name: string, raw: string | undefined, fallback: string) => (raw ? `${parseUrl(name, raw)}/` : fallback);
  return {
    merchantId, sandbox,
    apiUrl: base('ZARINPAL_API_URL', env.ZARINPAL_API_URL, defaults.apiUrl),
    startPayUrl: base('ZARINPAL_STARTPAY_URL', env.ZARINPAL_STARTPAY_URL, defaults.startPayUrl),
  };
}

/** Reads and checks the settings; throws ConfigError with a message fit for the operator. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const port = parsePort(env.PORT, 8080);
  const host = env.HOST || '0.0.0.0';
  const dataDir = path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'data'));

  const dbUrl = env.DATABASE_URL || undefined;
  if (dbUrl !== undefined && !isPostgresUrl(dbUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// address; leave it unset for the SQLite file in DATA_DIR.');
  }

  let secret: string;
  if (env.SECRET) {
    if (!SECRET_RE.test(env.SECRET)) throw new ConfigError('SECRET must be exactly 40 Latin letters and digits.');
    secret = env.SECRET;
  } else {
    secret = storedSecret(dataDir);
  }

  const publicUrl = parseUrl('PUBLIC_URL', env.PUBLIC_URL || `http://127.0.0.1:${port}`);

  const driver = env.SMS_DRIVER || 'outbox';
  let sms: AppConfig['sms'];
  if (driver === 'outbox') {
    sms = { driver: 'outbox' };
  } else if (driver === 'http') {
    if (!env.SMS_HTTP_URL) throw new ConfigError('SMS_DRIVER=http needs SMS_HTTP_URL, the provider address.');
    if (!env.SMS_HTTP_KEY) throw new ConfigError('SMS_DRIVER=http needs SMS_HTTP_KEY, the provider key.');
    sms = { driver: 'http', url: parseUrl('SMS_HTTP_URL', env.SMS_HTTP_URL), key: env.SMS_HTTP_KEY };
  } else {
    throw new ConfigError(`SMS_DRIVER must be "outbox" or "http", not "${driver}".`);
  }

  const databasePoolSize = parsePoolSize(env.DATABASE_POOL_SIZE);
  const appScheme = parseAppScheme(env.APP_SCHEME);

  const expoGoReturn = parseSwitch('ALLOW_EXPO_GO_RETURN', env.ALLOW_EXPO_GO_RETURN);

  const payment = env.PAYMENT_DRIVER || 'simulator';
  if (payment !== 'simulator' && payment !== 'zarinpal') {
    throw new ConfigError(`PAYMENT_DRIVER must be "simulator" or "zarinpal", not "${payment}".`);
  }
  const zarinpal = payment === 'zarinpal' ? parseZarinpal(env) : undefined;

  let webDir: string | undefined;
  if (env.WEB_DIR) {
    webDir = path.resolve(env.WEB_DIR);
    if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new ConfigError(`WEB_DIR has no index.html: ${webDir}`);
  } else {
    const built = path.join(REPO_ROOT, 'app', 'dist');
    if (fs.existsSync(path.join(built, 'index.html'))) webDir = built;
  }

  return {
    port, host, dataDir, databaseUrl: dbUrl, databasePoolSize, secret, publicUrl, sms, paymentDriver: payment, zarinpal, appScheme, expoGoReturn, webDir,
    logLevel: env.LOG_LEVEL || 'warn',
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    workers: parseWorkers(env.WORKERS),
    warmFeeds: true,
  };
}
