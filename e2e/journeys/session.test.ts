// Whole sessions against the real back-end: several orders and payments in one browser, invoices
// paid elsewhere, a repeat purchase after paying, a withdrawal the operator confirms, and a second
// customer on the same device after the first logs out.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, launch } from '../lib/browser.ts';
import {
  button,
  field,
  goBack,
  openAccount,
  openPhoneApp,
  tab,
  until,
  waitForHeaderTitle,
  waitForMessage,
} from '../lib/app.ts';
import { adminCommand, apiGet, apiPost, confirmedCustomer, type Customer, VALID_SHEBA } from '../lib/server.ts';
import {
  addBySea,
  finishPayment,
  greeting,
  invoiceCard,
  myFactors,
  openMyOrders,
  openProductFromShop,
  openShopFromHome,
  payAtTestBank,
  PLAIN_SHOP_ID,
  placeOrder,
  purchase,
  saveAddress,
  seaProducts,
  texts,
  visible,
  type Factor,
  type ShopProduct,
} from '../lib/shopping.ts';

/**
 * Drives the phone app in a real browser through journeys that cross several screens, and compares
 * what the screens show with what the API and the operator's commands report. The helpers build on
 * one another: small ones find an invoice or switch a tab, larger ones fill the cart, order or
 * pay, and the tests chain those. Each test makes its own customers and its own browser context,
 * closed in `finally`, so the tests share only the browser and the product list. Order matters
 * inside a test, because later steps rely on screens that earlier steps left open in a tab.
 */
const more = {
  factorAlreadyPayed: 'این فاکتور پیش\u200cتر پرداخت شده است!',
  factorPaymentOpen: 'پرداخت این فاکتور هنوز در درگاه باز است؛ چند دقیقه بعد دوباره تلاش کنید.',
  viewMyDiamonds: 'الماس\u200cهای من',
  withdrawDiamondRequest: 'درخواست برداشت نقدی جایزه',
  withdrawRequest: 'درخواست برداشت',
  sheba: 'شماره شبا',
  wrongSheba: 'شماره شبا اشتباه است. (۲۴ عدد)',
  yourRequestSentToCheck: 'درخواست برداشت وجه ارسال شد!',
  unconfirmed: 'در انتظار بررسی',
  confirmed: 'تایید شده',
  cashWithdraw: 'برداشت نقدی',
  follow: 'دنبال کردن',
  unfollow: 'دنبال شده',
  youLogedOut: 'از حساب کاربری خارج شدید!',
  rateTo: 'به',
  rateTo2: 'محصول امتیاز دهید تا شانس خود را در قرعه کشی',
};

/**
 * The exact match keeps invoice 12 from also matching the heading of invoice 123. Hidden headings
 * are filtered out because a tab or screen that is not in front can stay in the page. The locator
 * may match nothing, which callers test with `count()`.
 */
function headOf(scope: Page | Locator, f: Factor): Locator {
  return scope.getByText(`فاکتور ${f.number}`, { exact: true }).locator('visible=true');
}

/**
 * The keys do double duty: they are the statuses passed to `myFactors` and the endings of the
 * `invoices-…` test ids, so a renamed key breaks the list lookup as well as the tab label.
 */
const TAB_NAMES = { not_payed: texts.waiting_for_payent, payed: texts.payed } as const;

/**
 * Returns once the tab is clicked, not once its list is drawn, so a caller has to wait for the
 * content it expects.
 */
async function showTab(page: Page, status: keyof typeof TAB_NAMES): Promise<void> {
  await page.getByRole('tab', { name: TAB_NAMES[status], exact: true }).click();
}

/** Brings a tab to the front and waits until its list holds exactly these invoices (by number). */
async function waitForInvoices(page: Page, status: keyof typeof TAB_NAMES, shown: Factor[], hidden: Factor[]): Promise<void> {
  // The tab must be in front before counting, since `headOf` ignores hidden headings and an
  // invoice in a background list would never be found.
  await showTab(page, status);
  // both tabs stay in the page once shown: look inside this tab's own list
  const list = page.getByTestId(`invoices-${status}`);
  // `count()` answers at once without waiting, so the whole check is polled. With shown [second]
  // and hidden [first] it passes when second is found and first is gone in the same pass. Only
  // invoices named in either array are looked at, so one that must be absent has to be passed in
  // `hidden`. With both arrays empty it passes immediately, which is why the tests wait for the
  // empty-list text instead.
  await until(`the "${TAB_NAMES[status]}" tab lists ${shown.map((f) => f.number).join(', ') || 'nothing'}`, async () => {
    for (const f of shown) if ((await headOf(list, f).count()) === 0) return false;
    for (const f of hidden) if ((await headOf(list, f).count()) > 0) return false;
    return true;
  });
}

/** From the Home tab's root: the shop, the product, a colour by sea into the cart. */
async function addFromHome(page: Page, product: ShopProduct): Promise<void> {
  // The shop and product screens opened here stay stacked in the Home tab. Later steps count on
  // that: pressing the Home tab again shows the product page, ready for another `addBySea`.
  await openShopFromHome(page, product.shop.name);
  await openProductFromShop(page, product);
  await addBySea(page, product.colours[0]);
}

/** The cart tab from its first screen, through the address, to the order and its payment tab. */
async function order(context: BrowserContext, page: Page): Promise<Page> {
  await tab(page, texts.cart).click();
  // a second press of the tab in front brings its stack back to the cart itself
  await tab(page, texts.cart).click();
  // Holds the next press until the cart itself is in front, not a deeper screen left from an
  // earlier order.
  await waitForHeaderTitle(page, texts.cart);
  await visible(button(page, texts.continue)).click();
  await saveAddress(page);
  // The payment tab is handed back still open. The caller decides the outcome: closing it leaves
  // the invoice unpaid, passing it to `finishPayment` pays it.
  return purchase(context, page);
}

/** Pays an invoice from its card in the orders list and closes the result window. */
async function payFromCard(context: BrowserContext, page: Page, f: Factor): Promise<void> {
  // The wait is set up before the click and awaited after it. Started later it could miss the new
  // tab; awaited here it would block before anything opened one.
  const opened = context.waitForEvent('page');
  await invoiceCard(page, f.number, texts.payable).getByRole('button', { name: texts.purchaseFactor, exact: true }).click();
  await finishPayment(await opened, true);
  const result = page.getByTestId('payment-result');
  await result.getByRole('heading', { name: texts.successPayment, exact: true }).waitFor();
  await result.getByRole('button', { name: texts.viewMyOrders, exact: true }).click();
  // Waits until the window has left the page, so the caller's next press cannot meet a window that
  // is still closing.
  await result.waitFor({ state: 'detached' });
}

/** Pays an invoice in another browser, as on another device: the app hears nothing of it. */
async function payElsewhere(browser: Browser, customer: Customer, f: Factor): Promise<void> {
  // The link is fetched through the API with the customer's token, so the app's own page takes no
  // part in it.
  const { url } = (await apiGet(`/factor/getPaymentLink/${f.id}`, customer.token)) as { url: string };
  // A separate context shares no cookies or storage with the app's context, and its page is not
  // counted in the app's `context.pages()`.
  const other = await browser.newContext();
  try {
    const page = await other.newPage();
    // The second question mark belongs to the value of `r`, since only the first one starts a
    // query. For invoice 7, `r` is the base address followed by `/back-into-app?id=7`. This holds
    // as long as `url` carries no query of its own.
    await page.goto(`${url}?r=${baseUrl}/back-into-app?id=${f.id}`);
    await payAtTestBank(page);
  } finally {
    await other.close();
  }
}

/** A toggle button says it is on as pressed (its role allows no selected state on the web). */
async function marked(toggle: Locator): Promise<boolean> {
  // A missing attribute comes back as null, so a toggle with neither attribute counts as off.
  // Either attribute being `true` is enough.
  return (await toggle.getAttribute('aria-pressed')) === 'true' || (await toggle.getAttribute('aria-selected')) === 'true';
}

describe('a whole session', () => {
  let browser: Browser;
  let products: ShopProduct[];
  before(async () => {
    browser = await launch();
    products = await seaProducts(PLAIN_SHOP_ID);
  });
  after(async () => {
    // The browser is still undefined if `launch` failed, and the optional call keeps that first
    // error from being joined by a second one here.
    await browser?.close();
  });

  test('two orders in a row wait in the unpaid tab; each is paid later from the list and moves to the paid tab', async () => {
    const customer = await confirmedCustomer('نگار', 'امینی');
    const product = products[0];
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await addFromHome(page, product);
      // the payment tab closed without paying, twice; the orders list stays in the account stack
      await (await order(context, page)).close();
      await waitForHeaderTitle(page, texts.myOrders);
      await tab(page, 'خانه').click();
      // No walk through the shop is needed: the product page from the first order is still in
      // front in the Home tab.
      await addBySea(page, product.colours[0]);
      await (await order(context, page)).close();
      await waitForHeaderTitle(page, texts.myOrders);

      const unpaid = await myFactors(customer.token, 'not_payed');
      assert.equal(unpaid.length, 2, 'two presses, two invoices');
      // Names the first entry as the later order. The steps below treat both invoices alike, so
      // they would hold with the two swapped.
      const [second, first] = unpaid;
      await waitForInvoices(page, 'not_payed', [first, second], []);

      await payFromCard(context, page, first);
      await openMyOrders(page, customer);
      // Checks both directions: the paid invoice has left this tab and the other one has not gone
      // with it. The next line checks the same pair in the paid tab.
      await waitForInvoices(page, 'not_payed', [second], [first]);
      await waitForInvoices(page, 'payed', [first], [second]);

      // The check before this left the paid tab in front, while the card to press is in the unpaid
      // one.
      await showTab(page, 'not_payed');
      await payFromCard(context, page, second);
      await openMyOrders(page, customer);
      await waitForInvoices(page, 'payed', [first, second], []);
      await showTab(page, 'not_payed');
      await visible(page.getByText(texts.orderListIsEmpty, { exact: true })).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // Both buttons act on a card that has gone stale, and the same outcome is expected from each, so
  // one body yields two tests.
  for (const [action, label] of [['pay', texts.purchaseFactor], ['remove', texts.removeFactor]] as const) {
    test(`a card paid elsewhere says so when its ${action} button is pressed and the lists show it paid`, async () => {
      const customer = await confirmedCustomer('سهیل', 'رستمی');
      const product = products[0];
      await placeOrder(customer.token, product, product.colours[0]);
      const [f] = await myFactors(customer.token, 'not_payed');
      const { context, page, errors } = await openPhoneApp(browser, customer.token);
      try {
        await openMyOrders(page, customer);
        // The card has to be drawn as unpaid before the payment happens elsewhere. Otherwise the
        // list could load with the invoice already paid, and there would be no stale card to
        // press.
        await waitForInvoices(page, 'not_payed', [f], []);
        await payElsewhere(browser, customer, f);
        await invoiceCard(page, f.number, texts.payable).getByRole('button', { name: label, exact: true }).click();
        await waitForMessage(page, more.factorAlreadyPayed);
        // The test does not reopen the screen here: the refused press itself must make the app
        // refresh its list.
        await visible(page.getByText(texts.orderListIsEmpty, { exact: true })).waitFor();
        await waitForInvoices(page, 'payed', [f], []);
        assert.equal(context.pages().length, 1, 'no payment tab opened');
        // Matters most for the remove button: asking the server shows that the press did not
        // delete an invoice that had been paid.
        assert.deepEqual(await myFactors(customer.token, 'payed').then((l) => l.map((x) => x.id)), [f.id], 'the paid invoice stays');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('an invoice paid elsewhere while its payment tab is open leaves the unpaid tab once that tab is closed', async () => {
    const customer = await confirmedCustomer('کاوه', 'نوروزی');
    const product = products[0];
    await placeOrder(customer.token, product, product.colours[0]);
    const [f] = await myFactors(customer.token, 'not_payed');
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await openMyOrders(page, customer);
      await waitForInvoices(page, 'not_payed', [f], []);
      const opened = context.waitForEvent('page');
      await invoiceCard(page, f.number, texts.payable).getByRole('button', { name: texts.purchaseFactor, exact: true }).click();
      const paymentTab = await opened;
      // The payment page is loaded before the invoice is paid in the other context, so the two
      // payments really overlap.
      await paymentTab.waitForLoadState();
      await payElsewhere(browser, customer, f);
      // closed without the way back into the app: nothing on the card is pressed again
      await paymentTab.close();
      // The empty list must follow from the tab being closed, as the test neither presses the card
      // nor reopens the screen.
      await visible(page.getByText(texts.orderListIsEmpty, { exact: true })).waitFor();
      await waitForInvoices(page, 'payed', [f], []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('an invoice whose payment was left open at the gateway is not removed, and the card says why', async () => {
    const customer = await confirmedCustomer('ترانه', 'حیدری');
    const product = products[0];
    await placeOrder(customer.token, product, product.colours[0]);
    const [f] = await myFactors(customer.token, 'not_payed');
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await openMyOrders(page, customer);
      await waitForInvoices(page, 'not_payed', [f], []);
      const opened = context.waitForEvent('page');
      await invoiceCard(page, f.number, texts.payable).getByRole('button', { name: texts.purchaseFactor, exact: true }).click();
      const paymentTab = await opened;
      // Going on to the gateway is what sets this case apart from an invoice that is merely
      // unpaid. The heading awaited next proves that the gateway was reached before the tab is
      // closed.
      await paymentTab.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await paymentTab.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor();
      await paymentTab.close();
      await invoiceCard(page, f.number, texts.payable).getByRole('button', { name: texts.removeFactor, exact: true }).click();
      await waitForMessage(page, more.factorPaymentOpen);
      await waitForInvoices(page, 'not_payed', [f], []);
      // The message and the card could both be right on screen while the invoice was gone, so the
      // server is asked too.
      assert.deepEqual((await myFactors(customer.token, 'not_payed')).map((x) => x.id), [f.id]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('after paying, the same cart bought again is a second invoice, paid too', async () => {
    const customer = await confirmedCustomer('پریسا', 'قاسمی');
    // Takes the second product where the shop has one, and falls back to the first where the list
    // has a single entry.
    const product = products[1] ?? products[0];
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      for (let round = 1; round <= 2; round++) {
        // Only the first round walks through the shop. In the second the product page is still
        // open in the Home tab, so `addFromHome`, which starts from that tab's root, would not
        // fit.
        if (round === 1) await addFromHome(page, product);
        else {
          await tab(page, 'خانه').click();
          await addBySea(page, product.colours[0]);
        }
        await finishPayment(await order(context, page), true);
        const result = page.getByTestId('payment-result');
        await result.getByRole('heading', { name: texts.successPayment, exact: true }).waitFor();
        await result.getByRole('button', { name: texts.viewMyOrders, exact: true }).click();
        await result.waitFor({ state: 'detached' });
        await waitForHeaderTitle(page, texts.myOrders);
      }
      const paid = await myFactors(customer.token, 'payed');
      assert.equal(paid.length, 2, 'two purchases, two paid invoices');
      // Differing ids rule out one invoice being listed twice.
      assert.notEqual(paid[0].id, paid[1].id);
      assert.deepEqual(await myFactors(customer.token, 'not_payed'), []);
      await waitForInvoices(page, 'payed', paid, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a reward balance is withdrawn to a Sheba number; the operator confirms it and the row reads confirmed', async () => {
    const customer = await confirmedCustomer('آرش', 'یزدانی');
    // The credit is made before the app opens, so the wallet's first load already includes it.
    // 250000 is then expected on screen as 250,000.
    assert.match(adminCommand('balance-credit', '--mobile', customer.mobile, '250000'), /250000/);
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    const openWallet = async () => {
      await openAccount(page);
      await visible(button(page, more.viewMyDiamonds)).click();
      await waitForHeaderTitle(page, more.viewMyDiamonds);
    };
    try {
      await openWallet();
      await visible(page.getByText('250,000 تومان', { exact: true })).waitFor();
      await visible(button(page, more.withdrawDiamondRequest)).click();
      const input = field(page, more.sheba);
      await input.waitFor();
      // the country letters are drawn before anything is typed
      const affix = page.getByTestId('sheba-affix');
      // Playwright counts an element with zero opacity as visible, so `isVisible` alone would pass
      // for letters that are present but transparent. The computed opacity has to reach 1 as well.
      await until('the IR affix is shown', async () => (await affix.isVisible()) && (await affix.evaluate((el) => getComputedStyle(el).opacity)) === '1');

      const posts: string[] = [];
      // Listening starts before the first press, so a request sent for the rejected number would
      // be recorded.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith('/withdraw/diamonds')) posts.push(r.url());
      });
      // This number has the full 24 digits, so its length alone cannot be the reason for the
      // refusal.
      await input.fill('180170000000110123456789');
      await visible(button(page, more.withdrawRequest)).click();
      await visible(page.getByText(more.wrongSheba, { exact: true })).waitFor();
      // Read only after the error text has appeared, when the form has already dealt with the
      // press.
      assert.equal(posts.length, 0, 'a bad checksum is refused before sending');

      await input.fill(VALID_SHEBA);
      await visible(button(page, more.withdrawRequest)).click();
      await waitForMessage(page, more.yourRequestSentToCheck);
      const pending = visible(page.getByText(more.unconfirmed, { exact: true }));
      await pending.waitFor();
      await visible(page.getByText(more.cashWithdraw, { exact: true })).waitFor();

      const waiting = adminCommand('withdrawals');
      // Amount and account number pick out the request, and the captured digits are its number for
      // the confirm command. The field was filled without the country letters, while the listing
      // shows them. If nothing matches, `id` is undefined and the next assertion prints the whole
      // listing.
      const id = new RegExp(`withdrawal (\\d+) customer \\d+ 250000 toman to IR${VALID_SHEBA}`).exec(waiting)?.[1];
      assert.ok(id, `the operator sees the request:\n${waiting}`);
      assert.match(adminCommand('withdrawal-confirm', id), /confirmed/);

      // a fresh wallet screen loads the history anew
      await goBack(page);
      await visible(button(page, more.viewMyDiamonds)).click();
      await waitForHeaderTitle(page, more.viewMyDiamonds);
      await visible(page.getByText(more.confirmed, { exact: true })).waitFor();
      // `count()` does not wait, so it has to follow the wait for the confirmed row; before the
      // history loads it would be zero for the wrong reason.
      assert.equal(await page.getByText(more.unconfirmed, { exact: true }).locator('visible=true').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('customer B, logging in after A on the same device, sees nothing of A', async () => {
    const a = await confirmedCustomer('مهسا', 'کریمی');
    const b = await confirmedCustomer('بابک', 'شریفی');
    const product = products[0];
    await placeOrder(a.token, product, product.colours[0]);
    const [aInvoice] = await myFactors(a.token, 'not_payed');
    adminCommand('balance-credit', '--mobile', a.mobile, '370000');
    // one rating today: A's lottery box asks for one fewer than a fresh customer's
    await apiPost('/review/make', { rate: 4, product_id: product.id }, a.token);
    const goal = Number(((await apiGet('/settings/getAll')) as { daily_review_point?: unknown }).daily_review_point);
    // Also catches a missing setting: `Number(undefined)` is NaN, which is not above 1. A goal of
    // at least 2 leaves A with one or more ratings to go after rating once.
    assert.ok(goal > 1, 'a daily rating goal is set');
    // With a goal of 5, A's box asks for 4 after one rating and B's asks for 5, so the figure
    // tells whose data is drawn.
    const lotteryAsks = (left: number) => `${more.rateTo} ${left} ${more.rateTo2}`;
    const { context, page, errors } = await openPhoneApp(browser, a.token);
    try {
      const lottery = visible(page.getByTestId('lottery-box'));
      await until('A\'s lottery box counts A\'s rating', async () => ((await lottery.textContent()) ?? '').includes(lotteryAsks(goal - 1)));
      // A's marks on the screens that stay in the Home stack: the shop followed, the product saved
      await openShopFromHome(page, product.shop.name);
      // Locators are resolved again at each use. After the click the button's name changes and
      // this one no longer matches it, so the new state is looked up by its other label.
      const followButton = visible(page.getByRole('button', { name: more.follow, exact: true }));
      await followButton.click();
      await visible(page.getByRole('button', { name: more.unfollow, exact: true })).waitFor();
      await openProductFromShop(page, product);
      const saved = visible(page.getByTestId('wishlist-toggle'));
      // A click on a product already saved would take it off the wishlist, so the state is read
      // first.
      if (!(await marked(saved))) await saved.click();
      await until('the product is on A\'s wishlist', () => marked(saved));

      await openMyOrders(page, a);
      // A's list is really drawn before the logout, so there is something that could be left over
      // for B.
      await waitForInvoices(page, 'not_payed', [aInvoice], []);
      // back on the dashboard: A's greeting and address
      await goBack(page);
      await visible(page.getByText(greeting(a), { exact: true })).waitFor();
      await visible(page.getByText(/شیراز/)).waitFor();

      await visible(button(page, 'خروج از حساب کاربری')).click();
      await visible(button(page, 'خروج')).click();
      await waitForMessage(page, more.youLogedOut);

      await openAccount(page);
      await visible(button(page, 'ورود')).click();
      await waitForHeaderTitle(page, 'ورود');
      await visible(field(page, 'ایمیل یا موبایل')).fill(b.mobile);
      await visible(field(page, 'رمزعبور')).fill(b.password);
      await visible(button(page, 'ورود')).click();
      await visible(page.getByText(greeting(b), { exact: true })).waitFor();
      // B's greeting is awaited first, because this count is taken at once. It includes hidden
      // elements too, so A's greeting may not linger even on a screen that is not in front.
      assert.equal(await page.getByText(greeting(a), { exact: true }).count(), 0);
      assert.equal(await page.getByText(/شیراز/).locator('visible=true').count(), 0, 'no address of A');

      // the screens still in the Home stack are drawn for B
      await tab(page, 'خانه').click();
      const mark = visible(page.getByTestId('wishlist-toggle'));
      // Going back from here passes the product, the shop and the home screen, the reverse of the
      // way A came, with one trace of A checked on each. The mark is polled because the page may
      // first have to reload for B.
      await until('the product page shows no mark of A', async () => !(await marked(mark)));
      await goBack(page);
      await visible(page.getByRole('button', { name: more.follow, exact: true })).waitFor();
      assert.equal(await page.getByRole('button', { name: more.unfollow, exact: true }).locator('visible=true').count(), 0, 'no follow of A');
      await goBack(page);
      // The locator made during A's session is reused and finds whatever box is on the page now.
      await until('the lottery box shows B\'s own figure', async () => ((await lottery.textContent()) ?? '').includes(lotteryAsks(goal)));

      await openMyOrders(page, b);
      await visible(page.getByText(texts.orderListIsEmpty, { exact: true })).waitFor();
      // Searches the whole page, not one tab's list, once B's empty list is shown.
      assert.equal(await headOf(page, aInvoice).count(), 0, 'no invoice of A');

      await goBack(page);
      await visible(button(page, more.viewMyDiamonds)).click();
      await waitForHeaderTitle(page, more.viewMyDiamonds);
      // Only A was credited with 370000 in this test, so this figure on the page would be A's
      // balance.
      assert.equal(await page.getByText('370,000 تومان', { exact: true }).count(), 0, 'no balance of A');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
