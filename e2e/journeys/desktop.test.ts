// A desktop browser window: the app keeps a phone-width column in the middle, and everything a
// shopper uses (cards, tab bar, gallery, the product's name and price, the fixed add button, the
// transfer dialog, the drawer) stays inside it, laid out as on a phone.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator } from 'playwright-core';
import { launch, skipWelcome } from '../lib/browser.ts';
import { box, inside, openApp, tab, until, waitForTabs, type Box } from '../lib/app.ts';
import { addButton, openProductFromShop, openShopFromHome, openTransferDialog, seaProducts, visible, type ShopProduct, PLAIN_SHOP_ID } from '../lib/shopping.ts';

const WINDOW = { width: 1280, height: 800 };
const COLUMN_WIDTH = 480;
/**
 * The column is centred, so x is (1280 - 480) / 2 = 400 and the column spans 400 to 880 across the
 * full window height.
 */
const column: Box = { x: (WINDOW.width - COLUMN_WIDTH) / 2, y: 0, width: COLUMN_WIDTH, height: WINDOW.height };

/**
 * Waits on the element's box, allows 1 px of slack around the column, and returns the box so that
 * a caller can go on to check its size or position.
 */
async function assertInColumn(what: string, locator: Locator): Promise<Box> {
  const b = await box(locator);
  assert.ok(inside(b, column, 1), `${what} ${JSON.stringify(b)} is outside the column ${JSON.stringify(column)}`);
  return b;
}

describe('a desktop browser window', () => {
  let browser: Browser;
  let product: ShopProduct;
  before(async () => {
    browser = await launch();
    // Only the first listed product is used, so the whole journey needs this shop to have at least
    // one.
    [product] = await seaProducts(PLAIN_SHOP_ID);
  });
  after(async () => {
    // The browser is still undefined if the launch failed, hence the optional call.
    await browser?.close();
  });

  test('keeps the app in a centred phone-width column, from the Home tab to a product and its dialog', async () => {
    const context = await browser.newContext({ viewport: WINDOW, locale: 'fa-IR', deviceScaleFactor: 1 });
    const errors: string[] = [];
    try {
      await skipWelcome(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(String(e)));
      await openApp(page);
      await waitForTabs(page);

      const card = await assertInColumn('a home card', visible(page.getByTestId('home-shop-card')));
      // Lying inside the column is not enough, since a narrow card would pass that too; the card
      // must be wider than 480 × 0.8 = 384.
      assert.ok(card.width > COLUMN_WIDTH * 0.8, `the home card is ${card.width} wide: it should fill the column`);
      for (const label of ['خانه', 'سبد خرید', 'منو']) await assertInColumn(`the "${label}" tab`, tab(page, label));
      // nothing scrolls sideways on the page itself
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), WINDOW.width);

      await openShopFromHome(page, product.shop.name);
      await openProductFromShop(page, product);
      await visible(page.getByRole('heading', { name: product.name, exact: true })).waitFor();
      // Runs inside the page. When no cover is found, the parent of the dots is measured instead;
      // null means that neither exists, which the next assertion reports.
      const gallery = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="gallery-cover"]') ?? document.querySelector('[data-testid="gallery-dots"]')?.parentElement;
        const r = el?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      });
      assert.ok(gallery, 'the product page shows its gallery');
      assert.ok(gallery.width <= COLUMN_WIDTH + 1 && gallery.height <= COLUMN_WIDTH + 1, `the gallery is ${gallery.width}×${gallery.height}`);
      const name = await assertInColumn('the product name', page.getByRole('heading', { name: product.name, exact: true }).locator('visible=true'));
      // The bottom edge counts, not just the top: the whole name must end above 800.
      assert.ok(name.y + name.height < WINDOW.height, `the product name starts ${name.y} from the top: below the fold`);
      await assertInColumn('the fixed add button', addButton(page));

      const dialog = await openTransferDialog(page);
      await assertInColumn('the transfer dialog', visible(dialog));
      await page.keyboard.press('Escape');
      // If Escape does not hide the dialog before the wait times out, a click at x = 405, just
      // inside the column's left edge, is made instead.
      await dialog.waitFor({ state: 'hidden' }).catch(() => page.mouse.click(column.x + 5, 120));

      await tab(page, 'منو').click();
      const item = page.getByRole('button', { name: 'تماس با ما', exact: true }).last();
      // The item's right edge must come to rest above 840 and at most at 881. An item parked
      // beyond the column's edge fails this, so polling waits until the panel has slid in.
      await until('the drawer is open', async () => {
        const b = await item.boundingBox();
        return !!b && b.x + b.width <= column.x + column.width + 1 && b.x + b.width > column.x + column.width - 40;
      });
      await assertInColumn('the open drawer', item);
      // Checked last so that page errors from every step above are counted.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
