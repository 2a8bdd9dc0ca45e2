/*
 * Drives the checkout screen through its visible controls, with server routes stubbed and the
 * payment browser mocked. Each test starts from a reset store, cleared storage, a token and a
 * logged-in customer, then fills the cart if it needs one, stubs its routes and renders the
 * screen. The recorded requests, the store, the storage and the navigation mock show what a press
 * caused. The mocked listener hands its callback to a shared variable, through which a test plays
 * the link coming back from payment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { cartLine, customer, testNavigation, ok, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';
import type { AppScreenProps } from '../core/navigation/types';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { calculateTotalPriceOfCart, type CartLine } from './cart';
import { listenForReturn, openPaymentPage } from './paymentBrowser';
import { SubmitOrderScreen } from './SubmitOrderScreen';

// the test runner has no app manifest to take the link scheme from
jest.mock('expo-linking', () => ({
  createURL: (path: string, options?: { queryParams?: Record<string, string> }) =>
    `velkaro://${path}${options?.queryParams ? `?id=${options.queryParams.id}` : ''}`,
}));
// Jest hoists this call above the imports, so the screen receives the mocks as well. The page mock
// resolves at once, as if the customer had closed the page immediately.
jest.mock('./paymentBrowser', () => ({ openPaymentPage: jest.fn(async () => undefined), listenForReturn: jest.fn() }));

const opened = openPaymentPage as jest.MockedFunction<typeof openPaymentPage>;
const listen = listenForReturn as jest.MockedFunction<typeof listenForReturn>;
/**
 * Holds the callback the screen passed to the listener. It is null until an order has started
 * listening, so tests wait for it to be set before calling it.
 */
let returnLink: ((link: string) => void) | null;
const stopListening = jest.fn();

/**
 * Builds an amount as the bill prints it, with grouped digits and the currency: 1200000 gives
 * "1,200,000" followed by the currency word.
 */
const price = (n: number) => ` ${n.toLocaleString('en-US')} ${Translate.currency} `;
const codeField = () => screen.getByLabelText(Translate.discount_code);
const purchase = () => fireEvent.press(screen.getByRole('button', { name: Translate.saveAndPurchase }));

/**
 * Puts the same lines in the store and in storage, with the count summed over the lines: 2 + 1 = 3
 * for the goods below. The totals are worked out last because that call takes no argument and
 * needs the cart to be in place.
 */
async function withCart(lines: CartLine[]) {
  await setStore({ cart: lines, cart_count: lines.reduce((s, l) => s + l.count, 0) });
  await AsyncStorage.setItem('cart', JSON.stringify(lines));
  calculateTotalPriceOfCart();
}

/**
 * The first line costs 2 × 250,000 because its discounted price is set; the second costs 1 ×
 * 500,000 because a discounted price of 0 means the list price. Transfer is counted per piece: 2 ×
 * 50,000 + 1 × 100,000.
 */
const goods = [
  cartLine({ key: 1, count: 2, price: 300_000, discount_price: 250_000, transfer_price: 50_000 }),
  cartLine({ key: 2, name: 'کیف', count: 1, price: 500_000, discount_price: 0, transfer_price: 100_000 }),
];
// goods 1,000,000; transfer 200,000

function server(extra: Record<string, Reply | Reply[]> = {}) {
  // The extra routes are spread last, so a test can replace the settings reply too. A route given
  // an array answers successive requests with successive entries.
  return stubRoutes({ '/settings/getAll': ok({ cart_max: 5 }), ...extra });
}

/**
 * Waits for the bill heading, which is drawn only once the loading state has ended, so a test does
 * not act on the loading view.
 */
async function renderSubmit() {
  const navigation = testNavigation();
  renderWithProviders(
    <SubmitOrderScreen {...({ navigation, route: { key: 's', name: 'SubmitOrder' } } as unknown as AppScreenProps<'SubmitOrder'>)} />,
  );
  await screen.findByText(Translate.bills);
  // Lets updates still pending in promises settle inside act before the test goes on.
  await act(async () => undefined);
  return navigation;
}

// The store is reset before the customer is put in, and the token is replaced, so nothing from an
// earlier test decides whether the screen logs out.
beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  await removeToken();
  await setToken('tok-1');
  await setStore({ isAuth: true, user: { ...customer } });
  returnLink = null;
  stopListening.mockClear();
  opened.mockClear();
  // mockReset drops the implementation along with the recorded calls, so the one that captures the
  // callback is installed again for each test.
  listen.mockReset().mockImplementation((onLink) => {
    returnLink = onLink;
    return stopListening;
  });
});

describe('SubmitOrderScreen', () => {
  it('lists the goods with their totals and opens a product from its line', async () => {
    await withCart(goods);
    server();
    const navigation = await renderSubmit();
    const first = within(screen.getByTestId('order-line-1'));
    // The gap between count and unit is a non-breaking space, which the expected text has to spell
    // out.
    expect(first.getByText(` (2\u00a0${Translate.number})`)).toBeTruthy();
    expect(first.getByText(price(500_000))).toBeTruthy();
    expect(within(screen.getByTestId('order-line-2')).getByText(price(500_000))).toBeTruthy();
    expect(within(screen.getByTestId('payable')).getByText(price(1_200_000))).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /کیف/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('singleProduct', { product: expect.objectContaining({ key: 2 }) });
    fireEvent.press(screen.getByText(Translate.edit));
    expect(navigation.navigate).toHaveBeenCalledWith('cartScreen');
    // A cart with a total must not set off the redirect that an empty one causes.
    expect(navigation.navigate).not.toHaveBeenCalledWith('MyOrders');
  });

  // No cart is set up here, so the total price is falsy from the first draw and the redirect runs
  // without an order.
  it('goes straight to the orders list with an empty cart', async () => {
    server();
    const navigation = await renderSubmit();
    expect(navigation.navigate).toHaveBeenCalledWith('MyOrders');
  });

  // Ten per cent of the goods, 1,000,000, is 100,000, so 1,200,000 falls to 1,100,000. Taking it
  // from goods plus transfer would give 120,000 off and 1,080,000 to pay.
  it('applies a percentage to the goods only, then places the order with the code', async () => {
    await withCart(goods);
    const calls = server({
      '/discount/check': ok({ type: 'percent', value: 10 }),
      '/order/makeFromApp': ok({ id: 17, url: 'http://pay.example/pay/t0k' }),
    });
    const navigation = await renderSubmit();
    fireEvent.changeText(codeField(), 'VELKARO10');
    // the code stays readable as typed: no hidden entry on any platform
    expect(codeField().props).toMatchObject({ value: 'VELKARO10', keyboardType: 'visible-password' });
    expect(codeField().props.secureTextEntry).toBeFalsy();
    fireEvent.press(screen.getByText(Translate.checkCode));
    expect(
      await screen.findByText(`10 % ${Translate.discount}, ${Translate.withDiscountCode} VELKARO10 ${Translate.applied}`),
    ).toBeTruthy();
    // The field is locked while a discount is applied, so the code sent with the order is the one
    // that was checked.
    expect(codeField().props.editable).toBe(false);
    expect(within(screen.getByTestId('discount')).getByText(price(100_000))).toBeTruthy();
    expect(within(screen.getByTestId('payable')).getByText(price(1_100_000))).toBeTruthy();

    // Taken before the press, because a successful order empties the cart in the store.
    const sent = JSON.stringify(getStore('cart'));
    purchase();
    // The whole return link, with its own question mark, follows "?r=" unencoded.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('http://pay.example/pay/t0k?r=velkaro://back-into-app?id=17'));
    const order = calls.find((c) => c.path === '/order/makeFromApp');
    expect(order?.authorization).toBe('Bearer tok-1');
    // the cart travels as JSON text inside the JSON body
    expect(order?.body).toEqual({ secret: expect.any(String), discount_code: 'VELKARO10', cart: sent });
    expect(calls.find((c) => c.path === '/discount/check')?.body).toMatchObject({ discount: 'VELKARO10' });

    // Success clears the lines, the count and both totals in the store, and the next assertion
    // covers the stored copy, so a restart cannot bring the ordered cart back.
    expect(getStore()).toMatchObject({ cart: [], cart_count: 0, total_price: 0, total_transfer_price: 0, back_to_cart: false, discount_code_price: 0 });
    expect(await AsyncStorage.getItem('cart')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('MyOrders');
    // listening starts before the page opens
    expect(listen.mock.invocationCallOrder[0]).toBeLessThan(opened.mock.invocationCallOrder[0]);
  });

  // The order carries whatever stands in the field, checked or not. Without a check the bill shows
  // no discount, and no request goes to the check route.
  it.each([
    ['a code typed but never checked', 'SUMMER', 'SUMMER'],
    ['no code', '', ''],
  ])('sends %s with the order', async (_name, typed, sent) => {
    await withCart(goods);
    const calls = server({ '/order/makeFromApp': ok({ id: 3, url: 'http://pay.example/pay/x' }) });
    await renderSubmit();
    if (typed) fireEvent.changeText(codeField(), typed);
    purchase();
    await waitFor(() => expect(opened).toHaveBeenCalled());
    expect(calls.find((c) => c.path === '/order/makeFromApp')?.body?.discount_code).toBe(sent);
    expect(calls.some((c) => c.path === '/discount/check')).toBe(false);
  });

  it('marks a refused code, clears the mark on typing, and drops an applied discount', async () => {
    await withCart(goods);
    // The first check is refused and the second accepted, which takes one screen through both
    // outcomes.
    server({ '/discount/check': [refused(404), ok({ type: 'fixed', value: 50_000 })] });
    await renderSubmit();
    fireEvent.changeText(codeField(), 'WRONG');
    fireEvent.press(screen.getByText(Translate.checkCode));
    expect(await screen.findByText(Translate.discount_code_wrong)).toBeTruthy();
    expect(within(screen.getByTestId('payable')).getByText(price(1_200_000))).toBeTruthy();
    fireEvent.changeText(codeField(), 'GOOD');
    expect(screen.queryByText(Translate.discount_code_wrong)).toBeNull();

    fireEvent.press(screen.getByText(Translate.checkCode));
    await screen.findByTestId('drop-discount');
    // A fixed discount comes off as it is: 1,200,000 - 50,000 = 1,150,000.
    expect(within(screen.getByTestId('payable')).getByText(price(1_150_000))).toBeTruthy();
    fireEvent.press(screen.getByTestId('drop-discount'));
    expect(codeField().props.value).toBe('');
    expect(codeField().props.editable).toBe(true);
    // Dropping the discount empties the field as well, and the check button is drawn only for a
    // code that is not empty.
    expect(screen.queryByText(Translate.checkCode)).toBeNull();
    expect(within(screen.getByTestId('discount')).getByText(' 0 تومان ')).toBeTruthy();
  });

  // A refusal has a status and a lost connection has none, but the customer sees the same failure
  // either way and can press again with the cart intact.
  it.each([['a refusal', refused(422)], ['no answer', 'offline' as const]])(
    'reports %s of the order and keeps the cart',
    async (_name, reply) => {
      await withCart(goods);
      server({ '/order/makeFromApp': reply });
      const navigation = await renderSubmit();
      purchase();
      await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.thereIsAnErrorWithSubmittingForm));
      expect(getStore('snackbar_error')).toBe(true);
      expect(getStore('cart')).toHaveLength(2);
      expect(getStore('cart_count')).toBe(3);
      expect(await AsyncStorage.getItem('cart')).not.toBeNull();
      expect(opened).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalledWith('MyOrders');
      // The button has to become usable again after a failure, or no retry would be possible.
      await waitFor(() => expect(screen.getByRole('button', { name: Translate.saveAndPurchase })).not.toBeBusy());
    },
  );

  // The five replies match the five presses in order. The key lets a repeated request be
  // recognised as the same purchase, so it may change only when the outcome is known or the
  // contents differ.
  it('sends one key per press: a retry after no answer keeps it, a refusal or a changed cart ends it', async () => {
    await withCart(goods);
    const calls = server({ '/order/makeFromApp': ['offline', 'offline', refused(422), refused(422), ok({ id: 5, url: 'http://pay.example/pay/x' })] });
    await renderSubmit();
    const press = async (n: number) => {
      purchase();
      // Waiting for the request count alone is not enough: a press made while the screen is still
      // busy is ignored, so the helper also waits for the button to be free.
      await waitFor(() => expect(calls.filter((c) => c.path === '/order/makeFromApp')).toHaveLength(n));
      await waitFor(() => expect(screen.getByRole('button', { name: Translate.saveAndPurchase })).not.toBeBusy());
    };
    await press(1); // no answer
    await press(2); // its retry: no answer again
    await press(3); // still the retry: refused
    await press(4); // a new press
    await act(async () => {
      await setStore({ cart: [goods[0]] });
    });
    await press(5); // another cart
    const keys = calls.filter((c) => c.path === '/order/makeFromApp').map((c) => c.idempotencyKey);
    expect(keys.every((k) => typeof k === 'string' && k.length >= 8)).toBe(true);
    // Presses 1 to 3 share a key because the first two got no answer. The refusal of press 3 ends
    // that key, so press 4 has a new one, and press 5, with one line left in the cart, has
    // another.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(new Set([keys[0], keys[3], keys[4]]).size).toBe(3);
  });

  // The second press follows without a wait, while the first order is still under way, and must
  // not lead to a second request.
  it('sends one order for a double tap', async () => {
    await withCart(goods);
    const calls = server({ '/order/makeFromApp': ok({ id: 5, url: 'http://pay.example/pay/x' }) });
    await renderSubmit();
    purchase();
    purchase();
    await waitFor(() => expect(opened).toHaveBeenCalled());
    expect(calls.filter((c) => c.path === '/order/makeFromApp')).toHaveLength(1);
  });

  it('shows the payment result for the invoice the returning link names', async () => {
    await withCart(goods);
    const calls = server({
      '/order/makeFromApp': ok({ id: 17, url: 'http://pay.example/pay/x' }),
      '/factor/getFromApp/17': ok({ id: 17, status: 'payed' }),
    });
    await renderSubmit();
    purchase();
    await waitFor(() => expect(returnLink).not.toBeNull());
    // Placing the order does not raise the result window; only the returning link does.
    expect(screen.queryByTestId('payment-result')).toBeNull();
    // The callback sets state, so it runs inside act. The id in the link, 17, is the one the
    // invoice request then asks for.
    await act(async () => returnLink?.('velkaro://back-into-app?id=17'));
    expect(stopListening).toHaveBeenCalled();
    expect(await screen.findByText(Translate.successPayment)).toBeTruthy();
    expect(calls.some((c) => c.path === '/factor/getFromApp/17')).toBe(true);
  });

  it('is no longer busy while the payment page is open', async () => {
    // a phone's browser tab settles only when the customer closes it
    opened.mockImplementationOnce(() => new Promise<void>(() => undefined));
    await withCart(goods);
    server({ '/order/makeFromApp': ok({ id: 17, url: 'http://pay.example/pay/x' }) });
    await renderSubmit();
    purchase();
    await waitFor(() => expect(opened).toHaveBeenCalled());
    // The page promise here does not settle, so the button can be free only if the busy state
    // ended before the page was opened.
    expect(screen.getByRole('button', { name: Translate.saveAndPurchase })).not.toBeBusy();
  });

  // The link has not come back when the screen is unmounted, so it is the unmount cleanup that has
  // to end the listening.
  it('stops listening when the screen closes', async () => {
    await withCart(goods);
    server({ '/order/makeFromApp': ok({ id: 17, url: 'http://pay.example/pay/x' }) });
    await renderSubmit();
    purchase();
    await waitFor(() => expect(returnLink).not.toBeNull());
    screen.unmount();
    expect(stopListening).toHaveBeenCalled();
  });

  // The balance of 5,000,000 would easily cover the bill, so the missing reward row comes from
  // logging out and not from a small balance. These cases stub their routes directly, since the
  // usual helper would add a successful settings reply.
  it.each([
    ['no token', null, {}],
    ['a failed settings fetch', 'tok-1', { '/settings/getAll': refused(401) }],
  ])('with %s logs the store out and shows no reward rows', async (_name, token, routes) => {
    await removeToken();
    if (token) await setToken(token);
    await setStore({ user: { ...customer, diamonds_balance: 5_000_000 } });
    await withCart(goods);
    stubRoutes(routes as Record<string, Reply>);
    await renderSubmit();
    expect(getStore('isAuth')).toBe(false);
    expect(screen.queryByTestId('diamonds-balance')).toBeNull();
  });

  // The three balances sit on the edges: 100 is still hidden, 101 is shown but falls short of the
  // bill, and 1,200,000 equals the payable amount exactly and counts as covering it.
  it.each([
    [100, null],
    [101, Translate.howToPurchaseWithDiamonds],
    [1_200_000, Translate.factorWillPayedWithDiamonds],
  ])('with a reward balance of %p shows %p', async (balance, note) => {
    await setStore({ user: { ...customer, diamonds_balance: balance } });
    await withCart(goods);
    server();
    await renderSubmit();
    if (note === null) expect(screen.queryByTestId('diamonds-balance')).toBeNull();
    else expect(screen.getByText(note)).toBeTruthy();
  });

  // The customer is logged in and has a cart; the unconfirmed mobile alone swaps the purchase
  // button for the guard.
  it('shows the confirmation guard instead of the purchase button to an unconfirmed customer', async () => {
    await setStore({ user: { ...customer, mobile_confirmed: 0 } });
    await withCart(goods);
    server();
    await renderSubmit();
    expect(screen.queryByRole('button', { name: Translate.saveAndPurchase })).toBeNull();
    expect(screen.getByRole('button', { name: Translate.pleaseConfirmYourMobileFirst })).toBeTruthy();
  });
});
