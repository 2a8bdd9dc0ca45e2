/*
 * Renders the cart screen against the real store and cart functions, and checks what the customer
 * sees and where the buttons lead. Each test fills the store through withCart, then mounts the
 * screen through renderCart, which hands back the fake navigation for its assertions. Store and
 * AsyncStorage are shared between tests, so both are emptied before each one. Expected amounts are
 * worked out from the unit prices in the fixtures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { cartLine, customer, testNavigation, renderWithProviders } from '../testing';
import type { AppScreenProps } from '../core/navigation/types';
import type { SettingsSlice } from '../core/server/types';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { calculateTotalPriceOfCart, type CartLine } from './cart';
import { CartScreen } from './CartScreen';

/**
 * Builds the text of a displayed price, with grouped digits and the spaces around them: 150000
 * becomes " 150,000 " followed by the currency and a space.
 */
const price = (n: number) => ` ${n.toLocaleString('en-US')} ${Translate.currency} `;

/**
 * Settings default to a cart_max of 5; tests about the limit rely on that or pass their own.
 */
async function withCart(lines: CartLine[], settings: SettingsSlice = { cart_max: 5 }) {
  // cart_count is the sum of units, not of lines: counts 2 and 1 give 3.
  await setStore({ cart: lines, cart_count: lines.reduce((s, l) => s + l.count, 0), settings });
  // Has to follow setStore, because it takes no arguments and works on the cart already in the
  // store.
  calculateTotalPriceOfCart();
}

/**
 * Call it after withCart, so that the first render already finds the lines and totals.
 */
async function renderCart() {
  const navigation = testNavigation();
  // The cast lets the test pass a route with just a key and a name.
  renderWithProviders(<CartScreen {...({ navigation, route: { key: 'c', name: 'cartScreen' } } as unknown as AppScreenProps<'cartScreen'>)} />);
  // let the icon fonts settle
  await act(async () => undefined);
  return navigation;
}

beforeEach(async () => {
  // Clears lines, user and flags left by the previous test; storage needs its own clearing because
  // cart changes are written there too.
  resetStore();
  await AsyncStorage.clear();
});

describe('CartScreen', () => {
  it('shows each line with its variant, transfer cost and price, and the totals', async () => {
    // Goods come to 2 × 500,000 + 500,000 = 1,500,000, since the discounted price counts. Transfer
    // is 2 × 75,000 + 100,000 = 250,000, so the payable sum is 1,750,000.
    await withCart([
      cartLine({
        key: 1,
        count: 2,
        price: 600_000,
        discount_price: 500_000,
        values: { size: 'XL', height: 180, weight: 75, color: { description: 'آبی', name: 'blue' } },
        transfer_type: 'airplane',
        transfer_price: 75_000,
      }),
      cartLine({ key: 2, name: 'کیف', price: 500_000, transfer_type: 'fast', transfer_price: 100_000 }),
    ]);
    await renderCart();
    // Queries are scoped to one card, because labels such as the seller can occur on both.
    const first = within(screen.getByTestId('cart-line-1'));
    for (const text of [`${Translate.color} آبی`, `${Translate.size} XL`, `${Translate.height} 180 cm`, `${Translate.weight} 75 kg`]) {
      expect(first.getByText(text)).toBeTruthy();
    }
    expect(first.getByText(`${Translate.seller}: فروشگاه نمونه`)).toBeTruthy();
    expect(first.getByText(new RegExp(Translate.airplane_transfer))).toBeTruthy();
    expect(first.getByText(price(150_000))).toBeTruthy();
    // discounted 2 × 500,000 with the list 2 × 600,000 struck through
    expect(first.getByText(price(1_000_000))).toBeTruthy();
    expect(first.getByTestId('list-price-struck')).toHaveTextContent(price(1_200_000));
    expect(within(screen.getByTestId('cart-line-2')).getByText(new RegExp(Translate.fast_transfer))).toBeTruthy();

    expect(within(screen.getByTestId('total-price')).getByText(price(1_500_000))).toBeTruthy();
    expect(within(screen.getByTestId('total-transfer')).getByText(price(250_000))).toBeTruthy();
    expect(within(screen.getByTestId('payable')).getByText(price(1_750_000))).toBeTruthy();
  });

  it('offers no step below one unit or above the line limit', async () => {
    await withCart([
      cartLine({ key: 1, count: 1 }),
      cartLine({ key: 2, count: 3, manage_inventory: 1, quantity: 3 }),
      cartLine({ key: 3, count: 5 }),
    ]);
    await renderCart();
    // Returns the disabled flags as [plus, minus]; a button that reports no disabled state counts
    // as enabled.
    const state = (key: number) => {
      const card = within(screen.getByTestId(`cart-line-${key}`));
      return [card.getByTestId('count-plus'), card.getByTestId('count-minus')].map((b) => b.props.accessibilityState?.disabled ?? false);
    };
    // One unit under a limit of 5: plus is open, minus is closed.
    expect(state(1)).toEqual([false, true]);
    // Counted stock of 3 is already used up, although cart_max would allow 5.
    expect(state(2)).toEqual([true, false]);
    // uncounted stock stops at the cart_max setting
    expect(state(3)).toEqual([true, false]);
  });

  it('keeps the plus button open when the settings never arrived', async () => {
    // An empty array as settings holds no cart_max, so the limit is unknown and plus must not be
    // blocked at 4 units.
    await withCart([cartLine({ key: 1, count: 4 })], []);
    await renderCart();
    expect(screen.getByTestId('count-plus').props.accessibilityState?.disabled ?? false).toBe(false);
  });

  it('changes counts through the cart, with totals and storage following', async () => {
    await withCart([cartLine({ key: 1, count: 1, price: 500_000, transfer_price: 100_000 })]);
    await renderCart();
    fireEvent.press(screen.getByTestId('count-plus'));
    // The count change is asynchronous, so the test waits for the new number before looking at the
    // store, totals and storage.
    await waitFor(() => expect(screen.getByTestId('count-value')).toHaveTextContent('2'));
    expect(getStore('cart_count')).toBe(2);
    // Both parts scale with the count: 2 × 500,000 + 2 × 100,000.
    expect(within(screen.getByTestId('payable')).getByText(price(1_200_000))).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('cart'))!)[0].count).toBe(2);

    fireEvent.press(screen.getByTestId('count-minus'));
    await waitFor(() => expect(screen.getByTestId('count-value')).toHaveTextContent('1'));
    expect(getStore('cart_count')).toBe(1);
  });

  it('removes a line and shows the empty view after the last one', async () => {
    await withCart([cartLine({ key: 1, count: 4 }), cartLine({ key: 2, name: 'کیف', count: 1 })]);
    const navigation = await renderCart();
    fireEvent.press(within(screen.getByTestId('cart-line-1')).getByTestId('remove-line'));
    await waitFor(() => expect(screen.queryByTestId('cart-line-1')).toBeNull());
    // The first line took its 4 units with it, so 5 falls to 1.
    expect(getStore('cart_count')).toBe(1);

    // An unscoped query is enough here: it would throw on several matches, but one line is left.
    fireEvent.press(screen.getByTestId('remove-line'));
    expect(await screen.findByText(Translate.cartIsEmpty)).toBeTruthy();
    fireEvent.press(screen.getByText(Translate.backToHome));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('opens the product page from the picture and the name', async () => {
    await withCart([cartLine({ key: 1 })]);
    const navigation = await renderCart();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'کفش ورزشی' }));
    fireEvent.press(screen.getByText('کفش ورزشی'));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    // The product page gets the cart line itself, so key is present next to the product's id.
    expect(navigation.navigate).toHaveBeenCalledWith('singleProduct', { product: expect.objectContaining({ id: 4, key: 1 }) });
  });

  // The unconfirmed customer gets a different label and target from the same ActionButton, through
  // its checkMobile prop.
  it.each([
    // who, expected button, where it leads
    ['a guest', null, Translate.loginToAccount, 'account'],
    ['a customer without a confirmed mobile', { ...customer, mobile_confirmed: 0 }, Translate.pleaseConfirmYourMobileFirst, 'account'],
    ['a confirmed customer', customer, Translate.continue, 'Address'],
  ])('leads %s on', async (_who, user, label, target) => {
    await setStore({ isAuth: user !== null, user });
    await withCart([cartLine()]);
    const navigation = await renderCart();
    if (user === null) expect(screen.getByText(Translate.loginToProceed)).toBeTruthy();
    else expect(screen.queryByText(Translate.loginToProceed)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(target);
    // Only the guest path raises this flag; the other two rows must leave it down.
    expect(getStore('back_to_cart')).toBe(user === null);
  });

  // 100 is the last balance that shows nothing and 101 the first that shows the hint. At 600,000
  // the balance equals the payable sum, and the note that it covers the bill appears.
  it.each([
    // balance, payable 600,000 here: which note shows
    [100, null],
    [101, Translate.howToPurchaseWithDiamonds],
    [600_000, Translate.factorWillPayedWithDiamonds],
  ])('with a reward balance of %p shows %p', async (balance, note) => {
    await setStore({ isAuth: true, user: { ...customer, diamonds_balance: balance } });
    await withCart([cartLine()]);
    await renderCart();
    // A low balance hides the amount as well as both notes, so all three are checked for absence.
    if (note === null) {
      expect(screen.queryByTestId('diamonds-balance')).toBeNull();
      expect(screen.queryByText(Translate.howToPurchaseWithDiamonds)).toBeNull();
      expect(screen.queryByText(Translate.factorWillPayedWithDiamonds)).toBeNull();
    } else {
      expect(within(screen.getByTestId('diamonds-balance')).getByText(price(balance))).toBeTruthy();
      expect(screen.getByText(note)).toBeTruthy();
    }
  });
});
