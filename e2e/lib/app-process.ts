// An app of a journey's own, started as `npm start` starts it (fresh data folder, free port) with
// settings the shared one does not have, such as another payment driver.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAKE_MERCHANT, type FakeZarinpal } from '../../server/src/testing/zarinpal.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => resolve(p));
    });
  });
}

export interface OwnApp {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** What the app printed so far. */
  log(): string;
  /** Stops the app and removes its data folder. */
  stop(): Promise<void>;
}

export async function startOwnApp(env: Record<string, string>, label: string): Promise<OwnApp> {
  const dataDir = mkdtempSync(join(tmpdir(), `velkaro-e2e-${label}-`));
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(await freePort()), DATA_DIR: dataDir, SMS_DRIVER: 'outbox', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the app did not start within 180 s:\n${log}`)), 180_000);
      child.stdout!.on('data', (d) => {
        log += d;
        const m = /Velkaro is running at (http:\/\/\S+)/.exec(log);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      });
      child.stderr!.on('data', (d) => (log += d));
      child.on('exit', (code) => reject(new Error(`the app exited (${code}) before it was ready:\n${log}`)));
    });
    return { url, dataDir, child, log: () => log, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** The settings of the Zarinpal driver pointed at the local stand-in gateway. */
export function zarinpalDriver(fake: FakeZarinpal): Record<string, string> {
  const settings = fake.settings();
  return {
    PAYMENT_DRIVER: 'zarinpal', ZARINPAL_MERCHANT_ID: FAKE_MERCHANT, ZARINPAL_SANDBOX: 'yes',
    ZARINPAL_API_URL: settings.apiUrl, ZARINPAL_STARTPAY_URL: settings.startPayUrl,
  };
}
