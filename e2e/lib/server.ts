// Direct calls to the running back-end, for journey set-up and for reading what a customer
// would receive by SMS (the outbox driver keeps it in the database).
import { execFileSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrl, dataDir } from './browser.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The last SMS code sent to a mobile number, read with the operator's command. */
export function lastSmsCode(mobile: string): string {
  const out = execFileSync(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'admin', 'cli.ts'), 'outbox', '--mobile', mobile], {
    cwd: join(root, 'server'),
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  const m = /\b(\d{5})\b/.exec(out);
  if (!m) throw new Error(`no code in the outbox for ${mobile}: ${out}`);
  return m[1];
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
