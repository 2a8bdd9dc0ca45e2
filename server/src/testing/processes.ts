// Real server processes over one database, for tests of what must hold across processes.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { isoTimestamp } from '../db/columns.ts';
import { newAccessToken, sha256, TOKEN_LIFETIME_MS } from '../domain/tokens.ts';

/**
 * Two folders up from this module, so `src/main.ts` is found whatever folder the tests were
 * started from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The probe is closed before the number is returned, so nothing holds the port from then on; start
 * the server on it soon.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

export interface ScratchDb { url?: string; dataDir: string; drop(): Promise<void> }

/** A data folder, and on PostgreSQL (TEST_DATABASE_URL) a database of its own. */
export async function scratchDb(prefix: string): Promise<ScratchDb> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `velkaro-${prefix}-`));
  const rm = async () => fs.rmSync(dataDir, { recursive: true, force: true });
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return { dataDir, drop: rm };
  // The prefix goes into the SQL unquoted, so keep it to lowercase letters, digits and
  // underscores. A hyphen would be a syntax error, and PostgreSQL would fold capitals to lowercase
  // while the url below kept them, naming a database that does not exist.
  const name = `velkaro_${prefix}_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(base);
  u.pathname = `/${name}`;
  return {
    url: u.toString(), dataDir,
    // Stop the servers first: `with (force)` cuts their connections, and their data folder goes
    // too.
    async drop() {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
      await rm();
    },
  };
}

/** Starts `src/main.ts` on the database and waits for its health check. */
export async function startServer(db: ScratchDb, port: number, secret: string): Promise<ChildProcess> {
  // Runs with the same Node binary as the tests. The settings listed after `process.env` win over
  // inherited ones. The caller owns the returned process and must stop it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env, DATA_DIR: db.dataDir, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: `http://127.0.0.1:${port}`,
      SECRET: secret, LOG_LEVEL: 'error', DATABASE_URL: db.url ?? '', WEB_DIR: '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Collected for the error messages below; reading it also keeps the pipe from filling up and
  // blocking the child.
  let stderr = '';
  child.stderr!.on('data', (d) => { stderr += d; });
  // Up to 200 tries with 50 ms between them, so about 10 seconds plus the time the requests take.
  for (let i = 0; i < 200; i++) {
    // Ends the wait at once when the process has exited, and shows what it printed.
    if (child.exitCode !== null) throw new Error(`server exited: ${stderr}`);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/health`);
      if (r.ok) return child;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 50));
  }
  // Without this, a server that missed the deadline would keep running after the test failed.
  child.kill('SIGKILL');
  throw new Error(`server did not start: ${stderr}`);
}

/** A confirmed customer written straight into the database, with a login token. */
export async function customerWithToken(
  db: Kysely<Database>, mobile: string, balance = 0,
): Promise<{ id: number; token: string }> {
  // Real time, because a separate server process cannot see a test clock and the token's expiry
  // must lie ahead for it.
  const now = new Date();
  const u = await db.insertInto('users').values({
    first_name: 'مشتری', last_name: mobile.slice(-4), email: null, mobile,
    password_hash: 'x', mobile_confirmed: 1, diamonds_balance: balance, sheba_number: null,
    created_at: isoTimestamp(now), updated_at: isoTimestamp(now),
  }).returning('id').executeTakeFirstOrThrow();
  // Keeps the ledger equal to the stored balance: a start of 500 gets one entry of 500, and a
  // start of 0 gets none.
  if (balance) await db.insertInto('balance_ledger').values({ user_id: u.id, amount: balance, reason: 'diamond', ref_id: null, created_at: isoTimestamp(now) }).execute();
  // The table receives just the hash, so the returned value is the sole copy of the token itself.
  const token = newAccessToken();
  await db.insertInto('access_tokens').values({
    hash: sha256(token), user_id: u.id, expires_at: isoTimestamp(new Date(now.getTime() + TOKEN_LIFETIME_MS)), created_at: isoTimestamp(now),
  }).execute();
  return { id: u.id, token };
}
