// Direct calls to the running back-end, for journey set-up and for reading what a customer
// would receive by SMS (the outbox driver keeps it in the database).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

export async function apiGet(path: string, token?: string): Promise<unknown> {
  const res = await fetch(`${baseUrl}/api${path}`, { headers: { Authorization: `Bearer ${token ?? 'null'}`, Accept: 'application/json' } });
  return res.json();
}

/** A unique Iranian-style mobile number per call, so journeys never collide. */
let counter = 0;
export function uniqueMobile(): string {
  counter += 1;
  const n = (Date.now() % 1_000_000) * 10 + (counter % 10);
  return `0912${String(n).padStart(7, '0').slice(-7)}`;
}
