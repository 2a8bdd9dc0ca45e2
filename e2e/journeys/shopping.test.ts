// Shopping against the real back-end: from the Home tab through a product page, the cart, the
// address and the order submission to the server's payment pages and back into the app; unpaid
// invoices paid later or removed from the orders list; a guest's cart kept through login.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch } from '../lib/browser.ts';
import {
  button,
  field,
  openPhoneApp,
  screenshot,
  tab,
  until,
  waitForHeaderTitle,
} from '../lib/app.ts';
import { confirmedCustomer } from '../lib/server.ts';
import {
  addFromDialog,
  colourChip,
  finishPayment,
  greeting,
  invoiceCard,
  myFactors,
  openMyOrders,
  openProductFromShop,
  openShopFromHome,
  openTransferDialog,
  PLAIN_SHOP_ID,
  placeOrder,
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

/**
 * The checkout helper expects this code to take exactly 10 % off, both in the confirmation text
 * and in its arithmetic, so the back-end must know it at that rate.
 */
const CODE = 'VELKARO10';

/**
 * Doubles as an assertion: when the text never becomes visible, Playwright's timeout rejects the
 * promise and the test fails here.
 */
async function waitForText(page: Page, text: string): Promise<void> {
  await visible(textOf(page, text)).waitFor();
}

/** Waits until the bill row with `testId` (its label and amount side by side) shows `amount`. */
async function waitForBillRow(page: Page, testId: string, amount: RegExp): Promise<void> {
  const row = visible(page.getByTestId(testId));
  // A row without text counts as an empty string, so it simply fails the pattern and the polling
  // goes on. The pattern is unanchored because the row's text holds the label as well as the
  // amount.
  await until(`the bill row ${testId} shows ${amount}`, async () => amount.test((await row.textContent()) ?? ''));
}

/** The Home tab with its shortcuts and trusted shops, then the shop's page and the product's. */
async function openFromHome(page: Page, product: ShopProduct): Promise<void> {
  // The shortcuts are looked up inside the Home list only, so buttons of the same name elsewhere
  // in the page cannot satisfy the check.
  const home = page.getByTestId('home-list');
  for (const shortcut of ['محصولات تخفیفی', 'ارسال سریع', 'باتلاق محصولات', 'پشتیبانی']) {
    await home.getByRole('button', { name: shortcut, exact: true }).waitFor();
  }
  // The escape is a zero-width non-joiner. Exact matching compares it like any other character, so
  // it has to stay where the app's heading has it.
  await home.getByText('فروشگاه\u200cهای معتبر در ولکارو', { exact: true }).waitFor();
  await home.getByTestId('home-shop-card').first().waitFor();
  await openShopFromHome(page, product.shop.name);
  await openProductFromShop(page, product);
  // Screens opened earlier stay in the page, so the heading is narrowed to the visible one before
  // waiting.
  await page.getByRole('heading', { name: product.name, exact: true }).locator('visible=true').waitFor();
}

/** On the open product page: the second colour, the sea transfer dialog, the add and its message. */
async function chooseAndAdd(page: Page, product: ShopProduct, shot?: string): Promise<void> {
  // The product needs at least two colours. The first is chosen from the start, so taking the
  // second shows that the tap itself reaches the cart; checkCart looks for this same colour.
  await colourChip(page, product.colours[1]).click();
  if (shot) await screenshot(page, shot);
  const dialog = await openTransferDialog(page);
  await dialog.getByText(texts.ship_transfer, { exact: true }).waitFor();
  await dialog.getByText(toman(product.shipPrice), { exact: true }).waitFor();
  await addFromDialog(page, dialog);
  // the message carries the way to the cart
  await visible(button(page, texts.cart)).waitFor();
  // A count of 1 holds only if the cart was empty before, which is why this runs once per fresh
  // browser context.
  await waitForCartBadge(page, '1');
}

/** The cart tab with the one line and its totals. */
async function checkCart(page: Page, product: ShopProduct): Promise<void> {
  await tab(page, texts.cart).click();
  await waitForHeaderTitle(page, texts.cart);
  await waitForText(page, product.name);
  await waitForText(page, `فروشنده: ${product.shop.name}`);
  await waitForText(page, `رنگ ${product.colours[1]}`);
  await waitForText(page, texts.cartPrice);
  await waitForBillRow(page, 'total-price', new RegExp(toman(product.unitPrice)));
  await waitForBillRow(page, 'total-transfer', new RegExp(toman(product.shipPrice)));
  // With one piece of one product, the payable amount is the unit price plus the sea transfer:
  // 250000 and 20000 would give 270000.
  await waitForBillRow(page, 'payable', new RegExp(toman(product.unitPrice + product.shipPrice)));
}

/** From the cart through the address to the submission screen, with the discount code checked. */
async function checkOutWithCode(page: Page, product: ShopProduct, shot?: string): Promise<number> {
  // Needs the cart tab in front and a logged-in customer, because a guest's cart has no continue
  // button.
  await visible(button(page, texts.continue)).click();
  await saveAddress(page);
  await waitForText(page, 'محصولات درحال سفارش');
  await waitForText(page, product.name);
  await field(page, texts.discount_code).fill(CODE);
  await visible(button(page, texts.checkCode)).click();
  // This message appears once the code has been accepted, so the bill rows below are read with the
  // discount already due.
  await waitForText(page, `10 % تخفیف, با کد تخفیف ${CODE} اعمال شد!`);
  // The discount is taken from the product price alone, not from the transfer. With 250000 and
  // 20000 it is 25000, which leaves 245000 to pay.
  const discount = (product.unitPrice * 10) / 100;
  const payable = product.unitPrice + product.shipPrice - discount;
  // The discount row shows its amount as a deduction: a minus sign, at least one whitespace
  // character, then the number.
  await waitForBillRow(page, 'discount', new RegExp(`-\\s+${toman(discount)}`));
  await waitForBillRow(page, 'payable', new RegExp(toman(payable)));
  if (shot) await screenshot(page, shot);
  // Callers compare this amount with the payment page and with the server's invoice, so one number
  // is followed through the whole purchase.
  return payable;
}

/** The payment result window, drawn above whatever tab is in front. */
function resultWindow(page: Page): Locator {
  // A locator is resolved anew at each use, so it can be made before the window appears, and a
  // later call finds the window of a second payment.
  return page.getByTestId('payment-result');
}


// The tests share one browser and one product list, but each opens its own context and closes it
// in a finally block. Cart, token and storage therefore never pass from one test to the next.
describe('shopping', () => {
  let browser: Browser;
  let products: ShopProduct[];
  before(async () => {
    browser = await launch();
    products = await seaProducts(PLAIN_SHOP_ID);
  });
  after(async () => {
    // The hook also runs when the launch failed, and then there is no browser to close.
    await browser?.close();
  });

  test('a customer buys a product from Home with the discount code, pays, and finds the invoice paid', async () => {
    const customer = await confirmedCustomer('لیلا', 'صادقی');
    const product = products[0];
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await openFromHome(page, product);
      await chooseAndAdd(page, product, 'shopping-product');

      await checkCart(page, product);
      await screenshot(page, 'shopping-cart');
      const payable = await checkOutWithCode(page, product, 'shopping-submit');

      const payment = await purchase(context, page);
      // the payment page shows the invoice with the discount taken off
      await payment.getByText(toman(payable)).first().waitFor();
      // behind it the app has emptied the cart and shows the orders list
      await waitForCartBadge(page, '');
      await waitForHeaderTitle(page, texts.myOrders);
      // Paying comes after the cart and orders checks on purpose: they show that the cart is
      // emptied when the invoice is made, not when it is paid.
      await finishPayment(payment, true);

      const result = resultWindow(page);
      await result.getByRole('heading', { name: texts.successPayment, exact: true }).waitFor();
      await result.getByText(texts.thankyouForPurchase, { exact: true }).waitFor();
      await result.getByText(texts.thankyouForPurchase2, { exact: true }).waitFor();
      await screenshot(page, 'shopping-paid');

      // An empty list leaves the variable undefined, and the assertion below then fails with its
      // own message instead of a property error.
      const [paid] = await myFactors(customer.token, 'payed');
      assert.ok(paid, 'the server has the invoice as paid');
      assert.equal(paid.total_price_payed, payable);
      await result.getByRole('button', { name: texts.viewMyOrders, exact: true }).click();
      // The window lies above the tabs, so it has to be gone before the orders list is used.
      await result.waitFor({ state: 'detached' });
      await waitForHeaderTitle(page, texts.myOrders);
      await page.getByRole('tab', { name: texts.payed, exact: true }).click();
      const card = invoiceCard(page, paid.number, texts.total_price_payed);
      await card.getByTestId('status-badge').getByText(texts.payed, { exact: true }).waitFor();
      await card.getByText(texts.total_price_payed, { exact: true }).waitFor();
      await card.getByText(toman(payable), { exact: true }).first().waitFor();
      // count() does not wait, so a zero means something only because the waits above have already
      // seen this card drawn.
      assert.equal(await card.getByRole('button', { name: texts.purchaseFactor }).count(), 0);

      await tab(page, texts.cart).click();
      await waitForText(page, texts.cartIsEmpty);
      // Checked last, so that errors collected anywhere along the journey fail the test.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a cancelled payment shows the failure window; the unpaid invoice is paid later from the orders list', async () => {
    const customer = await confirmedCustomer('بهرام', 'نوروزی');
    // Falls back to the first product when the shop offers just one.
    const product = products[1] ?? products[0];
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await openFromHome(page, product);
      await chooseAndAdd(page, product);
      await checkCart(page, product);
      const payable = await checkOutWithCode(page, product);

      // The inner call submits the order and yields the payment page; false then ends that payment
      // as cancelled.
      await finishPayment(await purchase(context, page), false);
      const result = resultWindow(page);
      await result.getByRole('heading', { name: texts.failedPayment, exact: true }).waitFor();
      await result.getByText(texts.failedPaymentText, { exact: true }).waitFor();
      await result.getByText(texts.failedPaymentText2, { exact: true }).waitFor();
      await screenshot(page, 'shopping-failed');
      const [unpaid] = await myFactors(customer.token, 'not_payed');
      assert.ok(unpaid, 'the invoice waits for payment');
      // The server fills this field for an unpaid invoice too, with the amount that is due.
      assert.equal(unpaid.total_price_payed, payable);

      await result.getByRole('button', { name: texts.viewMyOrders, exact: true }).click();
      await result.waitFor({ state: 'detached' });
      await waitForHeaderTitle(page, texts.myOrders);
      const card = invoiceCard(page, unpaid.number, texts.payable);
      await card.getByTestId('status-badge').getByText(texts.not_payed, { exact: true }).waitFor();
      await card.getByText(texts.payable, { exact: true }).waitFor();
      await card.getByRole('button', { name: texts.removeFactor, exact: true }).waitFor();
      await screenshot(page, 'shopping-unpaid-invoice');

      // paying later: a fresh payment link, paid this time
      const opened = context.waitForEvent('page');
      await card.getByRole('button', { name: texts.purchaseFactor, exact: true }).click();
      const payment = await opened;
      await payment.getByText(toman(payable)).first().waitFor();
      await finishPayment(payment, true);
      const later = resultWindow(page);
      await later.getByRole('heading', { name: texts.successPayment, exact: true }).waitFor();
      await later.getByRole('button', { name: texts.viewMyOrders, exact: true }).click();
      await later.waitFor({ state: 'detached' });
      // No unpaid invoice may remain: the late payment has to settle the existing one. The card
      // looked up below by the same number confirms it.
      assert.deepEqual(await myFactors(customer.token, 'not_payed'), []);

      await openMyOrders(page, customer);
      await page.getByRole('tab', { name: texts.payed, exact: true }).click();
      await invoiceCard(page, unpaid.number, texts.total_price_payed).getByTestId('status-badge').getByText(texts.payed, { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('an unpaid invoice is removed from the orders list', async () => {
    const customer = await confirmedCustomer('ساناز', 'مرادی');
    const product = products[0];
    // The order is placed directly with the server before the app opens, so the list already holds
    // the invoice when it first loads.
    const { id } = await placeOrder(customer.token, product, product.colours[0]);
    const [unpaid] = await myFactors(customer.token, 'not_payed');
    assert.equal(unpaid?.id, id);
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await openMyOrders(page, customer);
      const card = invoiceCard(page, unpaid.number, texts.payable);
      await card.getByTestId('status-badge').getByText(texts.not_payed, { exact: true }).waitFor();
      await card.getByRole('button', { name: texts.removeFactor, exact: true }).click();
      // The empty-list text is awaited before the server is asked, since a query right after the
      // click could still find the invoice.
      await waitForText(page, texts.orderListIsEmpty);
      assert.deepEqual(await myFactors(customer.token, 'not_payed'), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(
    'the product page tells assistive technology which colour and transfer type are chosen',
    async () => {
      const product = products[0];
      const { context, page } = await openPhoneApp(browser);
      try {
        await openFromHome(page, product);
        // a chosen chip may say so as pressed, selected or checked
        const chosen = async (chip: Locator) => {
          // The attributes are read once, without polling; a chip with none of them set to "true"
          // counts as not chosen.
          for (const state of ['aria-pressed', 'aria-selected', 'aria-checked']) {
            if ((await chip.getAttribute(state)) === 'true') return true;
          }
          return false;
        };
        assert.equal(await chosen(colourChip(page, product.colours[0])), true, 'the first colour starts chosen');
        await colourChip(page, product.colours[1]).click();
        assert.equal(await chosen(colourChip(page, product.colours[1])), true, 'the tapped colour is chosen');
        assert.equal(await chosen(colourChip(page, product.colours[0])), false, 'the first colour is no longer chosen');
        const dialog = await openTransferDialog(page);
        // The name is a pattern because the option's label may hold more than the transfer type.
        // Sea transfer must be checked without any tap.
        await dialog.getByRole('radio', { name: new RegExp(texts.ship_transfer), checked: true }).waitFor({ timeout: 5_000 });
      } finally {
        await context.close();
      }
    },
  );

  test('on the product page the rating button covers neither the title, the price nor the related strip however far it scrolls, and the more-products button is compact', async () => {
    const product = products[0];
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      await openFromHome(page, product);
      const rating = page.getByTestId('review-button').locator('visible=true');
      const card = visible(page.getByTestId('product-card'));
      const covered: Array<[string, Locator]> = [
        ['title', card.getByText(product.name, { exact: true }).first()],
        ['price', card.getByText(toman(product.unitPrice), { exact: true }).first()],
        ['related strip', page.getByTestId('related-strip').locator('visible=true')],
      ];
      // Both waits matter: an element without a box is skipped in the loop, so measuring too early
      // would compare nothing.
      await rating.waitFor();
      await page.getByTestId('related-strip').locator('visible=true').waitFor();
      const scroller = visible(page.getByTestId('product-scroll'));
      const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      assert.ok(height > 300, 'the page is long enough to scroll');
      // One step beyond the end makes sure the bottom is measured, as the browser clamps the
      // position. For a height of 420 the last step is 450, which lands on 420.
      for (let y = 0; y <= height + 50; y += 50) {
        // the DOM's own scroll position: react-native-web replaces the node's scrollTo
        await scroller.evaluate((el, top) => {
          el.scrollTop = top;
        }, y);
        // Two animation frames let the page lay out and draw the new scroll position before
        // anything is measured.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const b = await rating.boundingBox();
        if (b === null) continue;
        for (const [name, target] of covered) {
          const t = await target.boundingBox();
          if (t === null) continue;
          // The boxes overlap only if they cross on both axes. The comparisons are strict, so a
          // button ending at 756 does not cover a price starting at 756.
          const overlap = b.x < t.x + t.width && t.x < b.x + b.width && b.y < t.y + t.height && t.y < b.y + b.height;
          assert.ok(!overlap, `scrolled ${y}px: the rating button covers the ${name}`);
        }
      }
      const more = visible(page.getByRole('button', { name: 'مشاهده بیشتر', exact: true }));
      const box = await more.boundingBox();
      // Half of the 390 px viewport is the limit, so 194 passes and 195 fails. A missing box fails
      // as well.
      assert.ok(box && box.width < 390 / 2, `the more-products button is ${box?.width}px wide`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a guest is asked to log in at the cart and keeps the cart through the login', async () => {
    const customer = await confirmedCustomer('کیان', 'فرهادی');
    const product = products[1] ?? products[0];
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      await openFromHome(page, product);
      await chooseAndAdd(page, product);
      await checkCart(page, product);
      await waitForText(page, texts.loginToProceed);
      // The login prompt is already on screen at this point, so the absence of the continue button
      // is not just a cart still loading.
      assert.equal(await page.getByRole('button', { name: texts.continue, exact: true }).count(), 0);
      await screenshot(page, 'shopping-guest-cart');

      await visible(button(page, texts.loginToAccount)).click();
      await waitForHeaderTitle(page, 'حساب کاربری');
      await waitForText(page, 'برای استفاده بهتر از اپلیکیشن، لطفا وارد حساب کاربری خود شوید.');
      await visible(button(page, 'ورود')).click();
      // The button that opens the form and the one that submits it have the same name; waiting for
      // the form's title keeps the two clicks apart.
      await waitForHeaderTitle(page, 'ورود');
      await field(page, 'ایمیل یا موبایل').fill(customer.mobile);
      await field(page, 'رمزعبور').fill(customer.password);
      await visible(button(page, 'ورود')).click();
      // The greeting shows that the login has finished, so the cart checks that follow see the
      // customer's session.
      await waitForText(page, greeting(customer));

      await waitForCartBadge(page, '1');
      // The same check as before the login: product, colour and totals must all have survived it.
      await checkCart(page, product);
      await visible(button(page, texts.continue)).waitFor();
      assert.equal(await textOf(page, texts.loginToProceed).locator('visible=true').count(), 0);
      await visible(button(page, texts.continue)).click();
      await waitForHeaderTitle(page, texts.orderAddress);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
