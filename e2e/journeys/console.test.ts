// The operators' console against the real back-end: an operator adds a product that the app's
// feed shows at once and a customer orders; an owner moves an order on, pays a cash
// withdrawal and reads a contact message while customers' own API answers show each change; a
// staff operator works on orders but is refused the owner's pages; changes without the page's
// CSRF token are refused; no console page has a critical or serious accessibility finding.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../lib/browser.ts';
import { button, openAccount, openPhoneApp, screenshot, tab, until, waitForHeaderTitle } from '../lib/app.ts';
import { adminCommand, apiGet, apiPost, confirmedCustomer, type Customer, VALID_SHEBA } from '../lib/server.ts';
import { colourChip, openProductFromShop, openShopFromHome, payAtTestBank, placeOrder, seaProducts, texts, toman, visible, type ShopProduct, PLAIN_SHOP_ID } from '../lib/shopping.ts';
import { addOperator, consolePage, openRoute, seriousFindings, signIn, type Operator } from '../lib/console.ts';

// A demo shop on Home that no other journey buys from, for the product the console adds.
const NEW_PRODUCT_SHOP = 'اسباب‌بازی شاد';

interface MyOrder { id: number; status: { key: string; ship_name: string } }
interface MyFactor { id: number; number: number | string; orders: { id: number }[] }
interface FeedPage { data: { id: number; name: string }[] }
interface Withdrawal { id: number; price: number; confirmed: number; status: string }

/**
 * Comparing the whole list with an empty one, rather than just its length, makes a failure print
 * the findings themselves, and `where` names the screen they came from.
 */
async function noSeriousFindings(page: Page, where: string): Promise<void> {
  assert.deepEqual(await seriousFindings(page), [], `accessibility on ${where}`);
}

/** A PUT from inside the signed-in page, with or without the CSRF token the page was given. */
async function putFromPage(page: Page, path: string, body: unknown, csrf: string | null): Promise<number> {
  // Playwright runs this function inside the browser, where variables of the test process do not
  // exist, so the path, body and token have to be handed over as the serialisable second argument.
  return page.evaluate(async ({ path, body, csrf }) => {
    // Sent by the console page itself, the request carries that page's session cookie. A null
    // token leaves the header out altogether instead of sending an empty one, so a refusal can be
    // put down to the token and not to a missing sign-in.
    const res = await fetch(`/admin/api${path}`, {
      method: 'PUT',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json', ...(csrf ? { 'x-csrf-token': csrf } : {}) },
      body: JSON.stringify(body),
    });
    return res.status;
  }, { path, body, csrf });
}

// The tests share two operators and one paid order, and run in the order written. The owner's test
// moves that order to `transferring`; the staff test then archives it, and first checks that it is
// not archived yet. Swapping them, or archiving the order earlier, would break that check.
describe('operators console', () => {
  let browser: Browser;
  let owner: Operator;
  let staff: Operator;
  let product: ShopProduct;
  let buyer: Customer;
  let factor: MyFactor;
  // The steps depend on each other: the order needs the product and the buyer's token, the invoice
  // is read by the id the order returned, and payment needs that invoice's link. `factor` is read
  // before payment, so it serves only for its order ids, not for a current status.
  before(async () => {
    browser = await launch();
    owner = addOperator('owner');
    staff = addOperator('staff');
    product = (await seaProducts(PLAIN_SHOP_ID))[0];
    buyer = await confirmedCustomer('نگار', 'احمدی');
    const { id } = await placeOrder(buyer.token, product, product.colours[0]);
    factor = (await apiGet(`/factor/getFromApp/${id}`, buyer.token)) as MyFactor;
    // Paid on the gateway's own page, so the app's order detail is open to the customer.
    const { url } = (await apiGet(`/factor/getPaymentLink/${id}`, buyer.token)) as { url: string };
    // The payment gets a browser context of its own, so no cookies or storage from it reach the
    // console or app pages opened later.
    const pay = await (await browser.newContext()).newPage();
    await pay.goto(url);
    await payAtTestBank(pay);
    await pay.context().close();
  });
  after(async () => {
    // `after` also runs when `before` failed, and `browser` is still undefined if the launch
    // itself was what failed.
    await browser?.close();
  });

  test('an operator adds a product with two pictures and two colours; the app\'s feed shows it and a customer orders it', async () => {
    const { page, errors } = await consolePage(browser);
    await signIn(page, staff);
    // The timestamp keeps the name distinct from products left by earlier runs, so the feed check
    // below cannot match an old one.
    const name = `کیف چرمی ${Date.now()}`;
    await openRoute(page, 'products/create', 'ایجاد محصول');
    await page.locator('input[name="name"]').fill(name);
    await page.getByRole('combobox', { name: /^فروشگاه/ }).click();
    await page.getByRole('option', { name: NEW_PRODUCT_SHOP, exact: true }).click();
    await page.locator('input[name="price"]').fill('480000');
    // Two real pictures: the page itself, shot at two sizes.
    const shots = [await page.screenshot(), await page.screenshot({ clip: { x: 0, y: 0, width: 600, height: 400 } })];
    // The screenshots go in as in-memory buffers named `bag-0.png` and `bag-1.png`, so no picture
    // files have to exist on disk.
    await page.locator('input[type=file]').setInputFiles(shots.map((buffer, i) => ({ name: `bag-${i}.png`, mimeType: 'image/png', buffer })));
    await page.getByRole('img', { name: 'تصویر 2', exact: true }).waitFor();
    await noSeriousFindings(page, 'the product form');

    await page.getByRole('tab', { name: 'گزینه‌ها و موجودی' }).click();
    const colours = [['#8b4513', 'قهوه‌ای'], ['#000000', 'مشکی']];
    // Each pass adds one row and fills it by its index: the first uses `values.0.name` and the
    // first type box, the second `values.1.name` and the second box. The row must be added before
    // `nth(i)` can find its box.
    for (const [i, [code, label]] of colours.entries()) {
      await page.getByRole('button', { name: 'اضافه' }).first().click();
      await page.getByRole('combobox', { name: /^نوع/ }).nth(i).click();
      await page.getByRole('option', { name: 'رنگ', exact: true }).click();
      // The closing menu stays in the page until its transition ends. Waiting for it to detach
      // keeps it from getting in the way of the next fields, and keeps the next pass from meeting
      // two open lists with the same option.
      await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
      await page.locator(`input[name="values.${i}.name"]`).fill(code);
      await page.locator(`input[name="values.${i}.description"]`).fill(label);
    }
    await noSeriousFindings(page, 'the product options');
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    // The create route ends in `/products/create`, which the digits in the pattern do not match,
    // so this passes only once the address holds a saved record's id, as in `#/products/57`, from
    // which the next line takes 57.
    await until('the product is saved and opened for editing', async () => /#\/products\/\d+$/.test(page.url()));
    const id = Number(/\/products\/(\d+)$/.exec(page.url())![1]);

    // Only the first page of the feed is read, so the check also demands that a new product
    // appears there and not further down.
    const feed = (await apiGet('/products/getForApp?page=1')) as FeedPage;
    assert.ok(feed.data.some((p) => p.id === id && p.name === name), 'the feed shows the new product at once');
    const shown = (await apiGet(`/product/getSingleForApp/${id}`)) as { values: { description: string }[]; shop: { id: number; name: string } };
    const shop = { id: shown.shop.id, name: shown.shop.name };
    assert.equal(shop.name, NEW_PRODUCT_SHOP);
    // Both sides are sorted because the order in which the colours come back does not matter here,
    // only that exactly these two exist.
    assert.deepEqual(shown.values.map((v) => v.description).sort(), ['قهوه‌ای', 'مشکی'].sort());

    const app = await openPhoneApp(browser);
    // Built by hand from what was typed into the form, plus the id and shop the API gave back, so
    // the shopping helpers look for the operator's input and not for a copy of the server's
    // answer.
    const added: ShopProduct = { id, name, shop, unitPrice: 480_000, listPrice: 480_000, shipPrice: 0, colours: ['قهوه‌ای', 'مشکی'] };
    await openShopFromHome(app.page, shop.name);
    await openProductFromShop(app.page, added);
    for (const colour of added.colours) await colourChip(app.page, colour).waitFor();
    await screenshot(app.page, 'console-product-in-app');
    assert.deepEqual(app.errors, []);
    await app.context.close();

    const customer = await confirmedCustomer('مینا', 'کریمی');
    const { id: invoiceId } = await placeOrder(customer.token, added, 'مشکی');
    const bought = (await apiGet(`/factor/getFromApp/${invoiceId}`, customer.token)) as { total_price_cart: number };
    assert.equal(bought.total_price_cart, 480_000);
    // Checked last, so that it covers errors collected during the whole console visit, not just
    // the form.
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an owner ships an order, pays a withdrawal and reads a message; the customers see each change', async () => {
    // A new customer has no earlier withdrawals, which is why the first entry of the history can
    // be taken as the one requested here.
    const saver = await confirmedCustomer('رضا', 'نوری');
    // The credit must come before the request. The request itself names no amount; the console row
    // is later expected to show the full 125,000.
    adminCommand('balance-credit', '--mobile', saver.mobile, '125000');
    await apiPost('/withdraw/diamonds', { sheba_number: VALID_SHEBA }, saver.token);
    const [requested] = (await apiGet('/my_diamonds_withdraw_history', saver.token)) as Withdrawal[];
    assert.equal(requested.confirmed, 0);
    const subject = `پرسش ${Date.now()}`;
    await apiPost('/contact/make', { full_name: 'سارا محمدی', mobile: '09121234567', email: 'sara@example.com', subject, message: 'بستهٔ من کی می‌رسد؟\nممنون' });

    const { page, errors } = await consolePage(browser);
    await signIn(page, owner);
    await noSeriousFindings(page, 'the dashboard');

    // The order: found by the customer's mobile, opened, marked as on its way.
    await openRoute(page, 'invoices', 'صورت‌حساب‌ها');
    await page.getByLabel('مشتری').fill(buyer.mobile);
    const row = page.getByRole('row').filter({ hasText: buyer.mobile });
    // Two rows are the header and one invoice. Counting the customer's row alone would not do: it
    // could already be 1 in the unfiltered list, before the filter took effect.
    await until('the list holds only the customer\'s invoice', async () => (await page.getByRole('row').count()) === 2 && (await row.count()) === 1);
    await noSeriousFindings(page, 'the invoices list');
    await row.click();
    const orderId = factor.orders[0]!.id;
    // The exact name matters because ids can contain one another: without it, order 12 would also
    // match order 120.
    const card = page.getByRole('region', { name: `سفارش ${orderId}`, exact: true });
    await card.waitFor();
    await page.getByText(product.name, { exact: true }).first().waitFor();
    await noSeriousFindings(page, 'an invoice');
    await card.getByRole('combobox', { name: 'وضعیت ارسال' }).click();
    await page.getByRole('option', { name: 'در حال ارسال' }).click();
    await page.getByRole('button', { name: `ذخیرهٔ سفارش ${orderId}` }).click();
    await page.getByText('سفارش به‌روز شد.').waitFor();
    await page.getByRole('heading', { name: `سفارش ${orderId} — دریایی — در حال ارسال` }).waitFor();
    // Asked with the buyer's own token, so this proves the change reached the customer's side and
    // not only the operator's screen.
    const mine = (await apiGet(`/orders/getMyOrder/${orderId}`, buyer.token)) as MyOrder;
    assert.equal(mine.status.key, 'transferring');
    assert.equal(mine.status.ship_name, 'در حال حمل دریایی');
    await screenshot(page, 'console-invoice');
    const app = await openPhoneApp(browser, buyer.token);
    await openAccount(app.page);
    await visible(button(app.page, texts.viewMyOrders)).click();
    await waitForHeaderTitle(app.page, texts.myOrders);
    await tab(app.page, texts.payed).click();
    await visible(button(app.page, 'جزئیات سفارش')).first().click();
    await visible(app.page.getByText('در حال حمل دریایی', { exact: true })).first().waitFor();
    await screenshot(app.page, 'console-order-in-app');
    await app.context.close();

    // The withdrawal: paid with the bank's reference; the customer's history shows it confirmed.
    await openRoute(page, 'withdrawals', 'برداشت‌ها');
    const request = page.getByRole('row').filter({ hasText: saver.mobile });
    await request.getByText(toman(125_000)).waitFor();
    await noSeriousFindings(page, 'the withdrawals list');
    await request.getByRole('button', { name: `تأیید پرداخت ${requested.id}` }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('شمارهٔ پیگیری بانک').fill('BANK-778899');
    // Half-transparent text has less contrast than the finished dialog, so a scan during the fade
    // could report findings that are not there once it has settled. The computed style is a
    // string, hence the comparison with '1'.
    await until('the dialog has faded in', async () => (await page.locator('.MuiDialog-container').evaluate((e) => getComputedStyle(e).opacity)) === '1');
    await noSeriousFindings(page, 'the withdrawal dialog');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await page.getByText('برداشت پرداخت‌شده ثبت شد.').waitFor();
    // A locator is looked up afresh at each count, so the same `request` that found the row before
    // now shows that it is gone.
    await until('the paid request leaves the pending list', async () => (await request.count()) === 0);
    const [paid] = (await apiGet('/my_diamonds_withdraw_history', saver.token)) as Withdrawal[];
    assert.equal(paid.id, requested.id);
    assert.equal(paid.confirmed, 1);
    const wallet = await openPhoneApp(browser, saver.token);
    await openAccount(wallet.page);
    await visible(button(wallet.page, 'الماس\u200cهای من')).click();
    await waitForHeaderTitle(wallet.page, 'الماس\u200cهای من');
    await visible(wallet.page.getByText('تایید شده', { exact: true })).waitFor();
    // Only visible matches count, so a copy of the text kept in a hidden part of the app does not
    // fail the check.
    assert.equal(await wallet.page.getByText('در انتظار بررسی', { exact: true }).locator('visible=true').count(), 0);
    await screenshot(wallet.page, 'console-withdrawal-in-app');
    await wallet.context.close();

    // The message: new in the inbox, read on opening, answered by e-mail.
    await openRoute(page, 'messages', 'پیام‌ها');
    const message = page.getByRole('row').filter({ hasText: subject });
    // The unread mark has to be seen before the row is clicked, since opening the message is what
    // changes it to read.
    await message.getByText('تازه', { exact: true }).waitFor();
    await noSeriousFindings(page, 'the inbox');
    await message.click();
    await page.getByText('بستهٔ من کی می‌رسد؟').waitFor();
    const reply = page.getByRole('link', { name: 'پاسخ با ایمیل' });
    assert.match(String(await reply.getAttribute('href')), /^mailto:sara@example\.com\?subject=/);
    assert.equal(await page.getByRole('link', { name: 'تماس با 09121234567' }).getAttribute('href'), 'tel:09121234567');
    await noSeriousFindings(page, 'a message');
    await openRoute(page, 'messages', 'پیام‌ها');
    await message.getByText('خوانده', { exact: true }).waitFor();

    // Every change is in the trail, under the owner's name.
    await openRoute(page, 'audit', 'تاریخچهٔ تغییرات');
    for (const [entity, action] of [['سفارش‌ها', 'ویرایش'], ['برداشت‌ها', 'تأیید پرداخت'], ['پیام‌ها', 'خواندن']]) {
      // The chained filters must all hold for one and the same row, so the owner's name, the kind
      // of record and the action cannot be gathered from different entries. `first()` allows for
      // several such entries.
      await page.getByRole('row').filter({ hasText: owner.name }).filter({ hasText: entity }).filter({ hasText: action }).first().waitFor();
    }
    await noSeriousFindings(page, 'the audit trail');
    await openRoute(page, 'settings/1', 'تنظیمات');
    await noSeriousFindings(page, 'the settings');
    const lists: [string, string][] = [
      ['customers', 'مشتریان'], ['products', 'محصولات'], ['shops', 'فروشگاه‌ها'], ['categories', 'دسته‌ها'], ['hashtags', 'هشتگ‌ها'],
      ['discounts', 'کدهای تخفیف'], ['outbox', 'صندوق پیامک'], ['operators', 'کاربران کنسول'],
    ];
    for (const [route, title] of lists) {
      await openRoute(page, route, title);
      // A list may be empty on a given database, so a table, the empty notice or the no-results
      // notice will do. Scanning before one of them appears would test a page still loading.
      await page.locator('table, .RaEmpty-message, .RaList-noResults').first().waitFor();
      await noSeriousFindings(page, title);
    }
    await openRoute(page, 'operators/create', 'ایجاد کاربر کنسول');
    await noSeriousFindings(page, 'the new operator form');
    await openRoute(page, 'products', 'محصولات');
    // Row 0 is the header, so index 1 is the first product.
    await page.getByRole('row').nth(1).click();
    await page.getByRole('button', { name: 'حذف', exact: true }).waitFor();
    await noSeriousFindings(page, 'a product');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a staff operator works on orders but is refused the owner\'s pages, and a change without the CSRF token is refused', async () => {
    const { page, errors } = await consolePage(browser);
    await signIn(page, staff);
    const menu = page.getByRole('menu');
    // Waiting for an entry that staff may see proves the menu has been drawn; otherwise the zero
    // counts below would also hold for a menu that had not loaded.
    await menu.getByText('صورت‌حساب‌ها', { exact: true }).waitFor();
    for (const ownerOnly of ['برداشت‌ها', 'تنظیمات', 'کاربران کنسول']) {
      assert.equal(await menu.getByText(ownerOnly, { exact: true }).count(), 0, ownerOnly);
    }
    for (const route of ['settings/1', 'withdrawals', 'operators']) {
      // Only the part after `#` changes, so the browser stays in the same document and the
      // signed-in console handles the route itself, as if the operator had typed the address.
      await page.goto(`${page.url().split('#')[0]}#/${route}`);
      await page.getByText('پیدا نشد').first().waitFor();
      assert.equal(await page.locator('form, table').count(), 0, route);
    }
    // Asks the API directly, because a hidden menu entry or an empty page would not show that the
    // server itself refuses the data.
    const refused = await page.evaluate(async () => (await fetch('/admin/api/settings', { credentials: 'same-origin' })).status);
    assert.equal(refused, 403);

    // The page's own token makes a change pass; without it, or with a made-up one, it is refused.
    const orderId = factor.orders[0]!.id;
    const csrf = await page.evaluate(async () => ((await (await fetch('/admin/api/me')).json()) as { csrf_token: string }).csrf_token);
    // Null sends no token header and the string sends a wrong one; both must give 403. The body
    // and the operator are the same as in the accepted call below, which leaves the token as the
    // only difference.
    for (const token of [null, 'made-up-token']) {
      assert.equal(await putFromPage(page, `/orders/${orderId}`, { status: 'archive' }, token), 403, String(token));
    }
    // A 403 alone does not prove that nothing was written, so the order is read back before the
    // valid change is made.
    assert.notEqual(((await apiGet(`/orders/getMyOrder/${orderId}`, buyer.token)) as MyOrder).status.key, 'archive');
    assert.equal(await putFromPage(page, `/orders/${orderId}`, { status: 'archive' }, csrf), 200);
    assert.equal(((await apiGet(`/orders/getMyOrder/${orderId}`, buyer.token)) as MyOrder).status.key, 'archive');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
