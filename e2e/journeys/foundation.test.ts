// The shell every screen sits in: first-run slides, cart restore at start, the drawer and the
// right-to-left layout of the web build.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator } from 'playwright-core';
import { launch, phonePage, skipWelcome } from '../lib/browser.ts';
import {
  badgeOf,
  cartLine,
  box,
  button,
  drawerIsOpen,
  drawerItem,
  field,
  inside,
  labelsSettled,
  notClipped,
  onScreen,
  openAccount,
  openApp,
  openDrawer,
  openPhoneApp,
  screenshot,
  tab,
  tabElement,
  textBox,
  until,
  VIEWPORT,
  waitForHeaderTitle,
  waitForTabs,
} from '../lib/app.ts';

/**
 * The tests look these texts up with exact matching, so each string must equal the whole text the
 * app shows. An added space or a changed full stop makes the lookup time out.
 */
const slide1 = 'به راحتی با اپلیکیشن ولکارو محصولات خارجی را از چین خریداری کرده و در ایران تحویل بگیرید.';
const slide2Title = 'ارسال سریع';
const slide2 = 'در بخش محصولات ارسال سریع می\u200cتوانید محصولات موجود در انبار ایران را سفارش داده و سریعا درب منزل تحویل بگیرید.';
const slide3Title = 'سفارش با خیال آسوده';
const slide3 = 'ولکارو دارای نماد اعتماد الکترونیکی و نماد سامان دهی می\u200cباشد.';

/** A drawer item other than the first (which has its own tint) is highlighted when it has a background. */
async function highlighted(item: Locator): Promise<boolean> {
  // A computed background that was never set reads as rgba(0, 0, 0, 0), so any other colour, even
  // a half-transparent one, counts as a highlight.
  const colour = await item.evaluate((el) => getComputedStyle(el).backgroundColor);
  return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
}

describe('the app shell', () => {
  // The tests share one browser, but each opens its own context and closes it in a finally block,
  // so localStorage from one test doesn't reach the next.
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // The after hook also runs when launching failed; browser is then still undefined, and the
    // optional call avoids a second error on top of the first.
    await browser?.close();
  });

  test('a first run shows the welcome slides once; their button opens the tabs on Home', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      // Unlike the cart test, this one doesn't call skipWelcome, because the slides have to appear
      // here.
      await openApp(page);
      // A locator is looked up again at each use, so this one constant also serves for the counts
      // after the tabs open and after the reload.
      const slides = page.getByTestId('welcome-slides');
      const text = (t: string) => page.getByText(t, { exact: true });
      await text(slide1).waitFor();
      // the flag is written when the slides are first shown, not when they are finished
      assert.equal(await page.evaluate(() => localStorage.getItem('NFT')), 'yes');

      // right to left: "previous" at the right edge, "next" at the left, the first dot rightmost
      const previous = page.getByTestId('welcome-previous');
      const next = page.getByTestId('welcome-next');
      // x is the left edge measured from the left of the window, so in a right-to-left row the
      // earlier element has the larger x.
      assert.ok((await box(previous)).x > (await box(next)).x, 'previous button right of next');
      assert.ok((await box(page.getByTestId('welcome-dot-0'))).x > (await box(page.getByTestId('welcome-dot-2'))).x);
      assert.equal(await previous.isDisabled(), true, 'no wrap-around before the first slide');

      await next.click();
      await text(slide2Title).waitFor();
      await text(slide2).waitFor();
      // count() answers at once without waiting. It is reliable here because slide 2 has already
      // been waited for, and it shows that the old slide leaves the page instead of staying
      // mounted beside the new one.
      assert.equal(await text(slide1).count(), 0);

      await next.click();
      await text(slide3Title).waitFor();
      await text(slide3).waitFor();
      assert.equal(await next.isDisabled(), true, 'no wrap-around after the last slide');
      // One step back and one forward show that both buttons work from the far end, and leave the
      // last slide showing for the screenshot and the button that enters the app.
      await previous.click();
      await text(slide2).waitFor();
      await next.click();

      await screenshot(page, 'welcome-last-slide');
      await page.getByRole('button', { name: 'ورود به اپلیکیشن', exact: true }).click();
      await waitForTabs(page);
      assert.equal(await slides.count(), 0);

      // a second run on the same device goes straight to the tabs
      await page.reload();
      // The reload stays in the same context, so the flag written to localStorage on the first run
      // is still there.
      await waitForTabs(page);
      assert.equal(await slides.count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a stored cart restores the cart badge; an unreadable one gives no badge and no crash', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await skipWelcome(context);
      // The second arguments, 2 and 1, add up to the 3 expected on the badge, although there are
      // just two lines; a badge that counted lines would read 2.
      const stored = JSON.stringify([cartLine(11, 2), cartLine(42, 1)]);
      // An init script runs before the page's own scripts, so the cart is already stored when the
      // app starts and tries to restore it.
      await context.addInitScript((text) => localStorage.setItem('cart', text), stored);
      await openApp(page);
      await waitForTabs(page);
      // The badge is polled because the restore may finish after the tabs appear. Once it reads 3,
      // the other tabs can be read a single time.
      await until('the cart badge reads 3', async () => (await badgeOf(tab(page, 'سبد خرید'))) === '3');
      for (const other of ['منو', 'ارسال سریع', 'اکسپلور', 'خانه']) assert.equal(await badgeOf(tab(page, other)), '');
      // The raw strings are compared, so writing back the same lines with their keys in another
      // order would fail as well.
      assert.equal(await page.evaluate(() => localStorage.getItem('cart')), stored, 'restoring leaves the stored cart as it was');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }

    // A new context is needed: the init script added to the first one would store the valid cart
    // again at each page load.
    const broken = await phonePage(browser);
    try {
      await skipWelcome(broken.context);
      // The text stops before its closing brace and bracket, so JSON.parse throws on it.
      await broken.context.addInitScript(() => localStorage.setItem('cart', '[{"key":1,"count":2'));
      await openApp(broken.page);
      await waitForTabs(broken.page);
      assert.equal(await badgeOf(tab(broken.page, 'سبد خرید')), '');
      // the shell still answers after the failed restore
      await openDrawer(broken.page);
      assert.deepEqual(broken.errors, []);
    } finally {
      await broken.context.close();
    }
  });

  test('the menu tab opens the right-hand drawer, whose items navigate and close it', async () => {
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      assert.equal(await drawerIsOpen(page), false, 'the drawer starts closed');

      await openDrawer(page);
      // the press is cancelled: Home stays the tab in front
      assert.equal(await tabElement(page, 'خانه').getAttribute('aria-selected'), 'true');
      assert.equal(await tabElement(page, 'منو').getAttribute('aria-selected'), 'false');
      const labels = ['حساب کاربری', 'محصولات تخفیفی', 'تماس با ما', 'راهنمای اپلیکیشن', 'محصولات ذخیره شده'];
      // Starting at -1 lets the first item pass even if its top edge is at 0.
      let lastY = -1;
      for (const label of labels) {
        const b = await box(drawerItem(page, label));
        assert.ok(onScreen(b), `${label} is on screen`);
        // on the right edge, at most 300 px wide
        assert.ok(b.x >= VIEWPORT.width - 300 && b.x + b.width > VIEWPORT.width - 30, `${label} sits in a right-hand panel`);
        assert.ok(b.y > lastY, `${label} comes below the item before it`);
        lastY = b.y;
      }
      await screenshot(page, 'drawer-open');

      assert.equal(await highlighted(drawerItem(page, 'تماس با ما')), false, 'nothing is highlighted before a press');

      await drawerItem(page, 'تماس با ما').click();
      await waitForHeaderTitle(page, 'تماس با ما');
      // The header title can change while the drawer is still sliding away, so the closed state is
      // polled rather than read once.
      await until('the drawer is closed', async () => !(await drawerIsOpen(page)));

      await openDrawer(page);
      assert.equal(await highlighted(drawerItem(page, 'تماس با ما')), true, 'the last pressed item is highlighted');
      assert.equal(await highlighted(drawerItem(page, 'راهنمای اپلیکیشن')), false);
      // Pressing a second item tests that the highlight moves: the next time the drawer opens,
      // this item must have it and the one pressed earlier must have lost it.
      await drawerItem(page, 'راهنمای اپلیکیشن').click();
      await waitForHeaderTitle(page, 'راهنمای اپلیکیشن');
      await until('the drawer is closed', async () => !(await drawerIsOpen(page)));

      // from another tab the menu press also leaves that tab in front
      await tab(page, 'سبد خرید').click();
      await until('the cart tab is in front', async () => (await tabElement(page, 'سبد خرید').getAttribute('aria-selected')) === 'true');
      await openDrawer(page);
      assert.equal(await tabElement(page, 'سبد خرید').getAttribute('aria-selected'), 'true');
      assert.equal(await highlighted(drawerItem(page, 'راهنمای اپلیکیشن')), true);
      assert.equal(await highlighted(drawerItem(page, 'تماس با ما')), false);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the web build lays out right to left: html dir, tab order, field labels and button icons', async () => {
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      assert.deepEqual(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
        ['rtl', 'fa'],
      );

      // declared order menu, cart, fast, explore, Home: the first at the right end, Home at the left
      const order = ['منو', 'سبد خرید', 'ارسال سریع', 'اکسپلور', 'خانه'];
      const xs: number[] = [];
      for (const label of order) xs.push((await box(tab(page, label))).x);
      // The comparison is strict, so two tabs at the same x, as in a stacked layout, fail too.
      for (let i = 1; i < xs.length; i++) assert.ok(xs[i] < xs[i - 1], `${order[i]} sits left of ${order[i - 1]}`);
      const bar = await box(page.getByRole('tablist'));
      const menuBox = await box(tab(page, 'منو'));
      // A right edge is x plus width. One pixel of slack absorbs fractional layout: a tab ending
      // at 399.6 in a bar ending at 400 passes.
      assert.ok(Math.abs(menuBox.x + menuBox.width - (bar.x + bar.width)) <= 1, 'the first tab touches the right end');
      assert.ok(Math.abs((await box(tab(page, 'خانه'))).x - bar.x) <= 1, 'Home touches the left end');

      // a button with an icon: the icon is whole, inside the button, at the start (right) of its text
      await openAccount(page);
      const loginButton = button(page, 'ورود');
      await loginButton.waitFor();
      const buttonBox = await box(loginButton);
      // the icon glyph is decoration, hidden from assistive technology (the button has its text)
      const icon = loginButton.getByTestId('button-icon-container').locator('[aria-hidden="true"]').first();
      const iconBox = await box(icon);
      const iconGlyph = await textBox(icon);
      const labelBox = await textBox(loginButton.getByTestId('button-text'));
      assert.ok(iconBox.width > 0 && iconGlyph.width > 0, 'the icon is drawn');
      assert.ok(inside(iconBox, buttonBox) && inside(iconGlyph, buttonBox), 'the icon lies inside its button');
      assert.ok(await notClipped(icon), 'the icon is not cut off');
      // The icon's left edge is compared with the label's right edge, with one pixel of overlap
      // allowed. A label at x 100 and 50 wide ends at 150, so the icon must start beyond 149.
      assert.ok(iconBox.x > labelBox.x + labelBox.width - 1, 'the icon comes before the label, on its right');
      assert.ok(onScreen(buttonBox));
      await screenshot(page, 'rtl-landing');

      // an outlined field: its label rests inside the field near the right edge, and floats onto the border
      await loginButton.click();
      const input = field(page, 'ایمیل یا موبایل');
      await input.waitFor();
      await labelsSettled(page);
      // The ancestor axis counts outwards from the input, so [1] picks the nearest ancestor that
      // contains an outline. That keeps the measurements below on this field when the form holds
      // several.
      const formInput = input.locator('xpath=ancestor::*[.//*[@data-testid="text-input-outline"]][1]');
      const outline = await box(formInput.getByTestId('text-input-outline'));
      const resting = formInput.getByTestId('text-input-outlined-label-inactive');
      const restingText = await textBox(resting);
      assert.ok(inside(restingText, outline), 'the resting label lies inside the field');
      // This is the gap between the two right edges: an outline ending at 370 and a label ending
      // at 356 leave 14, which is under the limit of 24.
      assert.ok(outline.x + outline.width - (restingText.x + restingText.width) < 24, 'the label starts at the right edge');
      // It is the left edge of the text that must pass the middle, so the whole label lies in the
      // right half, not just its end.
      assert.ok(restingText.x > outline.x + outline.width / 2, 'the label sits in the right half');
      assert.ok(await notClipped(resting), 'the resting label is not cut off');

      await input.click();
      await labelsSettled(page);
      const floating = formInput.getByTestId('text-input-outlined-label-active');
      // the label's move starts a frame or more after the focus; a busy machine may still be drawing it
      let floatingText = await textBox(floating);
      // A timeout is swallowed on purpose. floatingText keeps the last measurement, and the
      // assertions below then fail with a message that says what is wrong with the position.
      await until('the floating label reaches the top border', async () => {
        floatingText = await textBox(floating);
        return Math.abs(floatingText.y + floatingText.height / 2 - outline.y) < floatingText.height;
      }, 5_000).catch(() => {});
      assert.ok(onScreen(floatingText), 'the floating label stays on screen');
      // Only the horizontal extent is compared. A label sitting on the top border reaches above
      // the outline, so a full inside() check would reject the correct position.
      assert.ok(
        floatingText.x >= outline.x && floatingText.x + floatingText.width <= outline.x + outline.width,
        'the floating label lies within the field width',
      );
      assert.ok(outline.x + outline.width - (floatingText.x + floatingText.width) < 24, 'the floating label keeps to the right');
      const middle = floatingText.y + floatingText.height / 2;
      // The label's centre must be less than one label height from the border. With the border at
      // 300 and a label 16 high at y 293, the centre is 301 and the distance 1.
      assert.ok(Math.abs(middle - outline.y) < floatingText.height, 'the floating label sits on the top border');
      assert.ok(await notClipped(floating), 'the floating label is not cut off');
      await screenshot(page, 'rtl-login-focused');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(
    'a closed drawer is out of the keyboard order and hidden from assistive technology',
    async () => {
      const { context, page } = await openPhoneApp(browser);
      try {
        assert.equal(await drawerIsOpen(page), false);
        // The Home tab has a shortcut of its own named like the discount item: with the drawer
        // closed that name appears once (the shortcut), the other four not at all.
        const drawerLabels = ['حساب کاربری', 'محصولات تخفیفی', 'تماس با ما', 'راهنمای اپلیکیشن', 'محصولات ذخیره شده'];
        // Labels that aren't listed here fall back to an expected count of 0.
        const alsoOnHome: Record<string, number> = { 'محصولات تخفیفی': 1 };
        // Splitting on the quoted name gives one piece more than there are matches: two
        // occurrences give three pieces, hence the minus one.
        const count = (tree: string, label: string) => tree.split(`button "${label}"`).length - 1;
        // The snapshot describes the accessibility tree, where hidden elements don't appear. It
        // has to be taken before openDrawer, as the text is compared later.
        const closedTree = await page.locator('body').ariaSnapshot();
        const focusedInHidden: string[] = [];
        for (let i = 0; i < 14; i++) {
          await page.keyboard.press('Tab');
          // closest() starts with the focused element itself, so an element that is hidden
          // directly is caught as well as one inside a hidden parent. The label or tag name is
          // returned so that a failure names the element.
          const hidden = await page.evaluate(() => {
            const el = document.activeElement;
            return el && el !== document.body && el.closest('[inert], [aria-hidden="true"]') ? el.getAttribute('aria-label') ?? el.tagName : '';
          });
          if (hidden) focusedInHidden.push(hidden);
        }
        assert.deepEqual(focusedInHidden, [], 'nothing hidden takes the keyboard focus');
        await openDrawer(page);
        const openTree = await page.locator('body').ariaSnapshot();
        for (const label of drawerLabels) {
          assert.equal(count(closedTree, label), alsoOnHome[label] ?? 0, `${label} is hidden while closed`);
          // No exact number is asked for, so the check holds whether or not Home's shortcut of the
          // same name is still in the tree behind the drawer.
          assert.ok(count(openTree, label) >= 1, `${label} is shown when open`);
        }
      } finally {
        await context.close();
      }
    },
  );
});
