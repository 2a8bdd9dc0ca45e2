/*
 * Runs the operator's commands in-process through runCommand against a test application, then
 * checks their effect through the HTTP routes a customer uses, in the database, or in the printed
 * text. One application, one database and one temporary folder serve the whole suite, so rows and
 * settings left by one test are there for the next. Order therefore matters where a test counts
 * existing rows or festival rounds. Refusals are checked by error class, by message, or by both.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import sharp from 'sharp';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, cartText, giveAddress } from '../testing/orders.ts';
import { readSettings } from '../db/settings.ts';
import { diamondRules } from '../repo/rewards.ts';
import { runCommand, UsageError } from './commands.ts';

/**
 * Twenty-four digits without the IR prefix, which the withdrawals listing adds itself when it
 * prints the number.
 */
const SHEBA = '170170000000110123456789';

describe('admin commands', () => {
  let t: TestApp;
  let run: (...argv: string[]) => Promise<string>;
  let tmp: string;

  before(async () => {
    t = await createTestApp();
    // Passes no input object, so a command that asked for a password here would be refused instead
    // of waiting on a terminal.
    run = (...argv) => runCommand(t.ctx, argv);
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-admin-'));
  });
  after(async () => {
    await t.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('prints help and refuses unknown commands and bad arguments', async () => {
    assert.match(await run('--help'), /order-status/);
    await assert.rejects(run('launch'), UsageError);
    // Here the status is valid and the id is not; the next line turns this round, so each check is
    // seen to refuse on its own.
    await assert.rejects(run('order-status', 'x', 'archive'), UsageError);
    await assert.rejects(run('order-status', '1', 'lost'), UsageError);
    await assert.rejects(run('order-status', '999', 'archive'), /No order 999/);
    // From the command line the simulator's payments are out of reach: they live in the server.
    await assert.rejects(runCommand({ ...t.ctx, gateway: undefined }, ['payments-reconcile']), /memory/);
    await assert.rejects(run('payment-refunded', '999'), /No open refund 999/);
  });

  it('moves an order through its statuses and sets deliver_at', async () => {
    const p = await addProduct(t.ctx.db);
    const c = await t.customer();
    await giveAddress(t.ctx.db, c.id);
    const made = await t.post('/order/makeFromApp', { cart: cartText([{ id: p.id, count: 1 }]) }, c.token);
    // The route that places the order answers with the invoice's id. The commands work on orders,
    // so the order id is looked up through the invoice.
    const orderId = (await t.get(`/factor/getFromApp/${made.body.id}`, c.token)).body.orders[0].id;
    // The sequence jumps from rejected back to checking, since the command accepts any known
    // status after any other. The last one matters: the listing at the end of this test expects
    // checking.
    for (const s of ['transferring', 'archive', 'rejected', 'checking']) {
      await run('order-status', String(orderId), s);
      assert.equal((await t.get(`/orders/getMyOrder/${orderId}`, c.token)).body.status.key, s);
    }
    await run('deliver-at', String(orderId), '2026-04-10 10:30');
    const order = (await t.get(`/orders/getMyOrder/${orderId}`, c.token)).body;
    // The command was given 10:30 without seconds; the stored moment comes back with them filled
    // in.
    assert.equal(order.deliver_at, '2026-04-10 10:30:00');
    assert.match(await run('orders'), new RegExp(`order ${orderId} ship checking`));
  });

  it('confirms and rejects withdrawals, a rejection giving the money back', async () => {
    const c = await t.customer();
    // Set directly in the table, so this test depends on neither diamond finds nor balance-credit.
    await t.ctx.db.updateTable('users').set({ diamonds_balance: 7_000 }).where('id', '=', c.id).execute();
    const w = await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token);
    assert.match(await run('withdrawals'), new RegExp(`withdrawal ${w.body.id} customer ${c.id} 7000`));
    await run('withdrawal-reject', String(w.body.id));
    // Number() lets the comparison hold whether the database driver returns the balance as a
    // number or as text.
    const balance = async () => Number((await t.ctx.db.selectFrom('users').select('diamonds_balance').where('id', '=', c.id).executeTakeFirstOrThrow()).diamonds_balance);
    assert.equal(await balance(), 7_000);
    // A decision is final. If a rejected request could still be confirmed, the customer would have
    // the 7,000 back on the balance and be paid it as well.
    await assert.rejects(run('withdrawal-confirm', String(w.body.id)), /already rejected/);
    const w2 = await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token);
    await run('withdrawal-confirm', String(w2.body.id));
    // The second request ends the other way: once confirmed, the amount stays off the balance
    // instead of coming back as it did after the rejection.
    assert.equal(await balance(), 0);
    assert.equal((await t.get('/my_diamonds_withdraw_history', c.token)).body[0].confirmed, 1);
  });

  it('credits a reward balance that the customer can then withdraw', async () => {
    const c = await t.customer();
    assert.match(await run('balance-credit', '--mobile', c.mobile, '4500'), /now has 4500 toman/);
    // Credits add to the balance and do not replace it: 4500 and then 500 make 5000.
    assert.match(await run('balance-credit', '--mobile', c.mobile, '500'), /now has 5000 toman/);
    // In order: a zero amount, an amount with a letter, no amount, a mobile no customer has, and
    // no mobile at all.
    const refused: string[][] = [
      ['--mobile', c.mobile, '0'],
      ['--mobile', c.mobile, '12x'],
      ['--mobile', c.mobile],
      ['--mobile', '09000000000', '10'],
      ['10'],
    ];
    for (const args of refused) await assert.rejects(run('balance-credit', ...args), UsageError, args.join(' '));
    const w = await t.post('/withdraw/diamonds', { sheba_number: SHEBA }, c.token);
    assert.equal(w.status, 200, w.text);
    // The withdrawal is for exactly 5,000, which also shows that none of the refused credits above
    // reached the balance.
    assert.equal((await t.get('/my_diamonds_withdraw_history', c.token)).body[0].price, 5_000);
  });

  it('creates discount codes the customers can use', async () => {
    await run('discount-create', 'nowruz', 'fixed', '25000', '--limit', '3', '--per-customer', '1', '--until', '2030-01-01');
    // The same code in capitals counts as a duplicate, so codes differing only in case cannot
    // exist side by side.
    await assert.rejects(run('discount-create', 'NOWRUZ', 'fixed', '1'), /exists already/);
    // 150 is a whole number and passes the command's own parsing; it is refused because a
    // percentage must lie between 1 and 100.
    await assert.rejects(run('discount-create', 'BIG', 'percent', '150'), /1 to 100/);
    const c = await t.customer();
    assert.deepEqual((await t.post('/discount/check', { discount: 'nowruz' }, c.token)).body, { type: 'fixed', value: 25_000 });
  });

  it('switches the festival, the sales pause and the version', async () => {
    await run('festival', 'on');
    assert.equal((await readSettings(t.ctx.db)).diamond_festival, 1);
    await run('festival', 'off');
    assert.equal((await readSettings(t.ctx.db)).diamond_festival, 0);
    await run('festival', 'on', '--chance', '1', '--daily-cap', '7');
    // The round is 2 because the festival was switched on twice in this test; switching it off
    // adds no round. Another "on" before this line would change the number.
    assert.deepEqual(await diamondRules(t.ctx.db), { festival: true, chance: 1, dailyCap: 7, round: 2 });
    // A chance above 1, a chance that is no number, and a cap that is not whole.
    for (const bad of [['--chance', '1.5'], ['--chance', 'x'], ['--daily-cap', '2.5']]) {
      await assert.rejects(run('festival', 'on', ...bad), UsageError);
    }
    await run('festival', 'off');
    const pic = path.join(tmp, 'banner.png');
    await sharp({ create: { width: 40, height: 20, channels: 3, background: '#cb18cb' } }).png().toFile(pic);
    // Date and time are passed as two arguments, as an unquoted command line would deliver them;
    // the command joins them again.
    await run('stop-sell', '2026-03-20', '18:00', '--text', 'تا نوروز صبر کنید', '--picture', pic);
    let s = await readSettings(t.ctx.db);
    assert.equal(s.stop_sell, '2026-03-20 18:00:00');
    assert.equal(s.stop_sell_text, 'تا نوروز صبر کنید');
    // The picture went in as a PNG and is stored as a JPEG, so the setting must carry the stored
    // name and not the name of the operator's file.
    assert.match(String(s.stop_sell_bg), /^stop-sell-\d+\.jpg$/);
    assert.ok(fs.existsSync(path.join(t.ctx.config.dataDir, 'uploads', String(s.stop_sell_bg))));
    await run('stop-sell', 'off');
    await run('version', '2.5');
    s = await readSettings(t.ctx.db);
    assert.equal(s.stop_sell, '');
    // The command receives the version as text, while the settings reader hands it back as a
    // number.
    assert.equal(s.current_version, 2.5);
  });

  it('adds a product with its pictures from a JSON file', async () => {
    const shop = await t.ctx.db.selectFrom('shops').select('id').executeTakeFirstOrThrow();
    // The pictures are written beside the JSON file, because product-add looks for relative names
    // in that file's folder and not in the current directory.
    for (const name of ['front.png', 'back.png']) {
      await sharp({ create: { width: 64, height: 64, channels: 3, background: '#1e88e5' } }).png().toFile(path.join(tmp, name));
    }
    const file = path.join(tmp, 'product.json');
    fs.writeFileSync(file, JSON.stringify({
      shop_id: shop.id, name: 'کوله‌پشتی', price: 450_000, manage_inventory: true, ship_price: 12,
      thumbnail: 'front.png', gallery: ['back.png'],
      values: [{ attribute: 'color', name: '#000000', description: 'مشکی' }],
      quantities: [{ color: '#000000', quantity: 4 }],
    }));
    const out = await run('product-add', file);
    // The id is known only from the printed message, so a change to the words "Product N" breaks
    // this test.
    const id = Number(/Product (\d+)/.exec(out)?.[1]);
    const product = await t.get(`/product/getSingleForApp/${id}`);
    assert.equal(product.status, 200);
    assert.equal(product.body.name, 'کوله‌پشتی');
    // The gallery holds only back.png; the thumbnail is kept apart from it and not counted.
    assert.equal(product.body.gallery.length, 1);
    assert.equal(product.body.quantities[0].quantity, 4);
    assert.ok(product.body.thumbnail);
    // Two things are wrong here, the price and the missing picture. The complaint must be about
    // the price, since the file's fields are checked before any picture is looked for.
    fs.writeFileSync(file, JSON.stringify({ shop_id: shop.id, name: 'x', price: -1, thumbnail: 'none.png' }));
    await assert.rejects(run('product-add', file), /price/);
  });

  it('refuses a stock-counted product no order could match, saying why, and adds nothing', async () => {
    const shop = await t.ctx.db.selectFrom('shops').select('id').executeTakeFirstOrThrow();
    await sharp({ create: { width: 16, height: 16, channels: 3, background: '#43a047' } }).png().toFile(path.join(tmp, 'p.png'));
    const black = { attribute: 'color', name: '#000000', description: 'مشکی' };
    // Each case gives a label, the fields that make the product impossible to order, and the
    // reason expected. The label is also used as the product name and as the assertion message, so
    // a failure names its case.
    const cases: Array<[string, Record<string, unknown>, RegExp]> = [
      ['no colour option', { values: [{ attribute: 'size', name: 'L' }], quantities: [{ color: null, size: 'L', quantity: 3 }] }, /needs at least one colour option/],
      ['no stock rows', { values: [black] }, /needs stock rows/],
      ['rows name another colour', { values: [black], quantities: [{ color: '#ffffff', quantity: 3 }] }, /No stock row names an offered colour \(offered colours: #000000\)/],
      ['rows miss the sizes', { values: [black, { attribute: 'size', name: 'L' }], quantities: [{ color: '#000000', size: 'XL', quantity: 3 }] }, /offered colour and size/],
      ['rows miss the shoe sizes', { values: [black, { attribute: 'shoes_size', name: '42' }], quantities: [{ color: '#000000', shoes_size: '41', quantity: 3 }] }, /offered colour and shoe size/],
    ];
    const count = async () => (await t.ctx.db.selectFrom('products').select('id').execute()).length;
    // Earlier tests have already added products, so the check compares counts before and after
    // instead of expecting an empty table.
    const before = await count();
    const file = path.join(tmp, 'unorderable.json');
    for (const [label, over, why] of cases) {
      fs.writeFileSync(file, JSON.stringify({ shop_id: shop.id, name: label, price: 1_000, manage_inventory: true, thumbnail: 'p.png', ...over }));
      // Checks the class and the text together: a UsageError for some other reason, such as a
      // missing picture, would not pass.
      await assert.rejects(run('product-add', file), (e: Error) => e instanceof UsageError && why.test(e.message), label);
    }
    assert.equal(await count(), before);
    // The same rows are fine once they match, and a product without counted stock needs no colour.
    fs.writeFileSync(file, JSON.stringify({
      shop_id: shop.id, name: 'کفش', price: 1_000, manage_inventory: true, thumbnail: 'p.png',
      values: [black, { attribute: 'shoes_size', name: '42' }], quantities: [{ color: '#000000', shoes_size: '42', quantity: 1 }],
    }));
    assert.match(await run('product-add', file), /Product \d+ added/);
    fs.writeFileSync(file, JSON.stringify({ shop_id: shop.id, name: 'کتاب', price: 1_000, thumbnail: 'p.png' }));
    assert.match(await run('product-add', file), /Product \d+ added/);
  });

  it('prints the SMS outbox and makes an online backup of SQLite', async () => {
    await t.ctx.sms.send('09121112233', 'کد شما: 12345');
    // The number may be given bare or with --mobile, and both must find the same message; with
    // neither, the whole outbox is listed.
    assert.match(await run('outbox', '09121112233'), /کد شما: 12345/);
    assert.match(await run('outbox'), /09121112233/);
    assert.match(await run('outbox', '--mobile', '09121112233'), /کد شما: 12345/);
    // On PostgreSQL the command must refuse and point to pg_dump. The test ends there, as there is
    // no file to copy.
    if (t.ctx.dialect !== 'sqlite') {
      await assert.rejects(run('backup', path.join(tmp, 'copy.sqlite')), /pg_dump/);
      return;
    }
    const dest = path.join(tmp, 'copy.sqlite');
    await run('backup', dest);
    // Opened separately and read-only, to show that the copy is a working database on its own and
    // not merely a file that exists.
    const copy = new BetterSqlite3(dest, { readonly: true });
    const n = copy.prepare('select count(*) as n from factors').get() as { n: number };
    copy.close();
    // The invoice made by the order test earlier in this suite shares the database and satisfies
    // this count.
    assert.ok(n.n >= 1);
    // The destination now exists, so the same command must refuse it and not overwrite the first
    // backup.
    await assert.rejects(run('backup', dest), /exists already/);
  });
});
