import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { CartLine } from '../checkout/cart';
import { getToken, removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { Dashboard } from './Dashboard';
import { customer, testNavigation, renderWithProviders, stubRoutes } from '../testing';

const address = { province: 'تهران', city: 'تهران', address: 'خیابان آزادی، پلاک ۱' };

beforeEach(async () => {
  resetStore();
  await removeToken();
  stubRoutes({});
});

describe('Dashboard', () => {
  it('greets the customer and shows the saved address', async () => {
    await setStore({ isAuth: true, user: { ...customer, address } });
    renderWithProviders(<Dashboard navigation={testNavigation()} />);
    expect(screen.getByText(Translate.hello + ' سارا احمدی')).toBeTruthy();
    // Province, city and street are joined with a comma and a space; the Persian comma inside the
    // street text stays untouched.
    expect(screen.getByText('تهران, تهران, خیابان آزادی، پلاک ۱')).toBeTruthy();
    expect(screen.getByRole('button', { name: Translate.editAddress })).toBeTruthy();
  });

  it('offers to add an address when none is saved, and hides the personal cards without a user', async () => {
    await setStore({ isAuth: true, user: { ...customer } });
    const view = renderWithProviders(<Dashboard navigation={testNavigation()} />);
    expect(screen.getByRole('button', { name: Translate.addYourAddress })).toBeTruthy();
    // The first view is removed before the second render, so the queries below cannot find its
    // buttons.
    view.unmount();

    // Only the record is cleared and isAuth stays true: the cards that need a record must go,
    // while the followed shops and the logout remain.
    await setStore({ user: null });
    renderWithProviders(<Dashboard navigation={testNavigation()} />);
    expect(screen.queryByText(Translate.myAddress)).toBeNull();
    expect(screen.queryByRole('button', { name: Translate.AccountInfo })).toBeNull();
    expect(screen.getByRole('button', { name: Translate.followedShops })).toBeTruthy();
    expect(screen.getByRole('button', { name: Translate.logoutFromAccount })).toBeTruthy();
  });

  it('logs out and keeps the cart as it was', async () => {
    // The cast allows a line with just an id and a count, enough here because the cart is only
    // compared, not calculated.
    const cart = [{ id: 1, count: 2 }] as unknown as CartLine[];
    const storedCart = JSON.stringify(cart);
    // The cart lives in device storage as well as in the store, so both places are filled and both
    // are checked after the logout.
    await AsyncStorage.setItem('cart', storedCart);
    await setToken('tok-1');
    await setStore({
      isAuth: true,
      user: { ...customer },
      wishlist: [4],
      follows: [9],
      cart,
      cart_count: 2,
      total_price: 50_000,
      total_transfer_price: 7_000,
    });
    const navigation = testNavigation();
    renderWithProviders(<Dashboard navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: Translate.logoutFromAccount }));
    // The first press only opens the question; the logout itself starts with the button in the
    // dialog.
    expect(screen.getByText(Translate.WanaExit)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: Translate.logout }));

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    expect(await getToken()).toBeNull();
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
    expect(getStore('wishlist')).toEqual([]);
    expect(getStore('follows')).toEqual([]);
    expect(getStore('snackbar_text')).toBe(Translate.youLogedOut);
    expect(getStore('snackbar')).toBe(true);
    // toBe asks for the very same array, so a cart that was cleared and rebuilt with equal content
    // would fail.
    expect(getStore('cart')).toBe(cart);
    expect(getStore('cart_count')).toBe(2);
    expect(getStore('total_price')).toBe(50_000);
    expect(getStore('total_transfer_price')).toBe(7_000);
    expect(await AsyncStorage.getItem('cart')).toBe(storedCart);
  });

  it('stops without a word when the token cannot be removed', async () => {
    await setToken('tok-1');
    await setStore({ isAuth: true, user: { ...customer }, wishlist: [4] });
    // Fails a single deletion, the next one, so other tests still have a working key store.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const navigation = testNavigation();
    renderWithProviders(<Dashboard navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: Translate.logoutFromAccount }));
    fireEvent.press(screen.getByRole('button', { name: Translate.logout }));
    await waitFor(() => expect(SecureStore.deleteItemAsync).toHaveBeenCalled());
    // Lets the rejection run its course before checking that nothing changed.
    await act(async () => undefined);
    expect(getStore('snackbar')).toBe(false);
    expect(getStore('isAuth')).toBe(true);
    // The wishlist, the login flag and the route all stay as they were, so a failed token removal
    // must stop the logout before the store is cleared.
    expect(getStore('wishlist')).toEqual([4]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('stays logged in when the dialog is closed with its back button', async () => {
    await setToken('tok-1');
    await setStore({ isAuth: true, user: { ...customer } });
    const navigation = testNavigation();
    renderWithProviders(<Dashboard navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: Translate.logoutFromAccount }));
    fireEvent.press(screen.getByRole('button', { name: Translate.backToDashboard }));
    // The dialog may take a moment to disappear, so its text is waited for rather than checked at
    // once.
    await waitFor(() => expect(screen.queryByText(Translate.WanaExit)).toBeNull());
    expect(getStore('isAuth')).toBe(true);
    expect(await getToken()).toBe('tok-1');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Pairs each button with the exact route name, including its upper and lower case. The shared
  // customer has no saved address, so the address button carries the "add" label here, not the
  // "edit" one.
  it.each([
    [Translate.AccountInfo, 'MyAccount'],
    [Translate.addYourAddress, 'EditMyAddress'],
    [Translate.changePassword, 'changeMyPassword'],
    [Translate.viewMyDiamonds, 'myDiamonds'],
    [Translate.viewMyOrders, 'MyOrders'],
    [Translate.cart, 'cart'],
    [Translate.followedShops, 'FollowedShops'],
    [Translate.wishlistList, 'wishlist'],
  ])('"%s" opens %s', async (label, route) => {
    await setStore({ isAuth: true, user: { ...customer } });
    const navigation = testNavigation();
    renderWithProviders(<Dashboard navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The route name must be the only argument, so a button that also passed parameters would
    // fail.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
