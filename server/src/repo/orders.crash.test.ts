/* Kill the real server with SIGKILL in the middle of checkouts and payments; after a restart every
 * acknowledged invoice is whole, no half-written one exists, and stock and balances add up. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { migrate, openDatabase, type OpenedDatabase } from '../db/index.ts';
import { customerWithToken, freePort, scratchDb, startServer as startProcess, type ScratchDb as Db } from '../testing/processes.ts';
import { addProduct, cartText, giveAddress } from '../testing/orders.ts';

const SECRET = 'CrashSecret0123456789abcdefghijklmnopqrs';
const BLACK: [string, string] = ['#000000', 'مشکی'];
/**
 * The 50 journeys order 1, 2 or 3 counted pieces in turn, 99 at most in all, so stock never runs
 * out and a failed journey has another cause.
 */
const STOCK = 500;
const CUSTOMERS = 10;
const JOURNEYS = 50;

function startServer(db: Db, port: number): Promise<ChildProcess> {
  return startProcess(db, port, SECRET);
}

/**
 * Filled in as answers arrive, so a journey cut off by the kill still shows what the server had
 * acknowledged up to then.
 */
interface Journey { factorId?: number; paid?: boolean }

/**
 * Walks one customer from checkout through the payment page and the bank to the callback. Any
 * request may fail when the server dies; the error goes to the caller and the record keeps its
 * last state.
 */
async function journey(base: string, token: string, cart: string, record: Journey): Promise<void> {
  const made = await fetch(`${base}/api/order/makeFromApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: `Bearer ${token}` },
    body: JSON.stringify({ secret: SECRET, discount_code: '', cart }),
  });
  if (made.status !== 200) throw new Error(`order ${made.status}`);
  const { id, url } = await made.json() as { id: number; url: string };
  // Recorded before the payment starts, because from this answer on the invoice must survive the
  // kill.
  record.factorId = id;
  // Only the path is kept: the address is built from the server's configured public URL, while the
  // test has to reach the local port.
  const page = new URL(url).pathname;
  // Redirects are not followed, so the bank's address can be read from the location header.
  const start = await fetch(`${base}${page}/start`, {
    method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'r=',
  });
  const bank = start.headers.get('location');
  if (!bank) return;
  const decided = await fetch(`${bank}/pay`, { method: 'POST', redirect: 'manual' });
  const callback = decided.headers.get('location');
  if (!callback) return;
  const end = await fetch(callback);
  // Paid means that the customer was shown the success page; a payment committed without its
  // answer arriving stays unset here.
  if ((await end.text()).includes('پرداخت موفق')) record.paid = true;
}

describe('SIGKILL during checkouts and payments', () => {
  let db: Db;
  let port: number;
  let server: ChildProcess | null = null;
  let opened: OpenedDatabase | null = null;
  const tokens: string[] = [];
  let counted = 0;
  let stockRow = 0;
  let plain = 0;

  before(async () => {
    db = await scratchDb('crash');
    port = await freePort();
    const o = await openDatabase({ databaseUrl: db.url, dataDir: db.dataDir, poolSize: 2 });
    await migrate(o.db, o.dialect);
    // One product has counted stock and the other has none, so the carts cover lines both with and
    // without a stock row.
    const p = await addProduct(o.db, { price: 30_000, manage_inventory: 1, colors: [BLACK], stock: [{ color: BLACK[0], quantity: STOCK }], ship_price: 100 });
    counted = p.id;
    stockRow = p.stockRows[0]!;
    plain = (await addProduct(o.db, { price: 12_000, airplane_price: 300 })).id;
    for (let i = 0; i < CUSTOMERS; i++) {
      // Odd customers start with 25 000 and even ones with nothing, so some invoices draw on the
      // balance and others go wholly through the bank.
      const c = await customerWithToken(o.db, `0935000${String(i).padStart(4, '0')}`, i % 2 ? 25_000 : 0);
      await giveAddress(o.db, c.id);
      tokens.push(c.token);
    }
    await o.close();
  });

  after(async () => {
    server?.kill('SIGKILL');
    await opened?.close();
    await db.drop();
  });

  it('keeps every acknowledged invoice whole and the books balanced', { timeout: 60_000 }, async () => {
    server = await startServer(db, port);
    const base = `http://127.0.0.1:${port}`;
    const records: Journey[] = Array.from({ length: JOURNEYS }, () => ({}));
    let finished = 0;
    const killed = new Promise<void>((resolve) => {
      const check = setInterval(() => {
        // A third of 50 is 16.67, so the kill comes once 17 journeys have ended, checked every 2
        // ms. Failed journeys count too, which keeps the wait from hanging.
        if (finished >= JOURNEYS / 3) {
          clearInterval(check);
          server!.kill('SIGKILL');
          resolve();
        }
      }, 2);
    });
    // All 50 journeys start together, five per customer, so they compete for the same customer
    // rows and the same stock row. Errors are swallowed because broken connections are expected
    // once the server is killed.
    const runs = records.map((rec, i) => journey(base, tokens[i % CUSTOMERS]!, cartText([
      { id: counted, count: 1 + (i % 3), color: BLACK },
      ...(i % 2 ? [{ id: plain, count: 1 + (i % 4), transfer_type: 'airplane' }] : []),
    ]), rec).catch(() => {}).finally(() => { finished++; }));
    await killed;
    await Promise.all(runs);
    // The process may have exited already, and its exit event would not come again, so both codes
    // are looked at first. The restart needs the old process gone to reuse the port.
    await new Promise<void>((r) => (server!.exitCode !== null || server!.signalCode !== null ? r() : server!.once('exit', () => r())));

    server = await startServer(db, port);
    const acknowledged = records.filter((r) => r.factorId !== undefined);
    const paid = records.filter((r) => r.paid);
    // 16.67 less 5 is 11.67, so at least 12 acknowledged invoices are required for the checks
    // below to mean something.
    assert.ok(acknowledged.length >= JOURNEYS / 3 - 5, `only ${acknowledged.length} invoices acknowledged`);
    // The kill landed in the middle: some journeys never finished paying.
    assert.ok(paid.length < JOURNEYS, 'the server was killed before every payment ended');
    if (process.env.CRASH_REPORT) console.log(`acknowledged ${acknowledged.length}, paid ${paid.length} of ${JOURNEYS}`);

    opened = await openDatabase({ databaseUrl: db.url, dataDir: db.dataDir, poolSize: 2 });
    const d = opened.db;
    const factors = await d.selectFrom('factors').selectAll().execute();
    const orders = await d.selectFrom('orders').selectAll().execute();
    const lines = await d.selectFrom('order_products').selectAll().execute();
    const byId = new Map(factors.map((f) => [f.id, f]));

    for (const r of acknowledged) assert.ok(byId.has(r.factorId!), `acknowledged invoice ${r.factorId} is missing`);
    for (const r of paid) assert.equal(byId.get(r.factorId!)?.status, 'payed', `paid invoice ${r.factorId} is not payed`);

    // No half-written invoice: each has its number, its orders, their lines, and totals that add up.
    for (const f of factors) {
      // makeFactor inserts an empty number and fills it in later in the same transaction, so an
      // empty one here would be a partial commit.
      assert.notEqual(f.number, '', `invoice ${f.id} has no number`);
      const fo = orders.filter((o) => o.factor_id === f.id);
      assert.ok(fo.length >= 1, `invoice ${f.id} has no orders`);
      const fl = lines.filter((l) => fo.some((o) => o.id === l.order_id));
      assert.ok(fo.every((o) => fl.some((l) => l.order_id === o.id)), `invoice ${f.id} has an empty order`);
      const goods = fl.reduce((s, l) => s + Number(l.total_price), 0);
      // Transfer is stored per piece and multiplied by the count, whereas total_price above
      // already covers the whole line.
      const transfer = fl.reduce((s, l) => s + Number(l.unit_transfer_price) * l.count, 0);
      assert.equal(Number(f.total_price_cart), goods, `invoice ${f.id} goods`);
      assert.equal(Number(f.total_transfer_price), transfer, `invoice ${f.id} transfer`);
      assert.equal(Number(f.total_price_payed) + Number(f.paid_from_balance), goods + transfer - Number(f.discount_price));
      if (f.status === 'payed') assert.ok(fo.every((o) => o.payment_status === 'payed'));
    }

    // Stock: what paid invoices took, and nothing else.
    const paidIds = new Set(factors.filter((f) => f.status === 'payed').map((f) => f.id));
    const taken = lines.filter((l) => l.stock_row_id === stockRow && paidIds.has(orders.find((o) => o.id === l.order_id)!.factor_id))
      .reduce((s, l) => s + l.count, 0);
    const row = await d.selectFrom('product_quantities').select('quantity').where('id', '=', stockRow).executeTakeFirstOrThrow();
    assert.equal(Number(row.quantity), STOCK - taken);

    // Balances: never negative, equal to their ledger, and every balance payment belongs to an invoice.
    const users = await d.selectFrom('users').select(['id', 'diamonds_balance']).execute();
    const ledger = await d.selectFrom('balance_ledger').selectAll().execute();
    for (const u of users) {
      // The opening balance has to be in the ledger as well, or the sum would fall short by 25
      // 000.
      const sum = ledger.filter((l) => l.user_id === u.id).reduce((s, l) => s + Number(l.amount), 0);
      assert.ok(Number(u.diamonds_balance) >= 0);
      assert.equal(Number(u.diamonds_balance), sum, `customer ${u.id} balance vs ledger`);
    }
    for (const f of factors) {
      // Spending is stored as a negative amount, so subtracting turns -25 000 into 25 000 spent.
      // An invoice without balance use must come to 0.
      const spent = ledger.filter((l) => l.reason === 'factor' && l.ref_id === f.id).reduce((s, l) => s - Number(l.amount), 0);
      assert.equal(spent, Number(f.paid_from_balance), `invoice ${f.id} balance payment`);
    }

    // Gateway-paid invoices were confirmed by exactly one attempt.
    const attempts = await d.selectFrom('payment_attempts').select(['factor_id', 'status']).where('status', '=', 'confirmed').execute();
    // Invoices covered wholly by the balance are settled without the gateway and have no attempt
    // to count, hence the filter on a positive remainder.
    for (const f of factors.filter((x) => x.status === 'payed' && Number(x.total_price_payed) > 0)) {
      assert.equal(attempts.filter((a) => a.factor_id === f.id).length, 1, `invoice ${f.id} confirmations`);
    }

    // And the restarted server takes orders and payments again.
    const again: Journey = {};
    // Five plain pieces is a cart no earlier journey sent, so it cannot be taken for a repeat of
    // an unpaid invoice. This customer began with no balance, so the payment goes through the
    // bank.
    await journey(base, tokens[0]!, cartText([{ id: plain, count: 5, transfer_type: 'airplane' }]), again);
    assert.ok(again.paid, 'payment after the restart');
  });
});
