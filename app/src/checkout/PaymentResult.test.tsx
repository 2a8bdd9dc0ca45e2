/*
 * Checks the payment result dialog against stubbed server routes: which message follows from which
 * answer, whether the login survives, and how the dialog closes. Navigation is faked in two
 * places, the opener's popToTop and the app-wide navigate, and both write to one list so their
 * order can be compared. Each test starts with a stored token and a logged-in customer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { customer, ok, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';
import { navigate } from '../core/navigation/navigationRef';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { PaymentResult } from './PaymentResult';

// Jest hoists this above the imports, so PaymentResult receives the fake navigate as well.
jest.mock('../core/navigation/navigationRef', () => ({ navigate: jest.fn(() => true) }));

const navigateFromTabs = navigate as jest.MockedFunction<typeof navigate>;

async function renderResult(id: number | string = 17) {
  const order: string[] = [];
  const navigation = { popToTop: jest.fn(() => void order.push('popToTop')) };
  // Set on each render because mockReset in beforeEach strips the implementation, including the
  // true it returns.
  navigateFromTabs.mockImplementation((name) => {
    order.push(`navigate:${String(name)}`);
    return true;
  });
  renderWithProviders(<PaymentResult id={id} navigation={navigation} />);
  // The button appears once the result is known, so callers can assert on the outcome straight
  // away.
  await screen.findByRole('button', { name: Translate.viewMyOrders });
  await act(async () => undefined);
  return { navigation, order };
}

beforeEach(async () => {
  resetStore();
  navigateFromTabs.mockReset();
  await removeToken();
  await setToken('tok-1');
  // A copy of the fixture, so top-level changes to the stored user cannot leak into other tests.
  await setStore({ isAuth: true, user: { ...customer } });
});

describe('PaymentResult', () => {
  // Only the status 'payed' counts as paid. A failed request also shows the failure text but ends
  // the login, unlike an answered unpaid invoice.
  it.each<[string, Reply, boolean, boolean]>([
    // case, answer, paid, still logged in
    ['a paid invoice', ok({ id: 17, status: 'payed' }), true, true],
    ['an unpaid invoice', ok({ id: 17, status: 'not_payed' }), false, true],
    ['an answer without a status', ok({ id: 17 }), false, true],
    ['a refused fetch', refused(404), false, false],
    ['no answer', 'offline', false, false],
  ])('shows %s', async (_name, reply, paid, loggedIn) => {
    const calls = stubRoutes({ '/factor/getFromApp/17': reply });
    await renderResult();
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/factor/getFromApp/17', authorization: 'Bearer tok-1' });
    const [title, first, second] = paid
      ? [Translate.successPayment, Translate.thankyouForPurchase, Translate.thankyouForPurchase2]
      : [Translate.failedPayment, Translate.failedPaymentText, Translate.failedPaymentText2];
    for (const text of [title, first, second]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(paid ? Translate.failedPayment : Translate.successPayment)).toBeNull();
    expect(getStore('isAuth')).toBe(loggedIn);
  });

  it('shows the failure without asking when no token is stored', async () => {
    await removeToken();
    const calls = stubRoutes({});
    await renderResult();
    // Without a token the dialog must not contact the server at all.
    expect(calls).toHaveLength(0);
    expect(screen.getByText(Translate.failedPayment)).toBeTruthy();
    expect(getStore('user')).toBeNull();
  });

  it('stays open when the backdrop is touched', async () => {
    stubRoutes({ '/factor/getFromApp/17': ok({ status: 'payed' }) });
    await renderResult();
    fireEvent.press(screen.getByTestId('payment-result-backdrop'));
    await act(async () => undefined);
    expect(screen.getByText(Translate.successPayment)).toBeTruthy();
  });

  it('returns the opener to its first screen, closes, then shows the account tab', async () => {
    stubRoutes({ '/factor/getFromApp/17': ok({ status: 'payed' }) });
    const { order } = await renderResult();
    fireEvent.press(screen.getByRole('button', { name: Translate.viewMyOrders }));
    // Order matters here: the opener's stack is reset before the switch to the account tab.
    await waitFor(() => expect(order).toEqual(['popToTop', 'navigate:account']));
    await waitFor(() => expect(screen.queryByText(Translate.successPayment)).toBeNull());
  });
});
