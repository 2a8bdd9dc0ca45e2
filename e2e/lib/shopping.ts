// Shopping set-up and steps: picking demo products through the API, adding one to the cart on its
// page, the checkout screens, and the payment pages the server serves in their own tab.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { button, field, openAccount, tab, until, waitForHeaderTitle, waitForMessage } from './app.ts';
import { backend, type Backend, type Customer } from './server.ts';

/** The digital shop: its plain products come in several colours. */
export const PLAIN_SHOP_ID = 83;

/** A demo product as its page shows it, with what a cart line of it costs. */
export interface ShopProduct {
  id: number;
  name: string;
  shop: { id: number; name: string };
  /** The charged unit price (the discounted one when there is one). */
  unitPrice: number;
  /** The list price, shown struck through when there is a discount. */
  listPrice: number;
  /** Sea transfer per unit in toman. */
  shipPrice: number;
  /** Colour descriptions, in the order the page offers them. */
  colours: string[];
}

interface RawProduct {
  id: number;
  name: string;
  price: number;
  discount_price: number | null;
  fast_product: number;
  is_dress: number;
  manage_inventory: number;
  multi_price: number;
  ship_price: number;
  shop: { id: number; name: string };
  values?: { attribute?: { name?: string } | string; name: string; description: string }[];
}

interface Settings {
  x_price?: number | string;
}

async function xPrice(at: Backend): Promise<number> {
  const s = (await at.apiGet('/settings/getAll')) as Settings;
  return Number(s.x_price ?? 0);
}

/**
 * Sea-shipped products of a shop that a customer can add straight away: not fast, not clothing
 * (no height and weight), stock not counted, one price for every variant, and at least two
 * colours to choose between. Taken from the shop's first page, in the order its page lists them.
 */
export async function seaProducts(shopId: number, at: Backend = backend): Promise<ShopProduct[]> {
  const list = (await at.apiGet(`/products/getShopProducts/${shopId}?page=1`)) as { data: RawProduct[] };
  const x = await xPrice(at);
  const found: ShopProduct[] = [];
  for (const item of list.data) {
    if (item.fast_product || item.is_dress || item.manage_inventory || item.multi_price) continue;
    const full = (await at.apiGet(`/product/getSingleForApp/${item.id}`)) as RawProduct;
    const attr = (v: NonNullable<RawProduct['values']>[number]) =>
      typeof v.attribute === 'string' ? v.attribute : v.attribute?.name;
    const values = full.values ?? [];
    if (values.some((v) => attr(v) === 'size' || attr(v) === 'shoes_size')) continue;
    const product = asShopProduct(full, x);
    if (product.colours.length < 2) continue;
    found.push(product);
  }
  if (found.length === 0) throw new Error(`shop ${shopId} has no plain sea-shipped product with two colours`);
  return found;
}

function asShopProduct(full: RawProduct, x: number): ShopProduct {
  const attr = (v: NonNullable<RawProduct['values']>[number]) =>
    typeof v.attribute === 'string' ? v.attribute : v.attribute?.name;
  return {
    id: full.id,
    name: full.name,
    shop: { id: full.shop.id, name: full.shop.name },
    unitPrice: full.discount_price || full.price,
    listPrice: full.price,
    shipPrice: full.ship_price * x,
    colours: (full.values ?? []).filter((v) => attr(v) === 'color').map((v) => v.description),
  };
}

/** One product as its page shows it, whatever kind it is. */
export async function shopProduct(id: number, at: Backend = backend): Promise<ShopProduct> {
  return asShopProduct((await at.apiGet(`/product/getSingleForApp/${id}`)) as RawProduct, await xPrice(at));
}

/** Money as the app and the server's payment pages write it: thousands separated by commas, then the currency. */
export function toman(amount: number): string {
  return `${String(Math.trunc(amount)).replace(/\B(?=(\d{3})+$)/g, ',')} تومان`;
}

/** Text that may be split over several elements, matched as a whole inside one of them. */
export function textOf(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** The visible element among several copies (stacks keep earlier screens in the page). */
export function visible(locator: Locator): Locator {
  return locator.locator('visible=true').first();
}

/** Opens a shop's page from its card on the Home tab (its name is a link). */
export async function openShopFromHome(page: Page, shopName: string): Promise<void> {
  const link = page.getByRole('link', { name: shopName, exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  // the shop page has the logo in its header; its follow button shows it has opened
  await visible(page.getByRole('button', { name: 'دنبال کردن', exact: true })).waitFor();
}

/** A product's tile: named by the product, then the prices on it. */
export function productTile(page: Page, product: { name: string }): Locator {
  const name = product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return visible(page.getByRole('button', { name: new RegExp(`^${name}، `) }));
}

/** Opens a product from the shop page's grid of tiles. */
export async function openProductFromShop(page: Page, product: ShopProduct): Promise<void> {
  const tile = productTile(page, product);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await visible(page.getByTestId('add-to-cart')).waitFor();
}

/** The colour chip of the product page labelled `description`. */
export function colourChip(page: Page, description: string): Locator {
  return visible(page.locator('button[data-testid^="color-chip-"]').filter({ hasText: description }));
}

export const texts = {
  addToCart: 'افزودن به سبد خرید',
  transferTypeChoosing: 'انتخاب شیوه ارسال',
  ship_transfer: 'ارسال دریایی',
  itemAddedToCart: 'یک محصول به سبد خرید اضافه شد!',
  cart: 'سبد خرید',
  cartPrice: 'جمع سبد خرید',
  continue: 'ادامه فرایند خرید',
  loginToProceed: 'برای ادامه فرایند لطفا وارد حساب کاربری خود شوید!',
  loginToAccount: 'ورود به حساب کاربری',
  cartIsEmpty: 'سبد خرید خالی است!',
  orderAddress: 'آدرس سفارش',
  saveAndContinue: 'ذخیره و ادامه',
  submitOrder: 'ثبت سفارش',
  discount_code: 'کد تخفیف',
  checkCode: 'بررسی کد',
  saveAndPurchase: 'ثبت و پرداخت سفارش',
  successPayment: 'پرداخت موفق',
  thankyouForPurchase: 'با تشکر از پرداخت شما، سفارش شما ثبت شد.',
  thankyouForPurchase2: 'برای مشاهده وضعیت سفارش خود از طریق دکمه زیر اقدام کنید.',
  failedPayment: 'پرداخت ناموفق',
  failedPaymentText: 'پرداخت شما انجام نشد.',
  failedPaymentText2: 'برای تلاش دوباره جهت پرداخت سفارش از طریق دکمه زیر اقدام کنید.',
  viewMyOrders: 'سفارش\u200c های من',
  myOrders: 'سفارش\u200c های من',
  waiting_for_payent: 'در انتظار پرداخت',
  payed: 'پرداخت شده',
  not_payed: 'پرداخت نشده',
  removeFactor: 'حذف فاکتور',
  purchaseFactor: 'پرداخت فاکتور',
  orderListIsEmpty: 'شما هنوز سفارشی ثبت نکرده\u200cاید!',
  payable: 'مبلغ قابل پرداخت',
  total_price_payed: 'مبلغ پرداخت شده',
};

/** The product page's add button (the fixed one at the bottom, not the dialog's). */
export function addButton(page: Page): Locator {
  return visible(page.getByTestId('add-to-cart'));
}

/** Opens the transfer-type dialog from the add button and waits for its sea option. */
export async function openTransferDialog(page: Page): Promise<Locator> {
  await addButton(page).click();
  const dialog = page.getByTestId('transfer-type-dialog');
  await dialog.getByText(texts.transferTypeChoosing, { exact: true }).waitFor();
  return dialog;
}

/** Adds through the open transfer dialog and waits for the message with its cart action. */
export async function addFromDialog(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByTestId('transfer-add').click();
  await waitForMessage(page, texts.itemAddedToCart);
}

/** Chooses a colour, adds the product by sea through the transfer dialog and waits for the message. */
export async function addBySea(page: Page, colour: string): Promise<void> {
  await colourChip(page, colour).click();
  await addFromDialog(page, await openTransferDialog(page));
}

/** The address form of checkout, filled and saved; ends on the order submission screen. */
export async function saveAddress(page: Page): Promise<void> {
  await waitForHeaderTitle(page, texts.orderAddress);
  await field(page, 'استان').fill('یزد');
  await field(page, 'شهر').fill('میبد');
  await field(page, 'آدرس کامل').fill('بلوار شهید بهشتی، کوچه ۷، پلاک ۳');
  await field(page, 'کد پستی').fill('8961734567');
  await field(page, 'نام گیرنده').fill('زهرا توکلی');
  await visible(button(page, texts.saveAndContinue)).click();
  await waitForHeaderTitle(page, texts.submitOrder);
}

/** Presses the purchase button and returns the tab the payment page opened in. */
export async function purchase(context: BrowserContext, page: Page, label = texts.saveAndPurchase): Promise<Page> {
  const opened = context.waitForEvent('page');
  await visible(button(page, label)).click();
  const payment = await opened;
  await payment.waitForLoadState('domcontentloaded');
  return payment;
}

/** On the server's payment page: goes on to the test bank and waits for its page. */
export async function goToTestBank(payment: Page): Promise<void> {
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await payment.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor();
}

/** On the server's payment page: pays at the test bank and waits for the paid result. */
export async function payAtTestBank(payment: Page): Promise<void> {
  await goToTestBank(payment);
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await payment.getByRole('heading', { name: 'پرداخت موفق' }).waitFor();
}

/** On the server's payment page: pays at the test bank, or cancels before going there. */
export async function finishPayment(payment: Page, pay: boolean): Promise<void> {
  const closed = payment.waitForEvent('close');
  if (pay) {
    await payAtTestBank(payment);
  } else {
    await payment.getByRole('button', { name: 'انصراف', exact: true }).click();
    await payment.getByRole('heading', { name: 'پرداخت ناموفق' }).waitFor();
  }
  // the page sends the tab back into the app, which then closes it
  await closed;
}

export interface Factor {
  id: number;
  number: number | string;
  status: string;
  total_price_payed: number;
  total_price_cart: number;
  total_transfer_price: number;
  discount_price: number;
  /** The gateway's reference of the payment; null until paid there. */
  refrence_id: string | null;
}

/** The customer's invoices of one status, as the orders list gets them. */
export async function myFactors(token: string, status: 'payed' | 'not_payed', at: Backend = backend): Promise<Factor[]> {
  return (await at.apiGet(`/factors/getMyFactors/${status}`, token)) as Factor[];
}

/** An unpaid order placed through the API for set-up: the address saved, one line of `product`; `url` is its payment page. */
export async function placeOrder(token: string, product: ShopProduct, colour: string, at: Backend = backend): Promise<{ id: number; url: string }> {
  await at.apiPost('/address/make', { province: 'فارس', city: 'شیراز', address: 'خیابان زند، پلاک ۲۰', postal_code: '7134567890', recipient_name: '' }, token);
  const colourValue = ((await at.apiGet(`/product/getSingleForApp/${product.id}`)) as RawProduct).values?.find((v) => v.description === colour);
  const line = {
    id: product.id,
    key: product.id + 1,
    name: product.name,
    price: product.listPrice,
    selected_pricing: null,
    discount_price: product.unitPrice === product.listPrice ? 0 : product.unitPrice,
    thumbnail: null,
    transfer_price: product.shipPrice,
    transfer_type: 'ship',
    values: { height: null, weight: null, color: { description: colour, name: colourValue?.name ?? null } },
    shop: product.shop,
    count: 1,
    manage_inventory: 0,
    quantity: 0,
  };
  const answer = await at.apiPost('/order/makeFromApp', { discount_code: '', cart: JSON.stringify([line]) }, token);
  return { id: Number(answer.id), url: String(answer.url) };
}

/** Waits until the cart tab's badge shows `count` (empty text for no badge). */
export async function waitForCartBadge(page: Page, count: string): Promise<void> {
  const cartTab = tab(page, texts.cart);
  await until(`the cart badge reads "${count}"`, async () => {
    const digits = ((await cartTab.textContent()) ?? '').replace(/[^0-9۰-۹]/g, '');
    return digits === count;
  });
}

/** The dashboard's greeting of a logged-in customer. */
export function greeting(c: Customer): string {
  return `درود، ${c.first_name} ${c.last_name}`;
}

/** From any tab: the account dashboard (greeting the customer), then the orders list. */
export async function openMyOrders(page: Page, customer: Customer): Promise<void> {
  await openAccount(page);
  await visible(page.getByText(greeting(customer), { exact: true })).waitFor();
  await visible(button(page, texts.viewMyOrders)).click();
  await waitForHeaderTitle(page, texts.myOrders);
}

/**
 * The invoice card of the orders list headed "فاکتور <number>": the innermost block holding both
 * its head line and its amount row (labelled `amountLabel`).
 */
export function invoiceCard(page: Page, number: number | string, amountLabel: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(`فاکتور ${number}`, { exact: true }) })
    .filter({ has: page.getByText(amountLabel, { exact: true }) })
    .last();
}
