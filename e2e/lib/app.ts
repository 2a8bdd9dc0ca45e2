// What journeys do with the app's screens: tabs, drawer, header, message bar, boxes on screen.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, skipWelcome } from './browser.ts';

export const VIEWPORT = { width: 390, height: 844 };
/** The header bar is 64 px high at this size; a title inside it is the stack's header title. */
const HEADER_HEIGHT = 64;

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/`);
}

/** A tab by its label (a tab with a badge is named with its number before the label). */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^(\\d+ )?${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
}

/** Waits for the tab bar and the Home tab in front. */
export async function waitForTabs(page: Page): Promise<void> {
  await tab(page, 'خانه').and(page.locator('[aria-selected="true"]')).waitFor();
}

/** The digits a tab shows besides its icon: its badge (the label of a focused tab has none). */
export async function badgeOf(tabLocator: Locator): Promise<string> {
  return ((await tabLocator.textContent()) ?? '').replace(/[^0-9۰-۹]/g, '');
}

export type Box = { x: number; y: number; width: number; height: number };

export async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`no box for ${String(locator)}`);
  return b;
}

export function inside(inner: Box, outer: Box, slack = 0.5): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

export const onScreen = (b: Box) => inside(b, { x: 0, y: 0, ...VIEWPORT });

/** Polls a condition until it holds (animations, store updates), failing with `what` after the timeout. */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A drawer item, found by its label. */
export function drawerItem(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true }).last();
}

/** The drawer panel is open when its first item is in the accessibility tree (a closed one is hidden) and on screen. */
export async function drawerIsOpen(page: Page): Promise<boolean> {
  const item = drawerItem(page, 'حساب کاربری');
  if ((await item.count()) === 0) return false;
  const b = await item.boundingBox();
  return !!b && onScreen(b);
}

export async function openDrawer(page: Page): Promise<void> {
  await tab(page, 'منو').click();
  await until('the drawer is open', () => drawerIsOpen(page));
}

/** Waits until `text` is the title in the header bar. */
export async function waitForHeaderTitle(page: Page, text: string): Promise<void> {
  const headings = page.getByRole('heading', { name: text, exact: true });
  await until(`the header shows "${text}"`, async () => {
    for (const h of await headings.all()) {
      const b = await h.boundingBox();
      if (b && b.y >= 0 && b.y + b.height <= HEADER_HEIGHT && (await h.isVisible())) return true;
    }
    return false;
  });
}

/** Opens the account stack through the drawer's first item. */
export async function openAccount(page: Page): Promise<void> {
  await openDrawer(page);
  await drawerItem(page, 'حساب کاربری').click();
  await until('the drawer is closed', async () => !(await drawerIsOpen(page)));
}

/** A message in the message bar (it hides itself after 1.5 s, so wait for it as soon as it is due). */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

/** The text field labelled `label` (the label reaches the accessibility tree as its name). */
export function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

export function button(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** Waits until the text fields' floating labels have stopped moving (before measuring or a screenshot). */
export async function labelsSettled(page: Page): Promise<void> {
  // A face is fetched when text first uses it, and labels move again when it swaps in.
  await page.evaluate(async () => {
    const labels = document.querySelectorAll<HTMLElement>('[data-testid^="text-input-outlined-label"]');
    await Promise.all(Array.from(labels, (e) => document.fonts.load(`16px ${getComputedStyle(e).fontFamily}`)));
    await document.fonts.ready;
  });
  await page.waitForFunction(
    () => {
      const w: Window & { __e2eLabels?: string; __e2eSame?: number } = window;
      const now = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="text-input-outlined-label"]'))
        .map((e) => `${e.style.transform}/${e.style.opacity}`)
        .join('|');
      w.__e2eSame = w.__e2eLabels === now ? (w.__e2eSame ?? 0) + 1 : 0;
      w.__e2eLabels = now;
      // the page draws before its fonts arrive; a label measured in the fallback font moves once they do
      return w.__e2eSame >= 6 && document.fonts.status === 'loaded';
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The box of the text itself (not its padding) inside an element. */
export async function textBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * True when an element's content fits its own width (nothing cut off at the sides). Heights are
 * not compared: Persian glyphs overhang a tight line box by a pixel or two without being cut.
 */
export async function notClipped(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
}

/** A tab element found by its accessible name even while the open drawer hides the bar from assistive tech. */
export function tabElement(page: Page, label: string): Locator {
  return page.locator(`[role="tab"][aria-label="${label}"], [role="tab"][aria-label$=" ${label}"]`);
}

/** The header's back button is named "بازگشت" on every stack. */
export const BACK_LABEL = 'بازگشت';

/** Presses the header's back button (the visible one: stacks keep earlier screens in the page). */
export async function goBack(page: Page): Promise<void> {
  await page.locator(`a[aria-label="${BACK_LABEL}"]:visible`).first().click();
}

/** Logs the browser in as a customer by storing the token where the web client keeps it. */
export async function storeToken(context: import('playwright-core').BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => localStorage.setItem('velkaro.secure.ACT', t), token);
}

/** A stored cart line as the product page writes it. */
export function cartLine(key: number, count: number): Record<string, unknown> {
  return {
    id: 1000 + key,
    key,
    name: `محصول ${key}`,
    price: 250000,
    selected_pricing: null,
    discount_price: 0,
    thumbnail: { id: 1, name: 'p.jpg', path: 'products' },
    transfer_price: 20000,
    transfer_type: 'ship',
    values: { height: null, weight: null, color: { description: null, name: null } },
    shop: { id: 7, name: 'فروشگاه' },
    count,
    manage_inventory: 0,
    quantity: 0,
  };
}

/**
 * Puts a cart into storage before the app's first start in this context (later loads keep
 * whatever the app stored). Init scripts get plain values only: tsx would wrap nested functions.
 */
export async function storeCartOnce(context: import('playwright-core').BrowserContext, text: string): Promise<void> {
  await context.addInitScript((t) => {
    if (localStorage.getItem('cart') === null) localStorage.setItem('cart', t);
  }, text);
}

/**
 * A fresh phone page with the app open at its tabs, past the welcome screens; logged in as the
 * token's customer when one is given, else as a guest.
 */
export async function openPhoneApp(browser: Browser, token?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await phonePage(browser);
  try {
    await skipWelcome(opened.context);
    if (token !== undefined) await storeToken(opened.context, token);
    await openApp(opened.page);
    await waitForTabs(opened.page);
  } catch (failure) {
    // the caller's cleanup never sees a page that failed to open
    await opened.context.close();
    throw failure;
  }
  return opened;
}
