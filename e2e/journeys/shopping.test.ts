// Shopping against the real back-end: from the Home tab through a product page, the cart, the
// address and the order submission to the server's payment pages and back into the app.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, skipWelcome } from '../lib/browser.ts';
import {
  button,
  field,
  openApp,
  screenshot,
  storeToken,
  tab,
  waitForHeaderTitle,
  waitForTabs,
} from '../lib/app.ts';
import { confirmedCustomer } from '../lib/server.ts';
import {
  addBySea,
  finishPayment,
  myFactors,
  openProductFromShop,
  openShopFromHome,
  purchase,
  saveAddress,
  seaProducts,
  texts,
  textOf,
  toman,
  visible,
  waitForCartBadge,
  type ShopProduct,
} from '../lib/shopping.ts';

/** The digital shop: its plain products come in several colours. */
const SHOP_ID = 83;

async function waitForText(page: Page, text: string): Promise<void> {
  await visible(textOf(page, text)).waitFor();
}

/** Home with its content, then the shop and the product; the second colour chosen, added by sea. */
async function addFromHome(page: Page, product: ShopProduct): Promise<void> {
  const home = page.getByTestId('home-list');
  for (const shortcut of ['محصولات تخفیفی', 'ارسال سریع', 'باتلاق محصولات', 'پشتیبانی']) {
    await home.getByRole('button', { name: shortcut, exact: true }).waitFor();
  }
  await home.getByText('فروشگاه\u200cهای معتبر در ولکارو', { exact: true }).waitFor();
  await home.getByTestId('home-shop-card').first().waitFor();
  await openShopFromHome(page, product.shop.name);
  await openProductFromShop(page, product);
  await waitForText(page, product.name);
  await addBySea(page, product.colours[1]);
}

describe('shopping', () => {
  let browser: Browser;
  let products: ShopProduct[];
  before(async () => {
    browser = await launch();
    products = await seaProducts(SHOP_ID);
  });
  after(async () => {
    await browser?.close();
  });

  test('a customer buys a product from Home with the discount code and pays for it', async () => {
    const customer = await confirmedCustomer('لیلا', 'صادقی');
    const product = products[0];
    const { context, page, errors } = await phonePage(browser);
    try {
      await skipWelcome(context);
      await storeToken(context, customer.token);
      await openApp(page);
      await waitForTabs(page);
      await addFromHome(page, product);
      await screenshot(page, 'shopping-product');
      await waitForCartBadge(page, '1');

      await tab(page, texts.cart).click();
      await waitForHeaderTitle(page, texts.cart);
      await waitForText(page, product.name);
      await waitForText(page, `رنگ ${product.colours[1]}`);
      await waitForText(page, texts.cartPrice);
      await screenshot(page, 'shopping-cart');

      await visible(button(page, texts.continue)).click();
      await saveAddress(page);
      await field(page, texts.discount_code).fill('VELKARO10');
      await visible(button(page, texts.checkCode)).click();
      await waitForText(page, '10 % تخفیف, با کد تخفیف VELKARO10 اعمال شد!');
      await screenshot(page, 'shopping-submit');

      const payment = await purchase(context, page);
      await finishPayment(payment, true);
      await page.getByRole('heading', { name: texts.successPayment, exact: true }).waitFor();
      await waitForText(page, texts.thankyouForPurchase);
      await screenshot(page, 'shopping-paid');

      await visible(button(page, texts.viewMyOrders)).click();
      await waitForHeaderTitle(page, texts.myOrders);
      const [paid] = await myFactors(customer.token, 'payed');
      assert.ok(paid, 'the invoice is paid');
      await page.getByRole('tab', { name: texts.payed, exact: true }).click();
      await waitForText(page, `فاکتور ${paid.number}`);
      await tab(page, texts.cart).click();
      await waitForText(page, texts.cartIsEmpty);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
