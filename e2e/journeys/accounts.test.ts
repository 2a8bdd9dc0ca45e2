// Accounts against the real back-end: registration with the SMS code, the dashboard, profile
// forms, password change with logout and login, code login, and the refusals a customer meets.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, phonePage, skipWelcome } from '../lib/browser.ts';
import {
  badgeOf,
  button,
  cartLine,
  field,
  goBack,
  labelsSettled,
  openAccount,
  openApp,
  openPhoneApp,
  screenshot,
  storeCartOnce,
  storeToken,
  tab,
  until,
  waitForHeaderTitle,
  waitForMessage,
  waitForTabs,
} from '../lib/app.ts';
import { confirmedCustomer, smsCodes, uniqueMobile, waitForSmsCode } from '../lib/server.ts';

const texts = {
  accountText: 'برای استفاده بهتر از اپلیکیشن، لطفا وارد حساب کاربری خود شوید.',
  tokenSentTo: 'کد تایید ارسال شد به',
  timeToSendAgain: 'زمان باقی مانده تا ارسال مجدد کد',
  LoginFaild: 'اطلاعات ورود صحیح نیست!',
  emailOrMobileIsDuplicate: 'شماره موبایل یا ایمیل در سایت موجود است!',
  userInfoEdited: 'اطلاعات کاربری ویرایش شد!',
  AddressEdited: 'آدرس شما ویرایش شد!',
  youLogedOut: 'از حساب کاربری خارج شدید!',
  WanaExit: 'قصد خروج از حساب کاربری خود را دارید؟',
  currentPaswordIsWrong: 'رمزعبور قبلی را اشتباه وارد کرده\u200cاید!',
  mobileNotFound: 'این شماره موبایل یافت نشد!',
  emptyField: 'پر کردن این فیلد اجباری است!',
  emptyPassword: 'رمز عبور را وارد کنید.',
};

const greeting = (first: string, last: string) => `درود، ${first} ${last}`;

/**
 * `exact` refuses a longer text that merely contains this one. `first()` is needed because the
 * same text may stand in the page twice, and a strict locator would then throw.
 */
async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/**
 * The labels start with an asterisk here, unlike those of the profile form, so this helper fits
 * the registration form only.
 */
async function fillRegistration(page: Page, first: string, last: string, mobile: string, password: string) {
  await field(page, '* نام').fill(first);
  await field(page, '* نام خانوادگی').fill(last);
  await field(page, '* شماره موبایل').fill(mobile);
  await field(page, '* رمزعبور').fill(password);
}

/** Types a code one key at a time, as a customer would: the fifth character submits it. */
async function typeCode(page: Page, code: string): Promise<void> {
  await field(page, 'کد تایید').pressSequentially(code);
}

/**
 * Answers once, without waiting for focus to arrive, so callers poll it through `until`.
 */
const hasFocus = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** The password login form, reached from the logged-out landing page. */
async function passwordLogin(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'ایمیل یا موبایل').fill(username);
  await field(page, 'رمزعبور').fill(password);
  await button(page, 'ورود').click();
}

describe('customer accounts', () => {
  // One browser serves the whole suite. Each test opens a context of its own and closes it in
  // `finally`, so no login or cart leaks into the next test.
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // The optional chaining matters when `launch` failed: `browser` is then still undefined, and
    // the clean-up must not throw a second error.
    await browser?.close();
  });

  test('a new customer registers, confirms the mobile with the SMS code and is greeted by name', async () => {
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      await openAccount(page);
      await waitForHeaderTitle(page, 'حساب کاربری');
      await waitForText(page, texts.accountText);
      await button(page, 'ثبت نام').waitFor();
      await screenshot(page, 'account-landing');

      await button(page, 'ثبت نام').click();
      await waitForHeaderTitle(page, 'ثبت نام');
      // A new number on every run keeps the registration from meeting the duplicate refusal tested
      // further down.
      const mobile = uniqueMobile();
      await fillRegistration(page, 'سارا', 'رضایی', mobile, `pw-${mobile}`);
      await field(page, '* شماره موبایل').blur();
      await labelsSettled(page);
      await screenshot(page, 'account-register');

      // Counted before the form is sent, so that `waitForSmsCode` can tell the new code from any
      // that came earlier.
      const sent = smsCodes(mobile).length;
      await button(page, 'ثبت نام').click();
      // the account root now shows the confirmation step, which asks for a code by itself
      await waitForText(page, `${texts.tokenSentTo}: ${mobile}`);
      await page.getByRole('heading', { name: 'تایید شماره موبایل', exact: true }).waitFor();
      // The countdown is matched by shape because its value changes while the test looks: "1:59 "
      // and "0:07 " both pass, "2:00 " does not.
      await page.getByText(new RegExp(`^${texts.timeToSendAgain}: [01]:\\d\\d $`)).waitFor();
      const code = await waitForSmsCode(mobile, sent);
      await labelsSettled(page);
      await screenshot(page, 'account-confirm');

      await typeCode(page, code);
      await waitForText(page, greeting('سارا', 'رضایی'));
      await button(page, 'افزودن آدرس').waitFor();
      await button(page, 'خروج از حساب کاربری').waitFor();
      await screenshot(page, 'account-dashboard');
      // Checked last, so errors gathered by the page at any step of the journey fail the test.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('name and address edits show on the dashboard', async () => {
    const customer = await confirmedCustomer('مریم', 'کاظمی');
    const { context, page, errors } = await openPhoneApp(browser, customer.token);
    try {
      await openAccount(page);
      await waitForText(page, greeting('مریم', 'کاظمی'));

      await button(page, 'اطلاعات کاربری').click();
      await waitForHeaderTitle(page, 'ویرایش حساب کاربری');
      // e-mail and mobile are shown but cannot be changed here
      assert.equal(await field(page, 'شماره موبایل').inputValue(), customer.mobile);
      assert.equal(await field(page, 'شماره موبایل').isEditable(), false);
      await field(page, 'نام').fill('نگار');
      await field(page, 'نام خانوادگی').fill('احمدی');
      await button(page, 'ذخیره اطلاعات').click();
      await waitForMessage(page, texts.userInfoEdited);
      // The greeting is read after going back, without a reload, so the dashboard itself has to
      // pick up the saved name.
      await goBack(page);
      await waitForText(page, greeting('نگار', 'احمدی'));

      await button(page, 'افزودن آدرس').click();
      await waitForHeaderTitle(page, 'ویرایش آدرس');
      await field(page, 'استان').fill('اصفهان');
      await field(page, 'شهر').fill('کاشان');
      await field(page, 'آدرس کامل').fill('خیابان امیرکبیر، کوچه ۱۲');
      await field(page, 'کد پستی').fill('8715678901');
      await button(page, 'ذخیره اطلاعات').click();
      await waitForMessage(page, texts.AddressEdited);
      await goBack(page);
      // The dashboard joins province, city and address with a Latin comma and a blank; the Persian
      // comma inside the address was typed by the test.
      await waitForText(page, 'اصفهان, کاشان, خیابان امیرکبیر، کوچه ۱۲');
      // The button read "add address" before the form was saved. Its changed label shows that the
      // dashboard now knows of an address.
      await button(page, 'ویرایش آدرس').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('after a password change the customer logs out, keeps the cart, and logs in with the new password only', async () => {
    const customer = await confirmedCustomer('امید', 'صالحی');
    // Built from the old password, so the two are sure to differ.
    const fresh = `new-${customer.password}`;
    // The page is opened by hand here because the token and the cart must be in the context's
    // storage before `openApp` loads the app.
    const { context, page, errors } = await phonePage(browser);
    try {
      await skipWelcome(context);
      await storeToken(context, customer.token);
      await storeCartOnce(context, JSON.stringify([cartLine(5, 1), cartLine(9, 1)]));
      await openApp(page);
      await waitForTabs(page);
      // Two lines of one piece each make 2. Checking this before the logout gives the later
      // comparison its meaning.
      await until('the cart badge reads 2', async () => (await badgeOf(tab(page, 'سبد خرید'))) === '2');
      await openAccount(page);
      await waitForText(page, greeting('امید', 'صالحی'));

      await button(page, 'تغییر رمز عبور').click();
      await waitForHeaderTitle(page, 'تغییر رمز عبور');
      // Only the current password is wrong; the new one and its confirmation agree, so the refusal
      // can only be about the old one.
      await field(page, 'رمزعبور قبلی').fill(`wrong-${customer.password}`);
      await field(page, 'رمزعبور تازه').fill(fresh);
      await field(page, 'تایید رمزعبور').fill(fresh);
      await button(page, 'ذخیره اطلاعات').click();
      await waitForMessage(page, texts.currentPaswordIsWrong);
      // All three fields are filled again, so the second attempt does not depend on what the form
      // kept after the refusal.
      await field(page, 'رمزعبور قبلی').fill(customer.password);
      await field(page, 'رمزعبور تازه').fill(fresh);
      await field(page, 'تایید رمزعبور').fill(fresh);
      await button(page, 'ذخیره اطلاعات').click();
      await waitForMessage(page, texts.userInfoEdited);
      await goBack(page);

      // the dialog's way back keeps the customer logged in
      await button(page, 'خروج از حساب کاربری').click();
      await waitForText(page, texts.WanaExit);
      await button(page, 'بازگشت به داشبورد').click();
      // The dialog has to be gone before the logout button behind it is pressed again.
      await page.getByText(texts.WanaExit, { exact: true }).waitFor({ state: 'hidden' });
      await waitForText(page, greeting('امید', 'صالحی'));

      await button(page, 'خروج از حساب کاربری').click();
      await waitForText(page, texts.WanaExit);
      await button(page, 'خروج').click();
      await waitForMessage(page, texts.youLogedOut);
      await waitForTabs(page);
      assert.equal(await badgeOf(tab(page, 'سبد خرید')), '2', 'logging out leaves the cart alone');
      // The stored token must be gone as well, or the next start of the app would find the
      // customer logged in.
      assert.equal(await page.evaluate(() => localStorage.getItem('velkaro.secure.ACT')), null);

      await openAccount(page);
      await waitForText(page, texts.accountText);
      await button(page, 'ورود').click();
      await waitForHeaderTitle(page, 'ورود');
      // The old password is tried first: its refusal shows that the change took effect on the
      // server and not just in the form.
      await passwordLogin(page, customer.mobile, customer.password);
      await waitForMessage(page, texts.LoginFaild);
      // the refused form keeps what was typed
      assert.equal(await field(page, 'ایمیل یا موبایل').inputValue(), customer.mobile);

      // Only the password is replaced. The login that follows relies on the user name still
      // standing in the form.
      await field(page, 'رمزعبور').fill(fresh);
      await button(page, 'ورود').click();
      await waitForText(page, greeting('امید', 'صالحی'));
      assert.equal(await badgeOf(tab(page, 'سبد خرید')), '2');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a customer logs in with a one-time code; a wrong code is refused first', async () => {
    const customer = await confirmedCustomer('لیلا', 'نوری');
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      await openAccount(page);
      await button(page, 'ورود').click();
      await page.getByRole('link', { name: 'ورود با رمز یکبار مصرف', exact: true }).click();
      await waitForHeaderTitle(page, 'ورود با رمز یکبار مصرف');
      await until('the mobile field has the focus', () => hasFocus(field(page, 'شماره موبایل')));
      // A fresh number belongs to no account, which brings up the "not found" refusal before the
      // real number is tried.
      await field(page, 'شماره موبایل').fill(uniqueMobile());
      await button(page, 'ارسال کد تایید').click();
      await waitForMessage(page, texts.mobileNotFound);
      await field(page, 'شماره موبایل').fill(customer.mobile);
      // The customer may have received codes while the account was being made, so the count is
      // taken just before this request.
      const sent = smsCodes(customer.mobile).length;
      await button(page, 'ارسال کد تایید').click();
      await waitForText(page, `${texts.tokenSentTo}: ${customer.mobile}`);
      const code = await waitForSmsCode(customer.mobile, sent);
      await until('the code field has the focus', () => hasFocus(field(page, 'کد تایید')));

      // The next number, wrapped and padded to five digits: 12345 gives 12346, 00012 gives 00013,
      // and 99999 wraps to 00000. The padding matters because the form sends itself at the fifth
      // character.
      const wrong = String((Number(code) + 1) % 100_000).padStart(5, '0');
      await typeCode(page, wrong);
      await waitForMessage(page, texts.LoginFaild);
      assert.equal(await field(page, 'کد تایید').inputValue(), wrong, 'the wrong code stays for correction');

      // The wrong code still fills the field, and `typeCode` adds to what is there, so the field
      // is emptied first.
      await field(page, 'کد تایید').fill('');
      await typeCode(page, code);
      await waitForText(page, greeting('لیلا', 'نوری'));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a mobile number that already has an account is refused at registration', async () => {
    const customer = await confirmedCustomer('رضا', 'کریمی');
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      await openAccount(page);
      await button(page, 'ثبت نام').click();
      await waitForHeaderTitle(page, 'ثبت نام');
      await fillRegistration(page, 'رضا', 'کریمی', customer.mobile, 'another-password');
      await button(page, 'ثبت نام').click();
      await waitForMessage(page, texts.emailOrMobileIsDuplicate);
      // The registration title must still show and no token may be stored: the refusal leaves the
      // visitor logged out on the same form.
      await waitForHeaderTitle(page, 'ثبت نام');
      assert.equal(await page.evaluate(() => localStorage.getItem('velkaro.secure.ACT')), null);
      assert.equal(await field(page, '* شماره موبایل').inputValue(), customer.mobile);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the login form checks both fields before anything is sent', async () => {
    const { context, page, errors } = await openPhoneApp(browser);
    try {
      await openAccount(page);
      await button(page, 'ورود').click();
      await waitForHeaderTitle(page, 'ورود');
      const sent: string[] = [];
      // The listener is attached before the button is pressed, so a login request sent by the
      // press would be caught. The list is compared only after both errors have shown.
      page.on('request', (r) => {
        if (r.url().includes('/api/login')) sent.push(r.url());
      });
      await button(page, 'ورود').click();
      await waitForText(page, texts.emptyField);
      await waitForText(page, texts.emptyPassword);
      // typing clears only that field's error
      await field(page, 'ایمیل یا موبایل').pressSequentially('0912');
      // Waiting for this error to go first makes the next line meaningful: the password error has
      // to outlast the update that cleared its neighbour.
      await page.getByText(texts.emptyField, { exact: true }).waitFor({ state: 'hidden' });
      await waitForText(page, texts.emptyPassword);
      assert.deepEqual(sent, []);
      await labelsSettled(page);
      await screenshot(page, 'account-login-errors');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(
    'after registering, the confirmation step puts the focus in the code field',
    async () => {
      const { context, page } = await openPhoneApp(browser);
      try {
        await openAccount(page);
        await button(page, 'ثبت نام').click();
        const mobile = uniqueMobile();
        await fillRegistration(page, 'نرگس', 'امینی', mobile, `pw-${mobile}`);
        await button(page, 'ثبت نام').click();
        await waitForText(page, `${texts.tokenSentTo}: ${mobile}`);
        // Polled for up to five seconds, because focus may move only after the step's text is
        // already on screen.
        await until('the code field has the focus', () => hasFocus(field(page, 'کد تایید')), 5_000);
      } finally {
        await context.close();
      }
    },
  );
});
