/*
 * Renders the order screen against stubbed routes and checks what a customer sees after a good
 * load, a failed reload, a failed first load and a missing token. `renderScreen` supplies the
 * reply and a fake navigation, and `shipOrder` the base order that cases override. A token and a
 * logged-in user are stored before each test, because the screen asks for the token before it
 * calls the server. The last block checks the tracking address alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { customer, factor, ok, order, orderProduct, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';
import type { AppScreenProps } from '../core/navigation/types';
import { defaultVariabls } from '../core/server/config';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { trackingAddress } from './OrderTrackingCard';
import { SingleOrderScreen } from './SingleOrderScreen';

/**
 * The 81 must equal the route's `id` below, or the screen would ask for a path that has no stub.
 */
const path = '/orders/getMyOrder/81';

/**
 * An array of replies serves successive loads, which the reload test needs.
 */
function renderScreen(reply: Reply | Reply[]) {
  const calls = stubRoutes({ [path]: reply });
  const navigation = { navigate: jest.fn() };
  // Cast through `unknown` because just `navigate` and the route are supplied, which is what the
  // screen and its rows use.
  const props = {
    navigation,
    route: { key: 'SingleOrder-1', name: 'SingleOrder', params: { id: 81 } },
  } as unknown as AppScreenProps<'SingleOrder'>;
  renderWithProviders(<SingleOrderScreen {...props} />);
  return { calls, navigation };
}

/**
 * A colour is shown by its description, not its `name`, so this line must read 'رنگ مشکی' and not
 * '#000'.
 */
const shoe = orderProduct(5, '{"color":{"name":"#000","description":"مشکی"}}', { name: 'کفش کتانی', code: 'SH-5' });
const shirt = orderProduct(6, '{"size":{"name":"XL"},"height":180,"weight":75}', { name: 'پیراهن' });
const paidFactor = factor(8, { number: 'F-8', total_price_payed: 215_000 });

/**
 * Overrides are spread last, so a case can replace even the invoice or the products.
 */
function shipOrder(overrides = {}) {
  return order(81, { factor: paidFactor, products: [shoe, shirt], ...overrides });
}

beforeEach(async () => {
  resetStore();
  await setToken('tok-1');
  // A copy of the fixture, so a change to the stored user cannot leak into other tests.
  await setStore({ isAuth: true, user: { ...customer } });
});

describe('SingleOrderScreen', () => {
  it('shows a sea order: code, twenty-day window, invoice, amount, status name and tracking page', async () => {
    const { calls } = renderScreen(ok(shipOrder({ description: 'بسته‌بندی هدیه' })));
    await screen.findByTestId('order-detail');
    expect(calls[0].authorization).toBe('Bearer tok-1');
    expect(screen.getByText(Translate.orderCode + ' VKCODE81')).toBeTruthy();
    // A sea order's window is twenty days: 1 Esfand to 21 Esfand.
    expect(screen.getByText(Translate.delivery_time + ': ۱ اسفند - ۲۱ اسفند')).toBeTruthy();
    expect(screen.getByText(Translate.factor + ' F-8')).toBeTruthy();
    expect(screen.getByText(' 215,000 تومان ')).toBeTruthy();
    expect(screen.getByText('بسته‌بندی هدیه')).toBeTruthy();
    expect(screen.getByText('در راه دریا')).toBeTruthy();
    expect(screen.getByText(Translate.ship)).toBeTruthy();
    const page = screen.getByTestId('tracking-page');
    expect(page.props).toMatchObject({
      source: { uri: defaultVariabls.mainSite + '/app-track/VKCODE81' },
      javaScriptEnabled: true,
      scalesPageToFit: true,
      bounces: false,
    });
  });

  it('shows only the options each line holds, in order, with their labels', async () => {
    renderScreen(ok(shipOrder()));
    await screen.findByTestId('order-detail');
    // Matches come in tree order, so `first` belongs to the shoe and `second` to the shirt.
    const [first, second] = screen.getAllByTestId('order-options');
    // Comparing the whole list also proves that absent options draw no line.
    expect(within(first).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['رنگ مشکی']);
    expect(within(second).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['سایز XL', 'قد 180 cm', 'وزن 75 kg']);
    // The row's labels hold an invisible zero-width non-joiner after the colon; the escape makes
    // it visible here, and the match fails without it.
    expect(screen.getByText(Translate.productCode + ':\u200c SH-5')).toBeTruthy();
    expect(screen.getAllByText(Translate.count + ':\u200c 2')).toHaveLength(2);
  });

  it('leads to the product from its picture and its name', async () => {
    const { navigation } = renderScreen(ok(shipOrder()));
    await screen.findByTestId('order-detail');
    // One product is opened by picture and the other by name, so each way in is proved separately.
    fireEvent.press(screen.getByRole('imagebutton', { name: 'پیراهن' }));
    fireEvent.press(screen.getByText('کفش کتانی'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['singleProduct', { product: shirt }],
      ['singleProduct', { product: shoe }],
    ]);
  });

  // 'fast' adds five days, 1 to 6 Esfand, and has neither a status name nor a tracking page;
  // 'airplane' adds twenty and has both.
  it.each([
    ['fast', '۱ اسفند - ۶ اسفند', null, false],
    ['airplane', '۱ اسفند - ۲۱ اسفند', 'در پرواز', true],
  ])('a %s order: window %s, status %s, tracking page %s', async (type, window, status, tracked) => {
    renderScreen(ok(shipOrder({ transfer_type: type })));
    await screen.findByTestId('order-detail');
    expect(screen.getByText(Translate.delivery_time + ': ' + window)).toBeTruthy();
    // The fixture's status holds the sea name too, so its absence proves that the transfer type
    // picks the name.
    expect(screen.queryByText('در راه دریا')).toBeNull();
    if (status) expect(screen.getByText(status)).toBeTruthy();
    else expect(screen.queryByText('در پرواز')).toBeNull();
    expect(screen.queryByTestId('tracking-page') !== null).toBe(tracked);
  });

  it('keeps what was shown when a reload fails on options that are not JSON', async () => {
    const broken = orderProduct(5, '{color', { name: 'کفش کتانی' });
    // The second answer also changes the tracking code, so a partly accepted reload would show up
    // as 'CHANGED'.
    renderScreen([ok(shipOrder()), ok(shipOrder({ products: [broken], tracking_code: 'CHANGED' }))]);
    const detail = await screen.findByTestId('order-detail');
    const { refreshControl } = detail.props as { refreshControl: { props: { onRefresh: () => void } } };
    // Calls the handler directly in place of a pull gesture; it sets `refreshing` to true before
    // the wait below starts.
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect((screen.getByTestId('order-detail').props as { refreshControl: { props: { refreshing: boolean } } }).refreshControl.props.refreshing).toBe(false));
    expect(screen.getByText(Translate.orderCode + ' VKCODE81')).toBeTruthy();
    expect(screen.queryByText(Translate.orderCode + ' CHANGED')).toBeNull();
    // The failed reload raises no message.
    expect(getStore('snackbar')).toBe(false);
  });

  it.each<[string, Reply]>([
    ['a refused answer', refused(404)],
    ['options that are not JSON', ok(shipOrder({ products: [orderProduct(5, 'not json')] }))],
  ])('draws an empty page, without failing, after %s on the first load', async (_case, reply) => {
    renderScreen(reply);
    await screen.findByTestId('order-missing');
    expect(screen.queryByText(Translate.orderProducts)).toBeNull();
    // A refused or unreadable order must not end the session; a missing token does that.
    expect(getStore('isAuth')).toBe(true);
  });

  it('logs the customer out without a call when no token is stored', async () => {
    // Undoes the token from `beforeEach` while the store still says the customer is logged in.
    await removeToken();
    const { calls } = renderScreen(ok(shipOrder()));
    await screen.findByTestId('order-missing');
    expect(calls).toHaveLength(0);
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
  });
});

describe('trackingAddress', () => {
  it('puts the code in one path segment', () => {
    expect(trackingAddress('VK12', 'https://shop.example')).toBe('https://shop.example/app-track/VK12');
    // The slash, question mark and equals sign are escaped, while the dots stay as they are.
    expect(trackingAddress('../admin?x=1', 'https://shop.example')).toBe('https://shop.example/app-track/..%2Fadmin%3Fx%3D1');
  });
});
