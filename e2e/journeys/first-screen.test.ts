// A returning shopper on a slow phone link: Home's first screen, drawn by the server into the
// page, shows the shops before the app's script has run; the app's own first shop card takes its
// place in the same frame, where it stood, and Home works as usual afterwards. Any other first
// screen (the welcome slides) never shows the drawn Home.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launch, phonePage, skipWelcome } from '../lib/browser.ts';
import { waitForTabs } from '../lib/app.ts';
import { openShopFromHome } from '../lib/shopping.ts';

type Rect = { x: number; y: number; width: number; height: number };
type Watch = {
  shifts: { value: number; at: number }[];
  drawnCard?: Rect;
  drawnGoneAt?: number;
  appCardAt?: number;
  appCard?: Rect;
  bothShown: boolean;
};

// Recorded in the page from its first moment: layout shifts, the drawn first card's last box, and
// the frame in which the drawn screen left and the app's first card came. Plain script text: the
// test runner's compiled functions carry helpers the page does not have.
const WATCH_HAND_OVER = `(() => {
  const w = { shifts: [], bothShown: false };
  window.__handOver = w;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.shifts.push({ value: e.value, at: e.startTime });
  }).observe({ type: 'layout-shift', buffered: true });
  const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
  const frame = () => {
    const drawn = document.querySelector('#drawn-home .dh-card');
    const app = document.querySelector('[data-testid="home-shop-card"]');
    if (drawn) w.drawnCard = box(drawn);
    if (drawn && app && getComputedStyle(document.getElementById('drawn-home')).display !== 'none') w.bothShown = true;
    // the card's outer box (its raised panel) is the one the drawn card copies
    if (app && w.appCardAt === undefined) { w.appCardAt = performance.now(); w.appCard = box(document.querySelector('[data-testid="home-shop-card-container"]') || app); }
    if (!document.getElementById('drawn-home') && w.drawnGoneAt === undefined && w.drawnCard) w.drawnGoneAt = performance.now();
    if (w.appCardAt === undefined || w.drawnGoneAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// The faces Home's first screen is drawn in: its two text faces and both icon fonts.
const FIRST_SCREEN_FACES = ['IRANSans', 'IRANSans_Bold', 'ionicons', 'material-community'];

/** Holds every font file back until `release()`; what the page asked for then goes out. */
async function holdFaces(context: BrowserContext): Promise<{ release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\.(woff2?|ttf)(\?|$)/, async (route) => {
    await gate;
    await route.continue();
  });
  return { release };
}

/** Holds the first page of shops back until the first screen's faces are in, so the app's card is drawn in them. */
async function holdShopsForFaces(context: BrowserContext, page: Page): Promise<void> {
  await context.route('**/api/shops/getAllForAppHome**', async (route) => {
    await page.waitForFunction(
      (families) => families.every((f) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded')),
      FIRST_SCREEN_FACES,
      { polling: 50, timeout: 60_000 },
    );
    await route.continue();
  });
}

describe('Home drawn by the server', () => {
  let browser: Browser;
  let firstShop: string;
  before(async () => {
    browser = await launch();
    const home = (await (await fetch(`${baseUrl}/api/shops/getAllForAppHome?page=1`)).json()) as { data: { name: string }[] };
    firstShop = home.data[0]!.name;
  });
  after(async () => {
    await browser?.close();
  });

  // The app's faces may come before its first card or after it, as the link has it; either way
  // its card must land where the drawn one stood, so each order is made sure of once.
  for (const [faces, order] of [['in before the app\'s card', 'before'], ['in only after the app\'s card', 'after']] as const) {
    test(`on a slow link the drawn shops come first, the app's card takes their place without a shift, and Home works (faces ${faces})`, async () => {
      const { context, page, errors } = await phonePage(browser);
      try {
        await skipWelcome(context);
        const heldFaces = order === 'after' ? await holdFaces(context) : undefined;
        if (order === 'before') await holdShopsForFaces(context, page);
        await context.addInitScript({ content: WATCH_HAND_OVER });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });

        const drawnName = page.locator('#drawn-home .dh-name').first();
        await drawnName.waitFor({ state: 'visible' });
        assert.equal(await drawnName.textContent(), firstShop);
        assert.equal(await page.getByTestId('home-shop-card').count(), 0, 'the drawn card shows before the app has drawn its own');
        // out of reach: nothing in it is named for assistive technology, focused or pressed
        const drawn = await page.evaluate(() => {
          const el = document.getElementById('drawn-home')!;
          return { hidden: el.getAttribute('aria-hidden'), inert: el.inert, pointer: getComputedStyle(el).pointerEvents };
        });
        assert.deepEqual(drawn, { hidden: 'true', inert: true, pointer: 'none' });
        assert.equal(await page.getByRole('link', { name: firstShop, exact: true }).count(), 0);

        await page.getByTestId('home-shop-card').first().waitFor({ timeout: 60_000 });
        await page.waitForFunction(() => (window as unknown as { __handOver: Watch }).__handOver.drawnGoneAt !== undefined);
        heldFaces?.release();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
        await page.evaluate(async () => {
          await document.fonts.ready;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        });
        const w = await page.evaluate(() => (window as unknown as { __handOver: Watch }).__handOver);
        assert.equal(w.bothShown, false, 'the drawn screen and the app\'s card never show together');
        assert.ok(w.drawnGoneAt! - w.appCardAt! < 50, `the drawn screen left ${w.drawnGoneAt! - w.appCardAt!} ms after the app's card came`);
        for (const k of ['x', 'y', 'width', 'height'] as const) {
          assert.ok(Math.abs(w.drawnCard![k] - w.appCard![k]) <= 1, `the app's card ${JSON.stringify(w.appCard)} is where the drawn one was ${JSON.stringify(w.drawnCard)}`);
        }
        // nothing moves: not while the drawn screen shows, not at the hand-over, not when the app's
        // faces arrive (the card stays where it came, in either face)
        const sum = (shifts: Watch['shifts']) => shifts.reduce((a, s) => a + s.value, 0);
        const before = sum(w.shifts.filter((s) => s.at <= w.appCardAt! - 100));
        const around = sum(w.shifts.filter((s) => Math.abs(s.at - w.appCardAt!) < 100));
        const total = sum(w.shifts);
        assert.ok(before < 0.005, `layout shift ${before} while the drawn screen showed`);
        assert.ok(around < 0.005, `layout shift ${around} at the hand-over`);
        assert.ok(total < 0.005, `cumulative layout shift ${total} once the app's faces were in`);

        await openShopFromHome(page, firstShop);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a failed first page of shops takes the drawn Home away once the app is up', async () => {
    const { context, page } = await phonePage(browser);
    try {
      await skipWelcome(context);
      await context.route('**/api/shops/getAllForAppHome**', (route) => route.abort());
      await page.goto(`${baseUrl}/`);
      await waitForTabs(page);
      await page.locator('#drawn-home').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('home-shop-card').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('a first visit opens on the welcome slides, and another path on its own screen, never on the drawn Home', async () => {
    for (const [path, welcomeSeen] of [['/', false], ['/account', true]] as const) {
      const { context, page } = await phonePage(browser);
      try {
        if (welcomeSeen) await skipWelcome(context);
        await context.route('**/_expo/static/**', (route) => route.abort());
        await page.goto(`${baseUrl}${path}`, { waitUntil: 'load' });
        assert.equal(await page.locator('#drawn-home').count(), 0, path);
      } finally {
        await context.close();
      }
    }
  });
});
