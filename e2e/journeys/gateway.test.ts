// Paying through the Zarinpal driver: this journey starts its own app (as `npm start` does) with
// PAYMENT_DRIVER=zarinpal pointed at a local gateway answering as Zarinpal's API does, then pays
// orders in Chromium through the server's payment pages and the gateway's StartPay page.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FAKE_MERCHANT, startFakeZarinpal, type FakeZarinpal } from '../../server/src/testing/zarinpal.ts';
import { startOwnApp, zarinpalDriver, type OwnApp } from '../lib/app-process.ts';

/** The app on a fresh data folder and a free port, started as run.mjs starts it, with the gateway driver. */
async function startApp(fake: FakeZarinpal): Promise<OwnApp> {
  const app = await startOwnApp(zarinpalDriver(fake), 'gateway');
  // This runs while the module loads, so a merchant id printed during startup stops the file
  // before any test is registered.
  assert.ok(!app.log().includes(FAKE_MERCHANT), 'the merchant id is never logged');
  return app;
}

/**
 * The gateway has to be running first, because the app's driver settings are built from it.
 */
const fake = await startFakeZarinpal();
const app = await startApp(fake);
// The journey helpers read where the app is from the environment when they load.
process.env.BASE_URL = app.url;
// Both variables must be set before the imports below. Those are dynamic because static imports
// are evaluated before any statement of this module, and the helpers would then read the
// environment without these values.
process.env.E2E_DATA_DIR = app.dataDir;
const { launch, phonePage, skipWelcome } = await import('../lib/browser.ts');
const { button, openAccount, openApp, screenshot, storeCartOnce, storeToken, tab, waitForHeaderTitle, waitForTabs } = await import('../lib/app.ts');
const { apiGet, confirmedCustomer } = await import('../lib/server.ts');
const { PLAIN_SHOP_ID, myFactors, placeOrder, purchase, saveAddress, seaProducts, texts, toman, visible } = await import('../lib/shopping.ts');

/**
 * The type is derived from what seaProducts resolves to, so it follows that helper without a
 * separate declaration.
 */
type ShopProduct = Awaited<ReturnType<typeof seaProducts>>[number];

/** A cart line of `product` as its page stores it. */
async function storedLine(product: ShopProduct, colour: string): Promise<Record<string, unknown>> {
  const full = (await apiGet(`/product/getSingleForApp/${product.id}`)) as { values?: { name: string; description: string }[] };
  // The product's colours are matched by description; when none matches, the stored colour name
  // becomes null.
  const value = full.values?.find((v) => v.description === colour);
  // discount_price is 0 when there is no discount. With a list price of 500, a unit price of 500
  // stores 0 and a unit price of 400 stores 400.
  return {
    id: product.id, key: product.id + 1, name: product.name, price: product.listPrice, selected_pricing: null,
    discount_price: product.unitPrice === product.listPrice ? 0 : product.unitPrice, thumbnail: null,
    transfer_price: product.shipPrice, transfer_type: 'ship',
    values: { height: null, weight: null, color: { description: colour, name: value?.name ?? null } },
    shop: product.shop, count: 1, manage_inventory: 0, quantity: 0,
  };
}

/**
 * Our payment page → the gateway's StartPay page → the customer pays or cancels there → the
 * gateway sends the tab to our callback, whose page shows `heading` and sends the tab back into the app.
 */
async function payAtGateway(payment: Page, pay: boolean, heading: string): Promise<void> {
  // The wait for the close event is set up before the first click, because the tab closes without
  // further action from the test and the event could otherwise be missed.
  const closed = payment.waitForEvent('close');
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  // Both pages have a button with the same pay label. Waiting for the gateway's heading keeps the
  // next click from landing on the app's own button.
  await payment.getByRole('heading', { name: 'درگاه زرین‌پال (محلی)' }).waitFor();
  assert.ok(payment.url().startsWith(fake.settings().startPayUrl), payment.url());
  await payment.getByRole('button', { name: pay ? 'پرداخت' : 'انصراف', exact: true }).click();
  await payment.getByRole('heading', { name: heading }).waitFor();
  await closed;
}

/**
 * The welcome flag and the token are put into the context before the caller opens the app. The
 * caller also has to close the context.
 */
async function session(browser: Browser, token: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const s = await phonePage(browser);
  await skipWelcome(s.context);
  await storeToken(s.context, token);
  return s;
}

describe('paying through the gateway driver', () => {
  let browser: Browser;
  let products: ShopProduct[];
  before(async () => {
    browser = await launch();
    products = await seaProducts(PLAIN_SHOP_ID);
  });
  after(async () => {
    await browser?.close();
    // The app stops before the gateway it talks to. Both were started when the module loaded, so
    // neither needs the optional call the browser has.
    await app.stop();
    await fake.close();
  });

  test('a customer checks out and pays at the gateway; the invoice is paid with the gateway\'s reference', async () => {
    // Each test makes its own customer, so the invoice lists read later hold only that test's
    // orders.
    const customer = await confirmedCustomer('نگار', 'امینی');
    const product = products[0]!;
    const { context, page, errors } = await session(browser, customer.token);
    try {
      await storeCartOnce(context, JSON.stringify([await storedLine(product, product.colours[0]!)]));
      await openApp(page);
      await waitForTabs(page);
      await tab(page, texts.cart).click();
      await waitForHeaderTitle(page, texts.cart);
      await visible(button(page, texts.continue)).click();
      await saveAddress(page);

      const payment = await purchase(context, page);
      // The cart holds one piece, so the total is unit price plus shipping: 400 and 60 would make
      // 460. The payment page and the gateway's record are both checked against this sum.
      const payable = product.unitPrice + product.shipPrice;
      await payment.getByText(toman(payable)).first().waitFor();
      await payAtGateway(payment, true, texts.successPayment);
      // The payment tab has closed by now; this heading belongs to the result window in the app's
      // own tab.
      await page.getByTestId('payment-result').getByRole('heading', { name: texts.successPayment, exact: true }).waitFor();
      await screenshot(page, 'gateway-paid');

      const [paid] = await myFactors(customer.token, 'payed');
      assert.ok(paid, 'the server has the invoice as paid');
      // The gateway is shared by the tests of this file, so the payment is found by the invoice
      // number in its description rather than by position.
      const charged = [...fake.payments.values()].find((p) => p.description === `فاکتور ${paid.number}`);
      // Two separate facts are checked: the customer paid on the gateway's page, and the server
      // afterwards asked the gateway to confirm it.
      assert.ok(charged?.paid && charged.verified, 'the gateway was asked to verify');
      assert.equal(charged.amount, payable);
      assert.equal(paid.refrence_id, String(charged.refId));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a payment cancelled at the gateway leaves the invoice unpaid; paid later from the orders list', async () => {
    const customer = await confirmedCustomer('کاوه', 'رستمی');
    const product = products[1] ?? products[0]!;
    // The order is placed through the server, not the screens, so this test starts with an unpaid
    // invoice already in the list.
    await placeOrder(customer.token, product, product.colours[0]!);
    const [{ number }] = await myFactors(customer.token, 'not_payed');
    const { context, page, errors } = await session(browser, customer.token);
    try {
      await openApp(page);
      await waitForTabs(page);
      await openAccount(page);
      await visible(button(page, texts.viewMyOrders)).click();
      await waitForHeaderTitle(page, texts.myOrders);
      // Every div around the card matches these filters too. Outer elements come first in document
      // order, so last() picks the innermost div holding both the invoice number and the payable
      // label.
      const card = page.locator('div').filter({ has: page.getByText(`فاکتور ${number}`, { exact: true }) })
        .filter({ has: page.getByText(texts.payable, { exact: true }) }).last();

      // The same invoice goes through both rounds: cancelled first, then paid, which shows that a
      // cancelled attempt doesn't block a later one.
      for (const [pay, heading, windowTitle] of [[false, texts.failedPayment, texts.failedPayment], [true, texts.successPayment, texts.successPayment]] as const) {
        // The listener is registered before the click, since the new tab may open before the click
        // call returns.
        const opened = context.waitForEvent('page');
        await card.getByRole('button', { name: texts.purchaseFactor, exact: true }).click();
        const payment = await opened;
        await payment.waitForLoadState('domcontentloaded');
        await payAtGateway(payment, pay, heading);
        const result = page.getByTestId('payment-result');
        await result.getByRole('heading', { name: windowTitle, exact: true }).waitFor();
        // The server is asked directly: no paid invoice after the cancelled round, exactly one
        // after the paid round.
        assert.equal((await myFactors(customer.token, 'payed')).length, pay ? 1 : 0);
        if (!pay) {
          // the window's button returns the account stack to its root; the orders list again
          await result.getByRole('button', { name: texts.viewMyOrders, exact: true }).click();
          // The button in the window and the one on the account page share a label, so the window
          // must be gone before the next click.
          await result.waitFor({ state: 'detached' });
          await visible(button(page, texts.viewMyOrders)).click();
          await waitForHeaderTitle(page, texts.myOrders);
        }
      }
      assert.deepEqual(await myFactors(customer.token, 'not_payed'), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
