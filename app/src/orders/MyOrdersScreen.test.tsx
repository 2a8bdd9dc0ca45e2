/*
 * Drives the whole orders screen through its visible buttons and tabs, with the server, the
 * payment browser and navigation replaced by fakes. Each test gives renderScreen the replies per
 * path, acts on the screen, then checks what is shown, which paths were called and what the store
 * holds. The fake browser records opened addresses and keeps the live return listeners, so a test
 * can play the customer's return by calling them. Fakes and store are shared by all tests, so
 * beforeEach resets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { customer, factor, ok, order, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';
import { backIntoAppLink } from '../core/navigation/linking';
import type { AppScreenProps } from '../core/navigation/types';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { MyOrdersScreen } from './MyOrdersScreen';
import { resetStartingReturn } from './paymentReturn';
import { invoicesChanged } from './invoiceEvents';

// The rest of the module stays real; only link building and the start-up link are replaced. By
// default the app was not started by a link.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  // Only the id is carried into the link: an id of 7 ends it with '?id=7', and without an id there
  // is no query.
  createURL: (path: string, options?: { queryParams?: Record<string, string> }) =>
    `velkaro://${path}` + (options?.queryParams?.id ? `?id=${options.queryParams.id}` : ''),
  getInitialURL: jest.fn(async () => null),
}));

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only if the name starts with 'mock'. The object is read when the fakes are called, by which time
 * it exists.
 */
const mockBrowser = { opened: [] as string[], returnListeners: new Set<(link: string) => void>() };

jest.mock('../checkout/paymentBrowser', () => ({
  openPaymentPage: jest.fn(async (address: string) => {
    // Resolves at once, as if the page were closed straight away, so the reload that pay asks for
    // afterwards follows directly.
    mockBrowser.opened.push(address);
  }),
  listenForReturn: jest.fn((onLink: (link: string) => void) => {
    // Only the link callback is kept; the second callback, for a page closed without a return, is
    // not used by this fake.
    mockBrowser.returnListeners.add(onLink);
    // Stopping takes the listener out, so the size of the set is the number of listeners still
    // live.
    return () => mockBrowser.returnListeners.delete(onLink);
  }),
}));

const API = '';
const unpaidList = `${API}/factors/getMyFactors/not_payed`;
const paidList = `${API}/factors/getMyFactors/payed`;

/**
 * Stands in for the navigation object: calls are recorded, and emit lets a test fire an event such
 * as 'focus' on the listeners the screen added.
 */
function testNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Listeners are kept per event in a set, and the returned function removes just the one that
      // was added, as React Navigation's own unsubscribe does.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    // An event without listeners does nothing.
    emit: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
  };
}

type Navigation = ReturnType<typeof testNavigation>;

/**
 * A single reply answers its path each time it is called, while an array gives its replies in
 * turn, which is how a test makes a reload differ from the first load.
 */
function renderScreen(routes: Record<string, Reply | Reply[]>, params?: { id?: string }) {
  const calls = stubRoutes(routes);
  const navigation = testNavigation();
  // The cast is needed because the fake covers only part of the real navigation type.
  const props = {
    navigation,
    route: { key: 'MyOrders-1', name: 'MyOrders', params },
  } as unknown as AppScreenProps<'MyOrders'>;
  renderWithProviders(<MyOrdersScreen {...props} />);
  // The calls array goes on filling after this returns, so tests can read it again after each
  // action.
  return { calls, navigation: navigation as Navigation };
}

/**
 * Invoice 7 with one fast order and no reference code; its 90_000 is what the card must show as
 * the payable amount.
 */
const unpaid = factor(7, {
  status: 'not_payed',
  total_price_payed: 90_000,
  refrence_id: null,
  orders: [order(70, { payment_status: 'not_payed', transfer_type: 'fast' })],
});

/**
 * Leaves the status, the reference REF8 and the 200,000 amount to the factor helper's defaults,
 * which the paid-tab test relies on. Two orders with different transfer types let it check the
 * badges and the buttons per order.
 */
const paid = factor(8, {
  discount: { name: 'NOWRUZ', id: 1 },
  discount_price: 12_000,
  orders: [order(80), order(81, { transfer_type: 'airplane' })],
});

beforeEach(async () => {
  // The store is emptied before the customer is set further down; the other way round would wipe
  // the login.
  resetStore();
  // The start-up return is remembered outside the component, so without this reset one test could
  // use it up for the next.
  resetStartingReturn();
  mockBrowser.opened = [];
  mockBrowser.returnListeners.clear();
  // The tests that look at request headers expect this token, as 'Bearer tok-1'.
  await setToken('tok-1');
  await setStore({ isAuth: true, user: { ...customer } });
});

/**
 * The paid tab is lazy: its list is mounted and loaded only after the press, hence the wait for
 * its test id.
 */
async function paidTab() {
  fireEvent.press(screen.getByRole('tab', { name: Translate.payed }));
  return screen.findByTestId('invoices-payed');
}

describe('MyOrdersScreen', () => {
  it('lists unpaid invoices first, with removal and payment and no order details', async () => {
    renderScreen({ [unpaidList]: ok([unpaid]) });
    // Waiting for the list's own id also proves that the spinner and the empty view are not what
    // is shown.
    const list = await screen.findByTestId('invoices-not_payed');
    // journeys find an invoice by its id
    expect(within(within(list).getByTestId('invoice-7')).getByText(Translate.factor + ' F-7')).toBeTruthy();
    expect(within(list).getByText(Translate.not_payed)).toBeTruthy();
    expect(within(list).getByText(Translate.payable)).toBeTruthy();
    expect(within(list).getByText(' 90,000 تومان ')).toBeTruthy();
    expect(within(list).getByText(Translate.orderCode + ' VKCODE70')).toBeTruthy();
    // a fast order
    expect(within(list).getByText(Translate.fast)).toBeTruthy();
    expect(within(list).getByRole('button', { name: Translate.removeFactor })).toBeTruthy();
    expect(within(list).getByRole('button', { name: Translate.purchaseFactor })).toBeTruthy();
    // The details button depends on the invoice status, so an unpaid card has none.
    expect(within(list).queryByRole('button', { name: Translate.orderDetails })).toBeNull();

    fireEvent.press(within(list).getByRole('button', { name: Translate.moreDetails }));
    expect(within(list).getByText(Translate.factorStatus)).toBeTruthy();
    // These absences mean something only with the details open, since none of the rows is rendered
    // before that.
    expect(within(list).queryByText(Translate.refrence_id)).toBeNull();
    expect(within(list).queryByText(Translate.discount_code)).toBeNull();
    expect(within(list).queryByText(Translate.discount)).toBeNull();
  });

  it('shows paid invoices in the second tab, with their reference code and a details button per order', async () => {
    const { navigation } = renderScreen({ [unpaidList]: ok([]), [paidList]: ok([paid]) });
    await screen.findByTestId('invoices-not_payed-empty');
    const list = await paidTab();
    expect(within(list).getByText(Translate.total_price_payed)).toBeTruthy();
    expect(within(list).queryByRole('button', { name: Translate.removeFactor })).toBeNull();
    expect(within(list).queryByRole('button', { name: Translate.purchaseFactor })).toBeNull();
    const details = within(list).getAllByRole('button', { name: Translate.orderDetails });
    // One button for each of the orders 80 and 81.
    expect(details).toHaveLength(2);
    expect(within(list).getByText(Translate.ship)).toBeTruthy();
    expect(within(list).getByText(Translate.airplane)).toBeTruthy();

    expect(within(list).queryByTestId('invoice-details')).toBeNull();
    fireEvent.press(within(list).getByRole('button', { name: Translate.moreDetails }));
    // The search is narrowed to the details because a text such as Translate.payed is also the
    // title of a tab.
    const open = within(list).getByTestId('invoice-details');
    expect(within(open).getByText(Translate.refrence_id)).toBeTruthy();
    expect(within(open).getByText('REF8')).toBeTruthy();
    expect(within(open).getByText(Translate.discount_code)).toBeTruthy();
    expect(within(open).getByText('NOWRUZ')).toBeTruthy();
    expect(within(open).getByText(' 12,000 تومان ')).toBeTruthy();
    expect(within(open).getByText(' 200,000 تومان ')).toBeTruthy();
    expect(within(open).getByText(Translate.payed)).toBeTruthy();
    fireEvent.press(within(list).getByRole('button', { name: Translate.lessDetails }));
    expect(within(list).queryByTestId('invoice-details')).toBeNull();

    // The second button belongs to the second order in the fixture, so the id passed on must be
    // 81.
    fireEvent.press(details[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('SingleOrder', { id: 81 });
    // Pictures come in order of orders and products, so the first one is the first product of
    // order 80; the whole product is passed on, not just its id.
    fireEvent.press(within(list).getAllByRole('imagebutton')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('singleProduct', { product: paid.orders![0].products![0] });
  });

  it('shows the empty view, which leads home, when loading fails or there is no token', async () => {
    const { navigation } = renderScreen({ [unpaidList]: refused(500) });
    const empty = await screen.findByTestId('invoices-not_payed-empty');
    expect(within(empty).getByText(Translate.orderListIsEmpty)).toBeTruthy();
    fireEvent.press(within(empty).getByRole('button', { name: Translate.backToHome }));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    // A server error must not end the login; only a missing token does that.
    expect(getStore('isAuth')).toBe(true);
  });

  it('logs the customer out without a call when no token is stored', async () => {
    // The store still says logged in at this point, so the later false and null can only come from
    // the screen's own token check.
    await removeToken();
    const { calls } = renderScreen({ [unpaidList]: ok([unpaid]) });
    await screen.findByTestId('invoices-not_payed-empty');
    expect(calls).toHaveLength(0);
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
  });

  it('removes an invoice and reloads its tab into the empty view', async () => {
    const { calls } = renderScreen({
      [unpaidList]: [ok([unpaid]), ok([])],
      [`${API}/factor/removeMyFactor/7`]: ok({ status: 'removed' }),
    });
    const list = await screen.findByTestId('invoices-not_payed');
    fireEvent.press(within(list).getByRole('button', { name: Translate.removeFactor }));
    await screen.findByTestId('invoices-not_payed-empty');
    // The exact sequence shows that the list is asked again only after the removal, and that the
    // reload happens once.
    expect(calls.map((c) => c.path)).toEqual([unpaidList, `${API}/factor/removeMyFactor/7`, unpaidList]);
    expect(calls[1].authorization).toBe('Bearer tok-1');
  });

  it('keeps the invoice, silently, when the removal fails', async () => {
    const { calls } = renderScreen({ [unpaidList]: ok([unpaid]), [`${API}/factor/removeMyFactor/7`]: refused(500) });
    const list = await screen.findByTestId('invoices-not_payed');
    const remove = within(list).getByRole('button', { name: Translate.removeFactor });
    fireEvent.press(remove);
    // The two calls are the first load and the removal.
    await waitFor(() => expect(calls).toHaveLength(2));
    // An enabled button shows that the removal has run to its end, so the checks below do not pass
    // merely by being early.
    await waitFor(() => expect(remove).toBeEnabled());
    expect(within(list).getByText(Translate.factor + ' F-7')).toBeTruthy();
    expect(getStore('snackbar')).toBe(false);
    // A plain failure must not reload the list, so there is still just the first load.
    expect(calls.filter((c) => c.path === unpaidList)).toHaveLength(1);
  });

  it('opens a fresh payment link with the way back, and shows the result when the app is opened again', async () => {
    renderScreen({
      [unpaidList]: ok([unpaid]),
      [`${API}/factor/getPaymentLink/7`]: ok({ url: 'https://shop.example/pay/abc' }),
      [`${API}/factor/getFromApp/7`]: ok({ ...unpaid, status: 'payed' }),
    });
    const list = await screen.findByTestId('invoices-not_payed');
    fireEvent.press(within(list).getByRole('button', { name: Translate.purchaseFactor }));
    await waitFor(() => expect(mockBrowser.opened).toHaveLength(1));
    // The card builds its link from the string '7' and the test from the number 7; both must give
    // the same link.
    expect(mockBrowser.opened[0]).toBe('https://shop.example/pay/abc?r=' + backIntoAppLink(7));
    // The listener is in place, yet no result shows until a link arrives.
    expect(mockBrowser.returnListeners.size).toBe(1);
    expect(screen.queryByTestId('payment-result')).toBeNull();

    // The content of the link does not matter: the card already knows its invoice and its callback
    // takes no argument.
    act(() => mockBrowser.returnListeners.forEach((listener) => listener('velkaro://anything')));
    expect(await screen.findByText(Translate.successPayment)).toBeTruthy();
    // only the first link counts
    expect(mockBrowser.returnListeners.size).toBe(0);
  });

  // Four answers that must all end the payment before a listener is registered: two failed
  // requests, a success without a url, and a url that fails the web address check.
  it.each<[string, Reply]>([
    ['a failed request', refused(500)],
    ['no answer', 'offline'],
    ['an answer without an address', ok({})],
    ['an address that is not a web page', ok({ url: 'javascript:alert(1)' })],
  ])('opens nothing after %s', async (_case, reply) => {
    const { calls } = renderScreen({ [unpaidList]: ok([unpaid]), [`${API}/factor/getPaymentLink/7`]: reply });
    const list = await screen.findByTestId('invoices-not_payed');
    const pay = within(list).getByRole('button', { name: Translate.purchaseFactor });
    fireEvent.press(pay);
    // The second call is the link request; once the button is enabled again, its answer has been
    // handled.
    await waitFor(() => expect(calls).toHaveLength(2));
    await waitFor(() => expect(pay).toBeEnabled());
    expect(mockBrowser.opened).toHaveLength(0);
    // A leftover listener would show a result for a payment that never began.
    expect(mockBrowser.returnListeners.size).toBe(0);
  });

  // The columns are the action, the status, the error code, the button to press and the message
  // expected. The title uses the first three.
  it.each<[string, number, string, string, string]>([
    ['payment', 409, 'factor_payed', Translate.purchaseFactor, Translate.factorAlreadyPayed],
    ['removal', 409, 'factor_payed', Translate.removeFactor, Translate.factorAlreadyPayed],
    ['payment', 404, 'not_found', Translate.purchaseFactor, Translate.factorAlreadyRemoved],
    ['removal', 404, 'not_found', Translate.removeFactor, Translate.factorAlreadyRemoved],
    ['removal', 409, 'payment_in_progress', Translate.removeFactor, Translate.factorPaymentOpen],
  ])('after a %s refused with %p (%s) on a stale card, says why and shows the server\'s lists', async (_what, status, code, label, message) => {
    // Both routes refuse alike, and the label pressed decides which of them is called.
    const refusal = refused(status, { error: { code, message: 'x' } });
    renderScreen({
      [unpaidList]: [ok([unpaid]), ok([])],
      [`${API}/factor/removeMyFactor/7`]: refusal,
      [`${API}/factor/getPaymentLink/7`]: refusal,
    });
    const list = await screen.findByTestId('invoices-not_payed');
    fireEvent.press(within(list).getByRole('button', { name: label }));
    // The empty second reply can show only if the refusal also made the list reload.
    await screen.findByTestId('invoices-not_payed-empty');
    expect(getStore('snackbar_text')).toBe(message);
    expect(getStore('snackbar_error')).toBe(true);
    expect(mockBrowser.opened).toHaveLength(0);
  });

  // The unpaid replies are used one after the other: the first load shows F-7, the focus adds F-9,
  // and the change event empties the list.
  it('reloads the tab in front whenever the screen comes back into view or the invoices change', async () => {
    const { calls, navigation } = renderScreen({
      [unpaidList]: [ok([unpaid]), ok([unpaid, factor(9, { status: 'not_payed', orders: [] })]), ok([])],
      [paidList]: ok([paid]),
    });
    await screen.findByText(Translate.factor + ' F-7');
    act(() => navigation.emit('focus'));
    expect(await screen.findByText(Translate.factor + ' F-9')).toBeTruthy();
    act(() => invoicesChanged());
    await screen.findByTestId('invoices-not_payed-empty');
    await paidTab();
    // Counts afresh on every call, so it can be read before and after the focus.
    const loads = () => calls.map((c) => c.path).filter((p) => p === paidList).length;
    expect(loads()).toBe(1);
    // the paid tab in front: a focus reloads it, not the hidden first tab
    const unpaidLoads = calls.filter((c) => c.path === unpaidList).length;
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(loads()).toBe(2));
    // Compared with the count taken just before the focus, because the earlier steps had already
    // loaded this list several times.
    expect(calls.filter((c) => c.path === unpaidList)).toHaveLength(unpaidLoads);
  });

  // The reload answers with an empty list, which unmounts the card that started the payment. The
  // result must survive because the screen holds it, not the card.
  it('keeps the result window up when the reload behind it drops the paid card', async () => {
    renderScreen({
      [unpaidList]: [ok([unpaid]), ok([])],
      [`${API}/factor/getPaymentLink/7`]: ok({ url: 'https://shop.example/pay/abc' }),
      [`${API}/factor/getFromApp/7`]: ok({ ...unpaid, status: 'payed' }),
    });
    const list = await screen.findByTestId('invoices-not_payed');
    fireEvent.press(within(list).getByRole('button', { name: Translate.purchaseFactor }));
    // The listener exists only after the link request has been answered, so calling the listeners
    // any sooner would reach none.
    await waitFor(() => expect(mockBrowser.returnListeners.size).toBe(1));
    act(() => mockBrowser.returnListeners.forEach((listener) => listener('velkaro://anything')));
    await screen.findByTestId('invoices-not_payed-empty');
    expect(await screen.findByText(Translate.successPayment)).toBeTruthy();
  });

  it('shows the result once when the return link started the app', async () => {
    // The start-up link and the route's id name the same invoice, which is what makes the result
    // appear. The invoice comes back still unpaid, hence the message about a failed payment.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(backIntoAppLink(7));
    renderScreen({ [unpaidList]: ok([]), [`${API}/factor/getFromApp/7`]: ok(unpaid) }, { id: '7' });
    expect(await screen.findByText(Translate.failedPayment)).toBeTruthy();
  });

  it('shows no result for an id that did not start the app', async () => {
    // Set explicitly, because a value given by mockResolvedValue lasts beyond its test unless the
    // mocks are reset.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
    const { calls } = renderScreen({ [unpaidList]: ok([]) }, { id: '7' });
    await screen.findByTestId('invoices-not_payed-empty');
    // Lets pending promises settle, so a result that came late would be on screen before the check
    // for its absence.
    await act(async () => {});
    expect(screen.queryByTestId('payment-result')).toBeNull();
    // The payment's invoice was not even requested.
    expect(calls.map((c) => c.path)).toEqual([unpaidList]);
  });
});
