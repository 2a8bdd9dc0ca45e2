/* Presses of the purchase button landing on two server processes over one database at once: one
 * invoice per key and customer, and one per identical keyless cart, whichever process answers. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { migrate, openDatabase, type OpenedDatabase } from '../db/index.ts';
import { addProduct, cartText, giveAddress } from '../testing/orders.ts';
import { customerWithToken, freePort, scratchDb, startServer, type ScratchDb } from '../testing/processes.ts';

const SECRET = 'RepeatSecret0123456789abcdefghijklmnopqr';
/**
 * An even number, so the alternation below gives each of the two processes six presses per
 * customer.
 */
const PRESSES = 12;

describe('repeated purchases across server processes', () => {
  let db: ScratchDb;
  let opened: OpenedDatabase;
  let cart = '';
  const servers: ChildProcess[] = [];
  const bases: string[] = [];

  before(async () => {
    db = await scratchDb('repeats');
    // The test's own connection, used to migrate, seed and count; the servers are separate
    // processes with their own.
    opened = await openDatabase({ databaseUrl: db.url, dataDir: db.dataDir, poolSize: 2 });
    // The schema and the product are in place before the servers start, so both find a ready
    // database.
    await migrate(opened.db, opened.dialect);
    const p = await addProduct(opened.db, { price: 40_000, ship_price: 500 });
    cart = cartText([{ id: p.id, count: 2 }]);
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      servers.push(await startServer(db, port, SECRET));
      bases.push(`http://127.0.0.1:${port}`);
    }
  });
  after(async () => {
    // The processes are killed before the scratch database they use is dropped.
    for (const s of servers) s.kill('SIGKILL');
    // The optional calls let the cleanup run when the setup failed before these were assigned.
    await opened?.close();
    await db?.drop();
  });

  let mobiles = 0;
  // The counter moves on before the first await, so buyers made in parallel still get different
  // mobiles: 0000, 0001 and so on as the last four digits.
  async function buyer(): Promise<{ id: number; token: string }> {
    const c = await customerWithToken(opened.db, `0936100${String(mobiles++).padStart(4, '0')}`);
    await giveAddress(opened.db, c.id);
    return c;
  }

  // One purchase over real HTTP. A null key leaves the header out altogether, as opposed to
  // sending it empty.
  async function press(base: string, token: string, key: string | null): Promise<{ status: number; id: number }> {
    const r = await fetch(`${base}/api/order/makeFromApp`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json;charset=UTF-8', authorization: `Bearer ${token}`,
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify({ secret: SECRET, discount_code: '', cart }),
    });
    const body = await r.json() as { id: number };
    return { status: r.status, id: body.id };
  }

  for (const [name, keyOf] of [
    ['one key', () => randomUUID()],
    ['no key (an older client)', () => null],
  ] as const) {
    it(`makes one invoice per customer for ${PRESSES} presses at once with ${name}, spread over both processes`, async () => {
      const customers = await Promise.all([buyer(), buyer(), buyer()]);
      // Starts the presses of all three customers together, 3 × 12 = 36 requests, so that buyers
      // also compete with each other.
      const answers = await Promise.all(customers.flatMap((c) => {
        // Made once per customer, outside the presses. A key per press would make them 12 separate
        // purchases.
        const key = keyOf();
        return Array.from({ length: PRESSES }, (_, i) => press(bases[i % 2]!, c.token, key).then((a) => ({ c: c.id, ...a })));
      }));
      for (const a of answers) assert.equal(a.status, 200);
      for (const c of customers) {
        // The set shrinks 12 answers to their distinct ids. Comparing it with the stored rows also
        // catches a surplus invoice that no answer named.
        const ids = new Set(answers.filter((a) => a.c === c.id).map((a) => a.id));
        const rows = await opened.db.selectFrom('factors').select('id').where('user_id', '=', c.id).execute();
        assert.equal(ids.size, 1, `customer ${c.id} was answered with ${[...ids].join(', ')}`);
        assert.deepEqual(rows.map((r) => r.id), [...ids]);
      }
    });
  }
});
