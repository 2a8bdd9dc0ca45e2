// Every screen a shopper meets, audited with axe-core: a finding that would stop a screen-reader
// or keyboard user (critical or serious) fails the journey. Screens are reached the way a
// customer reaches them; the findings of all screens are reported together at the end.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { launch, phonePage, skipWelcome } from '../lib/browser.ts';
import { audit, AuditLog, floatingContrast, type AuditTarget } from '../lib/audit.ts';
import {
  button,
  cartLine,
  drawerItem,
  goBack,
  openAccount,
  openDrawer,
  screenshot,
  storeCartOnce,
  storeToken,
  tab,
  until,
  waitForHeaderTitle,
  waitForTabs,
  VIEWPORT,
} from '../lib/app.ts';
import { baseUrl } from '../lib/browser.ts';
import { adminCommand, apiGet, apiPost, Backend, confirmedCustomer, uniqueMobile, VALID_SHEBA } from '../lib/server.ts';
import { myFactors, payAtTestBank, placeOrder, productTile, seaProducts, shopProduct, visible, type ShopProduct, PLAIN_SHOP_ID } from '../lib/shopping.ts';
import { startOwnApp, zarinpalDriver } from '../lib/app-process.ts';
import { startFakeZarinpal } from '../../server/src/testing/zarinpal.ts';

/** The shop a sales pause closes. */
const STOP_SELL_SHOP = 85;
/** A hashtag of the demo catalogue that tags products. */
const HASHTAG = 'تخفیف_ویژه';
/** A shop no other journey counts the products of: it takes the product with one piece left. */
const LAST_PIECE_SHOP = 90;
/**
 * One log shared by the whole suite: `walk` and `messageBar` add screens to it and the last test
 * reads it. Sibling tests run one after another in the order written, so the test that reads the
 * log has to stay at the end.
 */
const log = new AuditLog();

/**
 * One audited screen: how to get there from the screen before, and what shows it has opened; and
 * where it is when it is not the app's page itself (a server page in a tab or frame of its own).
 */
type Step = [screen: string, reach: (page: Page) => Promise<unknown>, check?: (page: Page, screen: string) => Promise<void>];

/**
 * Runs the steps in order on one page. Each step starts from whatever the step before left open,
 * so moving or removing one changes where the next begins. A step that throws ends the walk, and
 * the screens after it are not audited.
 */
async function walk(page: Page, steps: Step[]): Promise<void> {
  for (const [screen, reach, check] of steps) {
    try {
      // Only the way to the screen is inside the `try`; an error thrown by the audit itself is not
      // reported as a screen that could not be reached.
      await reach(page);
    } catch (e) {
      // The picture is a help for diagnosis only, so its own failure is swallowed and the real
      // error still gets thrown. Runs of non-word characters become one hyphen: `search: products
      // found` is saved as `audit-unreached-search-products-found`.
      await screenshot(page, `audit-unreached-${screen.replace(/\W+/g, '-')}`).catch(() => {});
      throw new Error(`could not reach "${screen}": ${(e as Error).message}`);
    }
    // Without a `check` the app's own page is audited. A `check` replaces that audit completely,
    // so it has to record its result in `log` itself.
    await (check ? check(page, screen) : log.check(page, screen));
  }
}

/** Audits a page other than the app's own: a server page in a tab or a frame. */
const elsewhere = (where: (page: Page) => Promise<AuditTarget>) => async (page: Page, screen: string) => log.check(await where(page), screen);

/** Whether the element and everything around it are drawn fully opaque (not fading in or out). */
const opaque = (bar: Locator) => bar.evaluate((e) => {
  // Opacity is not inherited as a computed value: a bar inside a parent at 0.5 still reports 1 for
  // itself. Multiplying up to the root gives what is really drawn, here 1 × 0.5 = 0.5, which
  // counts as not opaque.
  let opacity = 1;
  for (let n: Element | null = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
  // Slightly below 1, so that the last trace of a fade does not count as transparent.
  return opacity > 0.99;
});

/**
 * Audits the message bar on its own while it is on show. It hides itself after a moment, so
 * `again` brings it back when it went before the audit had ended.
 */
const messageBar = (again: (page: Page) => Promise<unknown>) => async (page: Page, screen: string) => {
  // The loop header has no end condition: it ends by the return once an audit held, or by the
  // throw on the third attempt.
  for (let attempt = 1; ; attempt++) {
    const bar = visible(page.getByTestId('snackbar'));
    // While the bar fades, its colours are mixed with what lies behind it, and a contrast measured
    // then would be wrong.
    await until('the message bar has faded in', () => opaque(bar), 3000);
    // Both results are gathered before anything goes into the log, so an attempt that is given up
    // leaves no findings behind.
    const findings = [
      ...(await audit(page, { within: '[data-testid="snackbar"]', settle: 0 })),
      ...(await floatingContrast(page, '[data-testid="snackbar"]')),
    ];
    // The findings count only if the bar is still fully drawn after the audit. A bar that is
    // fading gives false, and one already removed makes the evaluation fail, which the `catch`
    // also turns into false.
    if (await opaque(bar).catch(() => false)) return log.add(screen, findings);
    // Comes before `again`, so the action is repeated at most twice: after attempts 1 and 2, while
    // attempt 3 gives up.
    if (attempt === 3) throw new Error(`the message bar went before its audit had ended, ${attempt} times`);
    await again(page);
  }
};

/**
 * The payment tab the app opens, one at a time. Its result page sends the tab back into the app
 * a moment after it shows: the way back is held until `letBack`, so the page can be audited first.
 */
class PaymentTab {
  /**
   * Set from `open` until `letBack` or `close`; outside that span the `page` getter throws.
   */
  private tab: Page | undefined;
  /**
   * Does nothing until `open` puts the resolver of that tab's own promise here.
   */
  private release = () => {};

  /**
   * Steps read the tab through this getter at the moment they run, since it does not exist yet
   * when the list of steps is built.
   */
  get page(): Page {
    if (!this.tab) throw new Error('no payment tab is open');
    return this.tab;
  }

  /** Presses the orders list's pay button and waits for the server's payment page. */
  async open(app: Page): Promise<void> {
    // The wait starts before the click and is awaited after it: a listener added after the click
    // could miss the new tab.
    const opened = app.context().waitForEvent('page');
    await visible(app.getByRole('button', { name: 'پرداخت فاکتور' })).click();
    const tab = await opened;
    // A promise runs its executor at once, so `release` already points to this tab's resolver
    // before the route below can be hit. Each opened tab gets a promise of its own.
    const held = new Promise<void>((r) => (this.release = r));
    // Matches the path alone, so a query such as `?id=7` makes no difference. While the request
    // hangs here the browser keeps showing the result page. The route belongs to this tab only;
    // the app's page can load the same path without being held.
    await tab.route((url) => url.pathname === '/back-into-app', async (route) => {
      await held;
      await route.continue();
    });
    this.tab = tab;
    // The heading is matched by its beginning, so text after those words, such as an invoice
    // number, is allowed.
    await tab.getByRole('heading', { name: /^پرداخت فاکتور/ }).waitFor();
  }

  /** Lets the tab go back into the app, which closes it. */
  async letBack(): Promise<void> {
    // Listens before releasing, because the tab may close as soon as the held request goes on.
    const closed = this.page.waitForEvent('close');
    this.release();
    await closed;
    // Forgets the closed tab, so that a later use fails with a clear message until `open` is
    // called again.
    this.tab = undefined;
  }

  /** Closes a tab whose page offers no way back (the customer closes it). */
  async close(): Promise<void> {
    // Closes the tab directly and leaves `release` alone, since this way does not wait for the app
    // to close the tab.
    await this.page.close();
    this.tab = undefined;
  }
}

/** From the dashboard's tabs: the account's orders list. */
async function openOrders(page: Page): Promise<void> {
  // Also serves as the first step after a load, so it waits for the tabs before looking for the
  // account.
  await waitForTabs(page);
  await openAccount(page);
  // Both the zero-width non-joiner and the space are optional, so the label is found with either,
  // both or none of them. The anchors keep out longer texts that merely contain these words.
  await visible(page.getByText(/^سفارش\u200c? ?های من$/)).click();
  await waitForHeaderTitle(page, 'سفارش\u200c های من');
}

/** From the app's payment result window: the orders list again. */
async function ordersAgain(page: Page): Promise<void> {
  // The window's button has the name of the orders list but leads to the dashboard, so the list
  // still has to be opened from there.
  await visible(page.getByTestId('payment-result')).getByRole('button', { name: 'سفارش\u200c های من', exact: true }).click();
  // Waits until the window is gone, as the text search on the next line could otherwise find the
  // window's own button.
  await page.getByTestId('payment-result').waitFor({ state: 'detached' });
  await visible(page.getByText(/^سفارش\u200c? ?های من$/)).click();
  await waitForHeaderTitle(page, 'سفارش\u200c های من');
}

/** A product with a single piece in stock, added as the operator adds products. */
async function lastPieceProduct(browser: Browser): Promise<ShopProduct> {
  // The product command reads its description and picture from files, so they are written to a
  // folder of their own that is removed again below.
  const dir = mkdtempSync(join(tmpdir(), 'velkaro-audit-'));
  try {
    // The picture is a screenshot of a 64 by 64 page in one plain colour, which saves keeping an
    // image file with the tests.
    const picture = await browser.newPage({ viewport: { width: 64, height: 64 } });
    await picture.setContent('<body style="margin:0;background:#7b1fa2"></body>');
    writeFileSync(join(dir, 'front.png'), await picture.screenshot());
    await picture.close();
    // The single stock row, with quantity 1, names the same colour as the only value. Two
    // customers can then compete for one piece.
    writeFileSync(join(dir, 'product.json'), JSON.stringify({
      shop_id: LAST_PIECE_SHOP, name: 'ادکلن یاس کبود', price: 320_000, manage_inventory: true, ship_price: 4, thumbnail: 'front.png',
      values: [{ attribute: 'color', name: '#4a148c', description: 'بنفش' }],
      quantities: [{ color: '#4a148c', quantity: 1 }],
    }));
    // The new id is read from the command's output: `Product 512 added` gives 512. Output of
    // another form gives null and fails the assertion.
    const added = /Product (\d+) added/.exec(adminCommand('product-add', join(dir, 'product.json')));
    assert.ok(added, 'the product was added');
    // Awaited inside the `try`, so the folder is removed only after the product has been read
    // back.
    return await shopProduct(Number(added[1]));
  } finally {
    // Runs after a failure too; `force` keeps a missing folder from raising an error of its own.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Adds the open product through its transfer dialog, which ends with a message. */
async function addToCart(page: Page): Promise<void> {
  // Needs the product page open with no dialog over it. It leaves the page in that same state,
  // which lets `messageBar` call it again.
  await visible(page.getByTestId('add-to-cart')).click();
  await dialog(page, 'transfer-type-dialog').getByTestId('transfer-add').click();
  // The dialog has to be out of the way before the message bar is examined.
  await dialog(page, 'transfer-type-dialog').waitFor({ state: 'hidden' });
}

/** Saves the password form with a wrong current password, which the server refuses. */
async function wrongPassword(page: Page): Promise<void> {
  // Fills in all three fields on each call, so a repeat does not depend on what the form kept
  // after the refusal. The two new passwords are equal, which leaves the current one as the thing
  // that is wrong.
  await visible(page.getByLabel('رمزعبور قبلی', { exact: true })).fill('not-the-password');
  await visible(page.getByLabel('رمزعبور تازه', { exact: true })).fill('a-new-password-1');
  await visible(page.getByLabel('تایید رمزعبور', { exact: true })).fill('a-new-password-1');
  await visible(button(page, 'ذخیره اطلاعات')).click();
}

/** The document of the order detail's tracking frame, once the server's page has loaded in it. */
async function trackingFrame(page: Page): Promise<Frame> {
  // Looks the frame up anew on each call, so the caller gets the document now in it rather than a
  // handle from an earlier load.
  const frame = await visible(page.getByTestId('tracking-page')).locator('iframe').elementHandle().then((e) => e?.contentFrame());
  if (!frame) throw new Error('the order detail has no tracking frame');
  // The frame element exists before its page has loaded; the heading shows that the server's
  // content is there to audit.
  await frame.getByRole('heading', { name: 'پیگیری سفارش' }).waitFor();
  return frame;
}

/** Whether the element lies inside the window. */
async function inView(locator: Locator): Promise<boolean> {
  // The box is null when the element is not drawn, and that counts as outside the window.
  const b = await locator.boundingBox();
  // One pixel of slack at the right and bottom takes up fractional sizes; the left and top have
  // none. In a window 400 wide, a slide from 0 to 400.5 is inside, while the next one, from 400 to
  // 800, is not, as 800 exceeds 401.
  return !!b && b.x >= 0 && b.x + b.width <= VIEWPORT.width + 1 && b.y >= 0 && b.y + b.height <= VIEWPORT.height + 1;
}

/**
 * Matches the whole text of an element, not a part of it.
 */
const text = (page: Page, t: string) => visible(page.getByText(t, { exact: true }));
/**
 * Hidden copies with the same test id are filtered out, and `first` keeps the locator to one
 * element. When no copy is visible the locator matches nothing, which Playwright accepts as
 * `hidden`, so the same helper serves for waiting until a dialog has closed.
 */
const dialog = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/** Closes a dialog as a customer does, by a tap outside it. */
async function closeDialog(page: Page, testId: string): Promise<void> {
  // A point near the left edge of the window; it closes the dialog only as long as the dialog does
  // not cover that point.
  await page.mouse.click(5, 120);
  await dialog(page, testId).waitFor({ state: 'hidden' });
}

/**
 * Works only for entries whose screen title equals the drawer label. The saved products entry
 * opens a screen with another title, so its step goes there by hand.
 */
async function fromDrawer(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await drawerItem(page, label).click();
  await waitForHeaderTitle(page, label);
}

// The tests share one browser and one product but open a context of their own for each session.
// What they change on the server outlives the session, so they undo global settings themselves.
describe('accessibility of every screen', () => {
  let browser: Browser;
  let product: ShopProduct;
  before(async () => {
    browser = await launch();
    // The first product of the plain shop, used by the guest, the customer and the lost connection
    // journeys.
    [product] = await seaProducts(PLAIN_SHOP_ID);
  });
  after(async () => {
    // `browser` is still undefined when the launch itself failed.
    await browser?.close();
  });

  // Runs one journey in a fresh phone context, so no login, cart or welcome state carries over
  // from another. `first` is the address the journey starts at, the app's home unless given.
  async function session(setUp: (context: BrowserContext) => Promise<void>, steps: Step[], first = `${baseUrl}/`): Promise<void> {
    const { context, page, errors } = await phonePage(browser);
    try {
      // Shorter than Playwright's own 30 seconds, so a screen that never opens fails sooner.
      page.setDefaultTimeout(10_000);
      // Must come before the first load, so that a stored token or cart is already there when the
      // app starts.
      await setUp(context);
      await page.goto(first);
      await walk(page, steps);
      // Errors the page raised during the walk fail the journey too. They are looked at only after
      // the last step; a step that throws is reported first.
      assert.deepEqual(errors, []);
    } finally {
      // Closes a payment tab still open as well, because it belongs to the same context.
      await context.close();
    }
  }

  // One long chain: the number of `goBack` calls in a step depends on the screens the steps before
  // it opened.
  test('a guest: welcome, browsing, search, a product with its dialogs, cart, information, login forms', async () => {
    await session(async (context) => storeCartOnce(context, JSON.stringify([cartLine(1, 2)])), [
      ['welcome slides', (p) => p.getByTestId('welcome-slides').waitFor()],
      ['welcome slides: the last', async (p) => {
        // Goes on only while the last slide's button is missing, at most six times. The wait after
        // the loop then fails if it never came.
        for (let i = 0; i < 6 && !(await p.getByTestId('goToApp').isVisible()); i++) await button(p, 'بعدی').click();
        await p.getByTestId('goToApp').waitFor();
      }],
      ['home', async (p) => {
        // A trial click only checks that the button could be pressed and does not press it; a
        // failure is ignored. The step leaves the slides by writing the stored value below and
        // reloading.
        await p.getByRole('button', { name: 'ورود به اپلیکیشن' }).click({ trial: true }).catch(() => {});
        await p.evaluate(() => localStorage.setItem('NFT', 'yes'));
        await p.reload();
        await waitForTabs(p);
        await p.getByTestId('home-shop-card').first().waitFor();
      }],
      ['lottery information dialog', async (p) => {
        await visible(p.getByTestId('lottery-box')).getByRole('button').first().click();
        await dialog(p, 'lottery-info-dialog').waitFor();
      }],
      ['shop', async (p) => {
        // A step closes what the step before left open. It cannot be done earlier, because the
        // audit of that dialog runs after its own step has ended.
        await closeDialog(p, 'lottery-info-dialog');
        const link = p.getByRole('link', { name: product.shop.name, exact: true });
        await link.scrollIntoViewIfNeeded();
        await link.click();
        await visible(p.getByRole('button', { name: 'دنبال کردن', exact: true })).waitFor();
      }],
      ['login prompt dialog', async (p) => {
        // A guest may press the follow button, but gets the login prompt instead of following.
        await visible(p.getByRole('button', { name: 'دنبال کردن', exact: true })).click();
        await p.getByText('ورود به حساب کاربری', { exact: true }).locator('visible=true').first().waitFor();
      }],
      ['product page', async (p) => {
        await p.mouse.click(5, 200);
        // A fixed pause gives the prompt time to go before the tile under it is used.
        await p.waitForTimeout(500);
        const tile = productTile(p, product);
        await tile.scrollIntoViewIfNeeded();
        await tile.click();
        await visible(p.getByTestId('add-to-cart')).waitFor();
      }],
      ['transfer type dialog', async (p) => {
        await visible(p.getByTestId('add-to-cart')).click();
        await dialog(p, 'transfer-type-dialog').waitFor();
      }],
      ['review dialog of a guest', async (p) => {
        await closeDialog(p, 'transfer-type-dialog');
        await visible(p.getByTestId('review-button')).click();
        await text(p, 'برای ثبت امتیاز باید وارد سیستم شوید!').waitFor();
      }],
      ['keyword', async (p) => {
        await p.mouse.click(5, 120);
        await p.getByText('برای ثبت امتیاز باید وارد سیستم شوید!').first().waitFor({ state: 'hidden' });
        const chip = visible(p.getByTestId('chip'));
        await chip.scrollIntoViewIfNeeded();
        await chip.click();
        // The title depends on whichever keyword came first, so this waits a fixed time instead of
        // for a known text.
        await p.waitForTimeout(1500);
      }],
      ['other products', async (p) => {
        // Back from the keyword's list to the product page, which has the button for more
        // products.
        await goBack(p);
        const more = visible(button(p, 'مشاهده بیشتر'));
        await more.scrollIntoViewIfNeeded();
        await more.click();
        await visible(p.getByTestId('swamp-list')).waitFor();
        await p.waitForTimeout(1000);
      }],
      ['explore', async (p) => {
        await tab(p, 'اکسپلور').click();
        await visible(p.getByTestId('explore-feed')).waitFor();
      }],
      ['favourite categories prompt', (p) => text(p, 'شما دسته‌بندی‌های مورد علاقه خود را تنظیم نکرده‌اید!').waitFor()],
      ['category', async (p) => {
        await visible(p.getByTestId('parent-categories')).getByRole('button').first().click();
        await visible(button(p, 'همه محصولات این دسته')).waitFor();
      }],
      ['category products', async (p) => {
        await visible(button(p, 'همه محصولات این دسته')).click();
        await p.waitForTimeout(1500);
      }],
      ['search: products', async (p) => {
        // Two steps back: from the category's products to the category, and from there to the
        // explore screen.
        await goBack(p);
        await goBack(p);
        // The prompt about favourite categories may or may not be there. If it is missing, the
        // click runs into the session's 10 second limit and the journey goes on.
        await visible(p.getByRole('button', { name: 'باشه برای بعد' })).click().catch(() => {});
        await visible(p.getByTestId('search-entry-bar')).click();
        await visible(p.getByTestId('search-field')).waitFor();
      }],
      ['search: products found', async (p) => {
        await p.locator('input:visible').first().fill('کفش');
        await visible(p.getByTestId('product-search-results')).waitFor();
        await p.waitForTimeout(1000);
      }],
      ['search: nothing found', async (p) => {
        // Letters chosen to match no product, so that the empty state shows.
        await p.locator('input:visible').first().fill('ژژژژ');
        await visible(p.getByTestId('search-empty')).waitFor();
      }],
      ['search: shops', async (p) => {
        // The search field is shared by the result tabs, so a term with results has to replace the
        // one that found nothing before the tab is changed.
        await p.locator('input:visible').first().fill('کفش');
        await visible(p.getByRole('tab', { name: 'فروشندگان' })).click();
        await visible(p.getByTestId('shop-search-list')).waitFor();
        await p.waitForTimeout(1000);
      }],
      ['search: hashtags', async (p) => {
        await visible(p.getByRole('tab', { name: 'هشتگ‌ها' })).click();
        await visible(p.getByTestId('hashtag-search-list')).waitFor();
        await p.waitForTimeout(1000);
      }],
      ['keyword from a hashtag', async (p) => {
        // Types only the first five letters, the word before the underscore, so the full hashtag
        // has to come from the search's results.
        await p.locator('input:visible').first().fill(HASHTAG.slice(0, 5));
        await visible(p.getByRole('button', { name: `محصولات ${HASHTAG}`, exact: true })).click();
        await visible(p.getByTestId('keyword-header')).getByText(HASHTAG, { exact: true }).waitFor();
        // The header can appear before the list is filled; waiting for a tile makes sure that
        // products are part of the audit.
        await visible(p.getByTestId('keyword-product-list')).getByTestId('product-tile').first().waitFor();
        await p.waitForTimeout(1000);
      }],
      ['fast products', async (p) => {
        await goBack(p);
        await visible(p.getByTestId('hashtag-search-list')).waitFor();
        await p.keyboard.press('Escape');
        await tab(p, 'ارسال سریع').click();
        await p.waitForTimeout(2000);
      }],
      ['cart', async (p) => {
        await tab(p, 'سبد خرید').click();
        await waitForHeaderTitle(p, 'سبد خرید');
      }],
      ['drawer', (p) => openDrawer(p)],
      ['contact', async (p) => {
        await drawerItem(p, 'تماس با ما').click();
        await waitForHeaderTitle(p, 'تماس با ما');
      }],
      ['about', (p) => fromDrawer(p, 'راهنمای اپلیکیشن')],
      ['discount products', async (p) => {
        await fromDrawer(p, 'محصولات تخفیفی');
        // The explore screen uses the same test id for its list; the title checked by `fromDrawer`
        // is what proves this is the discount screen.
        await visible(p.getByTestId('explore-feed')).waitFor();
        await p.waitForTimeout(1000);
      }],
      ['saved products of a guest', async (p) => {
        // Goes without `fromDrawer`, because the title that opens differs from the label in the
        // drawer.
        await openDrawer(p);
        await drawerItem(p, 'محصولات ذخیره شده').click();
        await waitForHeaderTitle(p, 'علاقه‌مندی‌ها');
      }],
      ['account landing', async (p) => {
        await openAccount(p);
        await waitForHeaderTitle(p, 'حساب کاربری');
      }],
      ['privacy', async (p) => {
        await visible(p.getByRole('link', { name: /حریم خصوصی/ })).click();
        await waitForHeaderTitle(p, 'قوانین حریم خصوصی');
      }],
      ['login', async (p) => {
        // Back from the privacy page to the account landing. Its login button opens the form,
        // while the button of the same name in the next step submits it.
        await goBack(p);
        await visible(button(p, 'ورود')).click();
        await waitForHeaderTitle(p, 'ورود');
      }],
      ['login with empty fields', async (p) => {
        await visible(button(p, 'ورود')).click();
        await visible(p.getByText('پر کردن این فیلد اجباری است!')).waitFor();
        // the field is marked invalid and described by its error line
        const invalid = visible(p.locator('input[aria-invalid="true"]'));
        // Follows the id as a screen reader would. The attribute selector takes ids with
        // characters that a `#` selector would need escaped. Without the attribute, the lookup for
        // `null` finds nothing and the step fails.
        const line = await invalid.getAttribute('aria-describedby');
        assert.equal(await p.locator(`[id="${line}"]`).textContent(), 'پر کردن این فیلد اجباری است!');
      }],
      ['code login', async (p) => {
        await visible(p.getByRole('link', { name: 'ورود با رمز یکبار مصرف', exact: true })).click();
        await waitForHeaderTitle(p, 'ورود با رمز یکبار مصرف');
      }],
      ['registration', async (p) => {
        // Two steps back, from the code login over the password login to the landing, where
        // registration starts.
        await goBack(p);
        await goBack(p);
        await visible(button(p, 'ثبت نام')).click();
        await waitForHeaderTitle(p, 'ثبت نام');
      }],
      ['registration with empty fields', async (p) => {
        await visible(button(p, 'ثبت نام')).click();
        await visible(p.locator('input[aria-invalid="true"]')).waitFor();
      }],
    ]);
  });

  // The account, order, saved product, followed shop and balance are made through the server
  // first. The app then opens at the return address of the unpaid order, which is why the payment
  // result window is the first screen.
  test('a customer: dashboard, profile forms, wishlist, follows, checkout, orders, wallet', async () => {
    const customer = await confirmedCustomer('نسرین', 'رحیمی');
    const { id } = await placeOrder(customer.token, product, product.colours[0]);
    // Read while the invoice is still unpaid. The customer is new, so the first entry is the order
    // just placed; its number is looked for again later in the paid list.
    const paidNumber = (await myFactors(customer.token, 'not_payed'))[0]?.number;
    // a saved product, a followed shop, a withdrawal waiting and a balance left: the lists show rows
    await apiPost('/wishlist/toggle', { id: product.id }, customer.token);
    await apiPost('/follow/toggle', { id: product.shop.id }, customer.token);
    // The order of these calls matters: the first credit of 125000 goes to the withdrawal, and
    // only the credit after it stays. The wallet step therefore waits for a balance of 250,000.
    adminCommand('balance-credit', '--mobile', customer.mobile, '125000');
    await apiPost('/withdraw/diamonds', { sheba_number: VALID_SHEBA }, customer.token);
    adminCommand('balance-credit', '--mobile', customer.mobile, '250000');
    // Shared by the steps below: one step opens the tab, and a later one lets it go.
    const payment = new PaymentTab();
    await session(
      async (context) => {
        await skipWelcome(context);
        await storeToken(context, customer.token);
      },
      [
        ['payment result window', (p) => p.getByTestId('payment-result').waitFor()],
        ['dashboard', async (p) => {
          await visible(p.getByTestId('payment-result')).getByRole('button', { name: 'سفارش\u200c های من', exact: true }).click();
          await p.getByTestId('payment-result').waitFor({ state: 'detached' });
          await text(p, 'درود، نسرین رحیمی').waitFor();
        }],
        ['favourite categories chooser', async (p) => {
          await visible(button(p, 'دسته‌بندی‌های مورد علاقه')).click();
          await visible(p.getByText('دسته‌بندی‌های مورد علاقه خود را انتخاب کنید! تا پیشنهادات جذاب بیشتری در این دسته‌ها بگیرید!')).waitFor();
          await visible(p.getByRole('checkbox')).waitFor();
        }],
        ['orders: unpaid', async (p) => {
          // A tap outside closes the category chooser, and the dashboard under it can be used
          // again.
          await p.mouse.click(5, 120);
          await p.getByText('دسته‌بندی‌های مورد علاقه خود را انتخاب کنید!', { exact: false }).first().waitFor({ state: 'hidden' });
          await visible(p.getByText(/^سفارش\u200c? ?های من$/)).click();
          await waitForHeaderTitle(p, 'سفارش\u200c های من');
          await visible(p.getByRole('button', { name: 'پرداخت فاکتور' })).waitFor();
        }],
        ['payment page', (p) => payment.open(p), elsewhere(async () => payment.page)],
        ['payment result page: cancelled', async () => {
          // The cancelled page would return to the app by itself; the hold set in `open` keeps it
          // in place until its audit is over.
          await payment.page.getByRole('button', { name: 'انصراف', exact: true }).click();
          await payment.page.getByRole('heading', { name: 'پرداخت ناموفق' }).waitFor();
        }, elsewhere(async () => payment.page)],
        ['test bank', async (p) => {
          // The tab is let back here and not in the step before, since that step's audit still
          // needed the result page.
          await payment.letBack();
          const result = visible(p.getByTestId('payment-result'));
          await result.getByRole('heading', { name: 'پرداخت ناموفق' }).waitFor();
          await result.getByRole('button', { name: 'سفارش\u200c های من', exact: true }).click();
          await p.getByTestId('payment-result').waitFor({ state: 'detached' });
          await visible(p.getByText(/^سفارش\u200c? ?های من$/)).click();
          await payment.open(p);
          // This button is on the server's payment page and leads to the test bank. The bank's
          // button has the same name, and the next step presses that one to pay.
          await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
          await payment.page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor();
        }, elsewhere(async () => payment.page)],
        ['payment result page: paid', async () => {
          await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
          await payment.page.getByRole('heading', { name: 'پرداخت موفق' }).waitFor();
        }, elsewhere(async () => payment.page)],
        ['payment result window after paying', async (p) => {
          await payment.letBack();
          await visible(p.getByTestId('payment-result')).getByRole('heading', { name: 'پرداخت موفق' }).waitFor();
          // the paid order is on its way: the tracking page shows a step done, one under way and one to come
          const [order] = ((await apiGet(`/factor/getFromApp/${id}`, customer.token)) as { orders: { id: number }[] }).orders;
          // The command takes the id of an order inside the invoice, not the invoice id that
          // `placeOrder` returned, hence the lookup above.
          adminCommand('order-status', String(order.id), 'transferring');
        }],
        ['orders: paid', async (p) => {
          await visible(p.getByTestId('payment-result')).getByRole('button', { name: 'سفارش\u200c های من', exact: true }).click();
          await p.getByTestId('payment-result').waitFor({ state: 'detached' });
          await visible(p.getByText(/^سفارش\u200c? ?های من$/)).click();
          // The list opens on the unpaid invoices, so the paid tab has to be chosen first.
          await visible(p.getByRole('tab', { name: 'پرداخت شده', exact: true })).click();
          await visible(p.getByText(`فاکتور ${paidNumber}`, { exact: true })).waitFor();
        }],
        ['order detail', async (p) => {
          await visible(p.getByText('جزئیات سفارش', { exact: true })).click();
          await trackingFrame(p);
        }],
        ['tracking page in the order detail', async (p) => {
          const frame = await trackingFrame(p);
          // The step before audited the app's page around the frame; this one audits the document
          // inside it, once the current step is marked.
          await frame.locator('[aria-current="step"]').waitFor();
        }, elsewhere(trackingFrame)],
        ['dashboard again', async (p) => {
          // Back from the order detail to the list, and from the list to the dashboard.
          await goBack(p);
          await goBack(p);
          await text(p, 'درود، نسرین رحیمی').waitFor();
        }],
        ['profile form', async (p) => {
          await visible(button(p, 'اطلاعات کاربری')).click();
          await waitForHeaderTitle(p, 'ویرایش حساب کاربری');
        }],
        ['address form', async (p) => {
          await goBack(p);
          await visible(button(p, 'ویرایش آدرس')).click();
          await waitForHeaderTitle(p, 'ویرایش آدرس');
        }],
        ['password form', async (p) => {
          await goBack(p);
          await visible(button(p, 'تغییر رمز عبور')).click();
          await waitForHeaderTitle(p, 'تغییر رمز عبور');
        }],
        ['message bar: a failure', (p) => wrongPassword(p), messageBar(wrongPassword)],
        ['wallet', async (p) => {
          await goBack(p);
          // Matched by a part of its name, as the button's name may hold more than this word.
          const wallet = visible(p.getByRole('button', { name: /الماس/ }));
          await wallet.scrollIntoViewIfNeeded();
          await wallet.click();
          await visible(p.getByText('250,000 تومان', { exact: true })).waitFor();
          await p.waitForTimeout(1000);
        }],
        ['wallet withdrawal form', async (p) => {
          const open = visible(p.getByRole('button', { name: 'درخواست برداشت نقدی جایزه', exact: true }));
          await open.scrollIntoViewIfNeeded();
          await open.click();
          await visible(p.getByLabel('شماره شبا')).waitFor();
        }],
        ['followed shops', async (p) => {
          // the withdrawal form is a dialog: a tap outside closes it
          await p.mouse.click(5, 120);
          await p.getByLabel('شماره شبا').first().waitFor({ state: 'hidden' });
          await goBack(p);
          const tile = visible(p.getByRole('button', { name: 'فروشگاه‌های دنبال شده', exact: true }));
          await tile.scrollIntoViewIfNeeded();
          await tile.click();
          await waitForHeaderTitle(p, 'فروشگاه‌های دنبال شده');
          await visible(p.getByText(product.shop.name, { exact: true })).waitFor();
        }],
        ['wishlist', async (p) => {
          await goBack(p);
          const tile = visible(p.getByRole('button', { name: 'لیست علاقه‌مندی‌ها', exact: true }));
          await tile.scrollIntoViewIfNeeded();
          await tile.click();
          await waitForHeaderTitle(p, 'علاقه‌مندی‌ها');
          await visible(p.getByText(product.name, { exact: true })).waitFor();
        }],
        ['home of a customer', async (p) => {
          await tab(p, 'خانه').click();
          await visible(p.getByTestId('lottery-box')).waitFor();
          await p.getByTestId('home-shop-card').first().waitFor();
        }],
        ['review dialog: choosing a rate', async (p) => {
          // The dashboard has no way to this product, so the step goes from home through its shop,
          // as the guest did.
          const link = p.getByRole('link', { name: product.shop.name, exact: true });
          await link.scrollIntoViewIfNeeded();
          await link.click();
          const tile = productTile(p, product);
          await tile.scrollIntoViewIfNeeded();
          await tile.click();
          await visible(p.getByTestId('review-button')).click();
          await visible(p.getByTestId('star-1')).waitFor();
        }],
        ['review dialog: a rate chosen', async (p) => {
          await visible(p.getByTestId('star-4')).click();
          await visible(p.getByTestId('rate-word')).waitFor();
        }],
        ['review dialog: the rate given', async (p) => {
          await visible(p.getByTestId('submit-review')).click();
          // The dialog closes when the rate has been sent; opening it again shows the stars
          // already given instead of the form.
          await p.getByTestId('submit-review').first().waitFor({ state: 'hidden' });
          await visible(p.getByTestId('review-button')).click();
          await visible(p.getByTestId('rated-stars')).waitFor();
        }],
        ['message bar: a product added', async (p) => {
          await p.mouse.click(5, 120);
          await p.getByTestId('rated-stars').first().waitFor({ state: 'hidden' });
          // The same function serves as the repeat for `messageBar`. A repeat adds the product
          // once more, so the cart steps below do not check a quantity.
          await addToCart(p);
        }, messageBar(addToCart)],
        ['cart with a line', async (p) => {
          await tab(p, 'سبد خرید').click();
          await waitForHeaderTitle(p, 'سبد خرید');
          await visible(p.getByRole('button', { name: 'ادامه فرایند خرید' })).waitFor();
        }],
        ['order address', async (p) => {
          await visible(p.getByRole('button', { name: 'ادامه فرایند خرید' })).click();
          await waitForHeaderTitle(p, 'آدرس سفارش');
        }],
        ['order submission', async (p) => {
          // The form is sent as it opened, with no field filled in here.
          await visible(button(p, 'ذخیره و ادامه')).click();
          await waitForHeaderTitle(p, 'ثبت سفارش');
        }],
      ],
      `${baseUrl}/back-into-app?id=${id}`,
    );
  });

  test('a product with a video in its gallery, reached by search and played from the keyboard', async () => {
    const withVideo = (await apiGet('/product/getSingleForApp/1')) as { name: string; gallery?: { type?: string }[] };
    // Checked before the browser is used, so a catalogue without the video fails with this message
    // and not with a missing button later.
    assert.ok(withVideo.gallery?.some((g) => g.type === 'video'), 'the first demo product has a video');
    await session(skipWelcome, [
      ['product page with a video', async (p) => {
        await waitForTabs(p);
        await tab(p, 'اکسپلور').click();
        await visible(p.getByTestId('search-entry-bar')).click();
        await p.locator('input:visible').first().fill(withVideo.name);
        const tile = productTile(p, withVideo);
        await tile.click();
        await visible(p.getByTestId('add-to-cart')).waitFor();
      }],
      ['video playing', async (p) => {
        // the pager takes the keyboard focus and turns to the video, whose play button comes next
        const pager = visible(p.getByTestId('gallery-pager'));
        // Focus is set directly on the pager; from here on the keyboard alone does the work.
        await pager.focus();
        const play = visible(p.getByTestId('video-playback'));
        // The video's place in the gallery is not assumed: the pager turns until it is in view,
        // eight times at most. The assertion after the loop tells success from running out of
        // turns.
        for (let i = 0; i < 8 && !(await inView(play)); i++) {
          await p.keyboard.press('ArrowLeft');
          // Lets the slide finish moving before its position is measured again.
          await p.waitForTimeout(400);
        }
        assert.ok(await inView(play), 'the arrow keys bring the video into view');
        await p.keyboard.press('Tab');
        // Either the element itself or something inside it may hold the focus; both count.
        await until('the play button has the focus', () => play.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)));
        await p.keyboard.press('Enter');
        // The pressed state is also what a screen reader is told, so it stands as the proof that
        // Enter started the video.
        await until('the video plays', async () => (await play.getAttribute('aria-pressed')) === 'true');
      }],
    ]);
  });

  test('a sales pause: its countdown on the paused shop and its product', async () => {
    const paused = (await apiGet(`/products/getShopProducts/${STOP_SELL_SHOP}?page=1`)) as { data: { name: string; shop: { name: string } }[] };
    const [first] = paused.data;
    assert.ok(first, 'the paused shop has products');
    // Three days of 86,400,000 milliseconds each from now, so the countdown is still running
    // however long the journey takes.
    const ends = new Date(Date.now() + 3 * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Builds the date from local parts, since a UTC date could fall on a neighbouring day. Months
    // count from 0: for 4 March, `getMonth()` is 2 and the text ends in `03-04`.
    adminCommand('stop-sell', `${ends.getFullYear()}-${pad(ends.getMonth() + 1)}-${pad(ends.getDate())}`, '12:00', '--text', 'فروش تا پایان تعطیلات متوقف است');
    // The pause lives on the server shared with other journeys, so it is lifted in the `finally`
    // even when a step fails.
    try {
      await session(skipWelcome, [
        ['shop during a sales pause', async (p) => {
          await waitForTabs(p);
          const link = p.getByRole('link', { name: first.shop.name, exact: true });
          await link.scrollIntoViewIfNeeded();
          await link.click();
          await visible(p.getByTestId('stop-sell-countdown')).waitFor();
        }],
        ['product during a sales pause', async (p) => {
          const tile = productTile(p, first);
          await tile.scrollIntoViewIfNeeded();
          await tile.click();
          await visible(p.getByTestId('product-card')).waitFor();
          await visible(p.getByTestId('stop-sell-countdown')).waitFor();
        }],
      ]);
    } finally {
      adminCommand('stop-sell', 'off');
    }
  });

  test('a diamond festival: its greeting to a guest and to a customer, and a diamond found', async () => {
    const customer = await confirmedCustomer('کاوه', 'مرادی');
    // every visit of the festival finds a diamond, so the announcement shows on the first product
    adminCommand('festival', 'on', '--chance', '1');
    // Two sessions, because a guest and a logged-in customer each need a context of their own; the
    // festival stays on for both.
    try {
      await session(skipWelcome, [
        ['diamond festival greeting of a guest', async (p) => {
          await waitForTabs(p);
          await tab(p, 'اکسپلور').click();
          await dialog(p, 'diamond-festival-dialog').waitFor();
        }],
      ]);
      await session(
        async (context) => {
          await skipWelcome(context);
          await storeToken(context, customer.token);
        },
        [
          ['diamond festival greeting', async (p) => {
            await waitForTabs(p);
            await tab(p, 'اکسپلور').click();
            await dialog(p, 'diamond-festival-dialog').waitFor();
          }],
          ['diamond found on a product', async (p) => {
            await visible(button(p, 'بزن بریم')).click();
            await dialog(p, 'diamond-festival-dialog').waitFor({ state: 'hidden' });
            // Takes the first button whose name contains a Persian comma and a space, which picks
            // an entry with a name of several parts without knowing the product.
            await visible(p.getByTestId('explore-feed')).getByRole('button', { name: /، / }).first().click();
            await dialog(p, 'diamond-won-dialog').waitFor();
            await p.waitForTimeout(1000);
          }],
        ],
      );
    } finally {
      // Sets the chance as well as switching the festival off; otherwise the certain win set above
      // would stay stored.
      adminCommand('festival', 'off', '--chance', '0.2');
    }
  });

  test('a new version offered, a customer yet to confirm the mobile, and a lost connection', async () => {
    const mobile = uniqueMobile();
    const password = `pw-${mobile}`;
    // Registers through the plain call and not `confirmedCustomer`, so the mobile stays
    // unconfirmed and the account screen asks for it.
    const { access_token } = await apiPost('/register', { first_name: 'آرش', last_name: 'نیکو', email: '', mobile, password, password_confirmation: password, avatar: 1 });
    const settings = (await apiGet('/settings/getAll')) as { current_version?: unknown };
    // Remembered before the version is changed, so that it can be put back at the end; the fixed
    // text is used only when the server reports none.
    const current = String(settings.current_version ?? '2.4');
    // A number far above the current one, so the app finds itself outdated and offers the update.
    adminCommand('version', '99');
    try {
      await session(
        async (context) => {
          await skipWelcome(context);
          await storeToken(context, String(access_token));
        },
        [
          ['update dialog', (p) => dialog(p, 'update-dialog').waitFor()],
          ['mobile confirmation', async (p) => {
            // The update is put off, not taken, and the app can be used as before.
            await visible(button(p, 'باشه برای بعد')).click();
            await dialog(p, 'update-dialog').waitFor({ state: 'hidden' });
            await openAccount(p);
            await visible(p.getByText(mobile)).waitFor();
            await p.waitForTimeout(1000);
          }],
          ['network lost dialog', async (p) => {
            await tab(p, 'خانه').click();
            const link = p.getByRole('link', { name: product.shop.name, exact: true });
            await link.scrollIntoViewIfNeeded();
            await link.click();
            const tile = productTile(p, product);
            await tile.scrollIntoViewIfNeeded();
            // Cut only when the shop has loaded and the tile is in view, so opening the product is
            // what meets the lost connection. The setting belongs to this context and ends with
            // it.
            await p.context().setOffline(true);
            await tile.click();
            await dialog(p, 'network-lost-dialog').waitFor();
          }],
        ],
      );
    } finally {
      adminCommand('version', current);
    }
  });

  test('goods sold out between ordering and paying: while at the bank, and before going there', async () => {
    const piece = await lastPieceProduct(browser);
    const customer = await confirmedCustomer('مینا', 'صادقی');
    const rival = await confirmedCustomer('بهرام', 'کریمی');
    // Both orders are accepted although there is one piece: ordering does not use up the stock,
    // paying does. That is what allows the two to collide.
    await placeOrder(customer.token, piece, piece.colours[0]);
    const rivals = await placeOrder(rival.token, piece, piece.colours[0]);
    const payment = new PaymentTab();
    await session(
      async (context) => {
        await skipWelcome(context);
        await storeToken(context, customer.token);
      },
      [
        ['payment result page: sold out while at the bank', async (p) => {
          await openOrders(p);
          await payment.open(p);
          await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
          // The customer has passed the check on the payment page and now waits at the bank; the
          // piece must be sold only after this point.
          await payment.page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor();
          // meanwhile another shopper pays for the last piece
          const other = await browser.newPage();
          // A page made from the browser has a context of its own, so the rival shares no storage
          // with the customer.
          try {
            await other.goto(rivals.url);
            await payAtTestBank(other);
          } finally {
            await other.close();
          }
          // The customer now pays at the bank too, but the piece is gone: the result is a failure
          // that names the product.
          await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
          await payment.page.getByRole('heading', { name: 'پرداخت ناموفق' }).waitFor();
          await payment.page.getByText(`موجودی «${piece.name}»`).waitFor();
        }, elsewhere(async () => payment.page)],
        ['payment result page: sold out before paying', async (p) => {
          // The same unpaid invoice is tried again, this time with the stock at zero from the
          // start.
          await payment.letBack();
          await ordersAgain(p);
          await payment.open(p);
          // The same button led to the bank before; now the server answers with the refusal at
          // once.
          await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
          await payment.page.getByText(`موجودی «${piece.name}» تمام شده است و این فاکتور قابل پرداخت نیست.`).waitFor();
        }, elsewhere(async () => payment.page)],
      ],
    );
  });

  test('paying while the gateway is down, and while it cannot confirm a payment', async () => {
    // This journey has its own gateway and app server, so breaking the gateway touches no other
    // journey. The nested `finally` blocks stop the app first and then the gateway it talks to.
    const fake = await startFakeZarinpal();
    try {
      const own = await startOwnApp(zarinpalDriver(fake), 'audit-gateway');
      try {
        // The helpers use the shared server unless told otherwise, so `at` is passed along with
        // each order and product lookup here.
        const at = new Backend(own.url, own.dataDir);
        const customer = await at.confirmedCustomer('پریسا', 'جعفری');
        // The shared `product` comes from the other server, so one is fetched from this one.
        const [item] = await seaProducts(PLAIN_SHOP_ID, at);
        await placeOrder(customer.token, item, item.colours[0], at);
        const payment = new PaymentTab();
        await session(
          async (context) => {
            await skipWelcome(context);
            await storeToken(context, customer.token);
          },
          [
            ['payment result page: gateway unavailable', async (p) => {
              await openOrders(p);
              await payment.open(p);
              // the gateway answers with its proxy's error page instead of a payment
              fake.misbehave('request.json', 'garbled');
              await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
              await payment.page.getByText('اتصال به درگاه پرداخت برقرار نشد', { exact: false }).waitFor();
              // Repaired only after the failure has shown, so the request is sure to have met the
              // broken answer, and the next step can get to the gateway.
              fake.misbehave('request.json', 'normal');
            }, elsewhere(async () => payment.page)],
            ['payment result page: confirmation unavailable', async (p) => {
              await payment.letBack();
              await ordersAgain(p);
              await payment.open(p);
              await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
              // Waits for the gateway's page before breaking the confirmation: the payment request
              // has passed by then, and only the verification is hit.
              await payment.page.getByRole('heading', { name: 'درگاه زرین‌پال (محلی)' }).waitFor();
              fake.misbehave('verify.json', 'garbled');
              await payment.page.getByRole('button', { name: 'پرداخت', exact: true }).click();
              await payment.page.getByText('تایید پرداخت با درگاه ممکن نشد', { exact: false }).waitFor();
              fake.misbehave('verify.json', 'normal');
            }, async (p, screen) => {
              // The audit comes first, as closing takes the page away. This result page does not
              // lead back into the app, so `letBack` would wait in vain for the tab to close.
              await log.check(payment.page, screen);
              await payment.close();
            }],
          ],
          `${own.url}/`,
        );
      } finally {
        await own.stop();
      }
    } finally {
      await fake.close();
    }
  });

  test('the server pages met on their own: an expired payment link, an unknown tracking code', async () => {
    // Nothing is stored beforehand: both pages come from the server itself and need neither a
    // login nor the welcome slides skipped.
    await session(async () => {}, [
      ['expired payment page', (p) => text(p, 'این صفحه پرداخت معتبر نیست یا منقضی شده است.').waitFor()],
      ['tracking page of an unknown order', async (p) => {
        await p.goto(`${baseUrl}/app-track/NOSUCHCODE1`);
        await text(p, 'سفارشی با این کد پیدا نشد.').waitFor();
      }],
    ], `${baseUrl}/pay/no-such-page-token`);
  });

  // Judges what the journeys above collected, so it means something only when they have run in the
  // same process.
  test('no screen has a critical or serious finding', () => {
    // An empty log has no failures either; the lower bound keeps the test from passing when the
    // journeys broke off early.
    assert.ok(log.screens.length >= 30, `only ${log.screens.length} screens were audited`);
    // Compares with an empty list and gives the log's report as the message, so a failure shows
    // the findings of the screens together.
    assert.deepEqual(log.failures, [], log.report());
  });
});
