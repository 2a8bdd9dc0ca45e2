// Every endless list, one row each: it is as high as its screen (so it scrolls), asks for one page
// on opening, for the next page only when scrolled to its end, for nothing after its last page,
// and the Home, Explore and fast-products tabs bring their lists back to the top when pressed.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';
import { launch, phonePage, skipWelcome } from '../lib/browser.ts';
import { box, button, openAccount, openApp, storeToken, tab, until, waitForTabs } from '../lib/app.ts';
import { apiGet, apiPost, confirmedCustomer, type Customer } from '../lib/server.ts';
import { PLAIN_SHOP_ID, openShopFromHome, payAtTestBank, placeOrder, seaProducts, visible } from '../lib/shopping.ts';

const TABS = { home: 'خانه', explore: 'اکسپلور', fast: 'ارسال سریع' };
/** The store's own shop holds the most demo products. */
const BIG_SHOP = 'بازار ولکارو';
const HASHTAG = 'تخفیف_ویژه';
const SEARCH_TEXT = 'کفش';

interface ListRow {
  name: string;
  /** The list's scroller. */
  testId: string;
  /** Its page requests (the path and query after /api). */
  pages: RegExp;
  /** The customer's saved data it needs: it opens logged in. */
  customer?: boolean;
  /** From the Home tab to the list. */
  open: (page: Page) => Promise<void>;
  /** Not paged: one answer holds every row. */
  unpaged?: boolean;
  /** The tab whose press while the list shows scrolls it to the top. */
  topTab?: string;
}

async function openSearchModal(page: Page): Promise<void> {
  await tab(page, TABS.explore).click();
  await visible(page.getByTestId('explore-feed')).waitFor();
  await visible(page.getByText('جستجو...', { exact: true })).click();
}

async function searchTab(page: Page, label: string): Promise<void> {
  await openSearchModal(page);
  await visible(page.getByTestId('product-browse-list')).waitFor();
  await page.getByRole('tab', { name: label }).click();
}

async function dashboardTile(page: Page, label: string): Promise<void> {
  await openAccount(page);
  await visible(page.getByText(label, { exact: true })).click();
}

const rows: ListRow[] = [
  { name: 'home shops', testId: 'home-list', pages: /^\/shops\/getAllForAppHome\?/, open: async () => {}, topTab: TABS.home },
  {
    name: 'explore',
    testId: 'explore-feed',
    pages: /^\/products\/getForAppWithSearch\?.*fast=&discount=$/,
    open: async (page) => tab(page, TABS.explore).click(),
    topTab: TABS.explore,
  },
  {
    name: 'fast products',
    testId: 'explore-feed',
    pages: /^\/products\/getForAppWithSearch\?.*fast=yes/,
    open: async (page) => tab(page, TABS.fast).click(),
    topTab: TABS.fast,
  },
  {
    name: 'discounted products',
    testId: 'explore-feed',
    pages: /^\/products\/getForAppWithSearch\?.*discount=yes/,
    open: async (page) => visible(page.getByRole('button', { name: 'محصولات تخفیفی', exact: true })).click(),
  },
  {
    name: 'other products of a shop (swamp)',
    testId: 'swamp-list',
    pages: /^\/products\/getForOtherProductsInfinite\?/,
    open: async (page) => {
      await openShopFromHome(page, BIG_SHOP);
      await visible(page.getByTestId('shop-product-list')).getByTestId('product-tile').first().click();
      const more = visible(page.getByRole('button', { name: 'مشاهده بیشتر', exact: true })).last();
      await more.scrollIntoViewIfNeeded();
      await more.click();
    },
  },
  {
    name: 'category products',
    testId: 'category-product-list',
    pages: /^\/products\/getForAppWithCategory\?/,
    open: async (page) => {
      await tab(page, TABS.explore).click();
      await visible(page.getByText('پوشاک', { exact: true })).first().click();
      await visible(page.getByText('همه محصولات این دسته', { exact: true })).click();
    },
  },
  {
    name: 'shop products',
    testId: 'shop-product-list',
    pages: /^\/products\/getShopProducts\//,
    open: async (page) => openShopFromHome(page, BIG_SHOP),
  },
  {
    name: 'hashtag products',
    testId: 'keyword-product-list',
    pages: /^\/products\/getForAppWithKeyword\?/,
    open: async (page) => {
      await searchTab(page, 'هشتگ\u200cها');
      await visible(page.getByRole('button', { name: `محصولات ${HASHTAG}`, exact: true })).click();
    },
  },
  {
    name: 'search: browse',
    testId: 'product-browse-list',
    pages: /^\/products\/getForAppWithSearch\?page=\d+&search=&fast=$/,
    open: openSearchModal,
  },
  {
    name: 'search: products found',
    testId: 'product-search-results',
    pages: new RegExp(`^/products/getForAppWithSearch\\?page=\\d+&search=${encodeURIComponent(SEARCH_TEXT)}&fast=$`),
    open: async (page) => {
      await openSearchModal(page);
      await visible(page.getByPlaceholder('جستجو...')).fill(SEARCH_TEXT);
    },
  },
  { name: 'search: shops', testId: 'shop-search-list', pages: /^\/shops\/getForAppWithSearch\?/, open: (page) => searchTab(page, 'فروشندگان') },
  { name: 'search: hashtags', testId: 'hashtag-search-list', pages: /^\/keywords\/getForAppWithSearch\?/, open: (page) => searchTab(page, 'هشتگ\u200cها') },
  {
    name: 'wishlist',
    testId: 'wishlist-list',
    pages: /^\/wishlists\/get\?/,
    customer: true,
    open: async (page) => visible(button(page, 'علاقه‌مندی‌ها')).click(),
  },
  {
    name: 'followed shops',
    testId: 'followed-shops-list',
    pages: /^\/follows\/get\?/,
    customer: true,
    open: (page) => dashboardTile(page, 'فروشگاه‌های دنبال شده'),
  },
  {
    name: 'unpaid invoices',
    testId: 'invoices-not_payed',
    pages: /^\/factors\/getMyFactors\/not_payed/,
    customer: true,
    unpaged: true,
    open: (page) => dashboardTile(page, 'سفارش‌ های من'),
  },
  {
    name: 'paid invoices',
    testId: 'invoices-payed',
    pages: /^\/factors\/getMyFactors\/payed/,
    customer: true,
    unpaged: true,
    open: async (page) => {
      await dashboardTile(page, 'سفارش‌ های من');
      await page.getByRole('tab', { name: 'پرداخت شده' }).click();
    },
  },
];

/**
 * Page requests of one list. Each request for a later page is held until the list has been
 * measured: the paging rule asks for it only once the end of the rows already shown is within
 * half a visible height of the list's bottom.
 */
class PageLog {
  asked: number[] = [];
  answered = new Map<number, number>();
  /** Requests for a later page made while the rows shown still reached further than that. */
  early: string[] = [];
  private armed = false;

  constructor(private readonly page: Page, private readonly row: ListRow) {}

  async attach(): Promise<void> {
    // The rows' reach is read in the page as the request is made: read later, from here, a busy
    // machine would see the rows laid out after it and take a timely request for an early one.
    await this.page.addInitScript(endAtRequest, this.row.testId);
    await this.page.route(/\/api\//, async (route) => {
      const url = route.request().url();
      const at = this.match(url);
      if (at !== null && this.armed && route.request().method() === 'GET') {
        this.asked.push(at);
        if (at > 1) {
          const m = await this.page.evaluate(takeEndAtRequest, url).catch(() => null)
            ?? await endDistance(visible(this.page.getByTestId(this.row.testId))).catch(() => null);
          if (m && m.beyond >= m.visible / 2) this.early.push(`page ${at}: rows reach ${m.beyond} px below a ${m.visible} px list`);
        }
      }
      await route.continue();
    });
    this.page.on('response', (r) => void this.onResponse(r));
  }

  private match(url: string): number | null {
    const path = url.replace(/^.*?\/api(?=\/)/, '');
    if (!this.row.pages.test(path)) return null;
    return Number(/[?&]page=(\d+)/.exec(path)?.[1] ?? 1);
  }

  private async onResponse(r: Response): Promise<void> {
    const at = this.match(r.url());
    if (at === null || !this.armed || r.request().method() !== 'GET') return;
    const body = (await r.json().catch(() => null)) as { last_page?: number } | null;
    this.answered.set(at, this.row.unpaged ? 1 : Number(body?.last_page ?? 0));
  }

  /** Counts from now on: set before the list opens. */
  start(): void {
    this.armed = true;
  }
}

type Metrics = { visible: number; content: number; top: number; cells: number; tiles: number };

const metrics = (list: Locator): Promise<Metrics> =>
  list.evaluate((el) => ({
    visible: el.clientHeight,
    content: el.scrollHeight,
    top: el.scrollTop,
    cells: el.firstElementChild?.children.length ?? 0,
    tiles: el.querySelectorAll('[data-testid="product-tile"]').length,
  }));

/**
 * How far the rows shown reach below the list's bottom edge. The last child of the rows'
 * container is left out: while a page loads it is the busy footer, not a row.
 */
const endDistance = (list: Locator): Promise<{ visible: number; beyond: number }> =>
  list.evaluate((el) => {
    const cells = Array.from(el.firstElementChild?.children ?? []).slice(0, -1);
    const bottom = Math.max(el.getBoundingClientRect().top, ...cells.map((c) => c.getBoundingClientRect().bottom));
    return { visible: el.clientHeight, beyond: Math.round(bottom - el.getBoundingClientRect().bottom) };
  });

type EndAt = { url: string; visible: number; beyond: number };
type EndLog = Window & { __endAtRequest?: EndAt[] };

/** In the page, before its scripts: notes how far the list's rows reach at each request made. */
function endAtRequest(testId: string): void {
  const w = window as EndLog;
  const log: EndAt[] = (w.__endAtRequest = []);
  const send = w.fetch.bind(w);
  w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    try {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href).href;
      const el = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`))
        .find((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden');
      if (el) {
        const cells = Array.from(el.firstElementChild?.children ?? []).slice(0, -1);
        const bottom = Math.max(el.getBoundingClientRect().top, ...cells.map((c) => c.getBoundingClientRect().bottom));
        log.push({ url, visible: el.clientHeight, beyond: Math.round(bottom - el.getBoundingClientRect().bottom) });
      }
    } catch {
      // a reading that fails leaves the request as it is
    }
    return send(input, init);
  };
}

/** The reading endAtRequest made for a request, taken once. */
function takeEndAtRequest(url: string): EndAt | null {
  const log = (window as EndLog).__endAtRequest ?? [];
  const i = log.findIndex((x) => x.url === url);
  return i < 0 ? null : log.splice(i, 1)[0]!;
}

/** Turns the mouse wheel over the list, by as much as is left below what it shows. */
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  const b = await box(list);
  const m = await metrics(list);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.wheel(0, Math.max(1, m.content - m.visible - m.top));
}

/** Drags a finger up the list by `distance` px, as a shopper swipes to see more. */
async function swipeUp(page: Page, list: Locator, distance: number): Promise<void> {
  const b = await box(list);
  const x = Math.round(b.x + b.width / 2);
  const y = Math.round(b.y + b.height * 0.8);
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - Math.round((distance * i) / steps) }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Most rows a list keeps mounted, and most product tiles (five rows of three a batch). */
const MOUNTED_CELLS = 60;
const MOUNTED_TILES = 150;

/** Long enough for a list to ask for a page it should not, after its rows have been laid out. */
const QUIET_MS = 1200;

async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(QUIET_MS);
}

/** Pays an invoice at the test bank, in a tab of its own. */
async function payInvoice(browser: Browser, token: string, id: number): Promise<void> {
  const { url } = (await apiGet(`/factor/getPaymentLink/${id}`, token)) as { url: string };
  const payment = await browser.newPage();
  try {
    await payment.goto(url);
    await payAtTestBank(payment);
  } finally {
    await payment.close();
  }
}

/** A customer with more saved products than one page holds, every shop followed, a paid and an unpaid invoice. */
async function savedCustomer(browser: Browser): Promise<Customer> {
  const customer = await confirmedCustomer('نرگس', 'فهیمی');
  const feed = [1, 2, 3].map((p) => apiGet(`/products/getForApp?page=${p}`));
  const products = (await Promise.all(feed)).flatMap((p) => (p as { data: { id: number }[] }).data);
  for (const p of products.slice(0, 45)) await apiPost('/wishlist/toggle', { id: p.id }, customer.token);
  const shops = (await apiGet('/shops/getForAppWithSearch?page=1&search=')) as { data: { id: number }[] };
  for (const s of shops.data) await apiPost('/follow/toggle', { id: s.id }, customer.token);
  // two different carts, so neither can be taken for a repeated press of the other
  const [first, second] = await seaProducts(PLAIN_SHOP_ID);
  await payInvoice(browser, customer.token, (await placeOrder(customer.token, first!, first!.colours[0]!)).id);
  await placeOrder(customer.token, second!, second!.colours[0]!);
  return customer;
}

describe('endless lists', () => {
  let browser: Browser;
  let customer: Customer;
  before(async () => {
    browser = await launch();
    customer = await savedCustomer(browser);
  });
  after(() => browser?.close());

  for (const row of rows) {
    test(row.name, async () => {
      const { context, page, errors } = await phonePage(browser, { touch: true });
      try {
        await skipWelcome(context);
        if (row.customer) await storeToken(context as BrowserContext, customer.token);
        const log = new PageLog(page, row);
        await log.attach();
        // the home list opens with the app; lists passed on the way to another do not count
        const startsOpen = row.testId === 'home-list';
        if (startsOpen) log.start();
        await openApp(page);
        await waitForTabs(page);
        await visible(page.getByTestId('home-list')).waitFor();
        if (!startsOpen) {
          await quiet(page);
          log.start();
        }
        await row.open(page);
        const list = visible(page.getByTestId(row.testId));
        await list.waitFor({ timeout: 20_000 });
        await until(`${row.name}: its first page answered`, async () => log.answered.has(1), 15_000);
        await quiet(page);

        // opening: page 1, and more only while the rows shown fall short of the paging threshold
        const openedPages = log.asked.length;
        assert.deepEqual(log.asked, Array.from({ length: openedPages }, (_, i) => i + 1), `${row.name}: pages on opening`);
        const opened = await metrics(list);
        // one answer holds every invoice: the list may be short, but never taller than its screen
        if (!row.unpaged) assert.ok(opened.visible > 0 && opened.visible < opened.content, `${row.name}: visible ${opened.visible} below content ${opened.content}`);
        assert.ok(opened.visible <= 844, `${row.name}: no taller than the window (${opened.visible})`);

        // a finger moves it
        if (!row.unpaged) {
          await swipeUp(page, list, 300);
          await until(`${row.name}: moved by a swipe`, async () => (await metrics(list)).top > 100);
          await quiet(page);
        }

        // to the end with the wheel: each turn to the end asks for the next page and only that one
        const last = () => Math.max(1, ...log.answered.values());
        let most = opened;
        for (let pageNo = Math.max(...log.asked, 1); pageNo < last(); pageNo++) {
          const wanted = pageNo + 1;
          // rows far below are laid out as they come near, so the end moves while the wheel turns
          await until(`${row.name}: page ${wanted} asked for and answered`, async () => {
            if (!log.asked.includes(wanted)) await wheelToEnd(page, list);
            return log.answered.has(wanted);
          }, 15_000);
          await quiet(page);
          pageNo = Math.max(pageNo, ...log.asked) - 1;
          assert.deepEqual(log.asked, Array.from({ length: log.asked.length }, (_, i) => i + 1), `${row.name}: pages asked in order, once each`);
          const now = await metrics(list);
          if (now.cells > most.cells) most = now;
          if (now.tiles > most.tiles) most = { ...most, tiles: now.tiles };
        }
        assert.deepEqual(log.early, [], `${row.name}: no page asked before its end was near`);
        assert.ok(most.cells <= MOUNTED_CELLS && most.tiles <= MOUNTED_TILES, `${row.name}: mounted ${most.cells} rows, ${most.tiles} tiles`);
        // past the last page: nothing more
        const before = log.asked.length;
        await until(`${row.name}: its end in view`, async () => {
          const m = await metrics(list);
          if (m.top >= m.content - m.visible - 2) return true;
          await wheelToEnd(page, list);
          return false;
        });
        await quiet(page);
        assert.equal(log.asked.length, before, `${row.name}: nothing asked after the last page (${last()})`);
        const end = await metrics(list);
        if (!row.unpaged) assert.ok(end.top > 0, `${row.name}: scrolled`);

        if (row.topTab) {
          await tab(page, row.topTab).click();
          await until(`${row.name}: back at the top after the tab press`, async () => (await metrics(list)).top === 0);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
