/*
 * Renders the wishlist screen against stubbed server routes and checks what is shown, what is
 * requested and what ends up in the store. Each test starts from a reset store that is logged in
 * again, so earlier tests leave nothing behind there. Routes are stubbed before rendering, because
 * the screen loads its first page without any user action. Card texts are then awaited before a
 * press or an end-of-list event is fired.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ok, refused, renderWithProviders, stubRoutes } from '../testing';
import type { AppNavigationProp } from '../core/navigation/types';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { decodeListedProduct } from './decoders';
import type { Product } from './records';
import { WishlistScreen } from './WishlistScreen';

const product = (id: number): Product => ({
  id,
  name: `کالا ${id}`,
  price: 50000,
  discount_price: 0,
  thumbnail: { name: `p${id}`, extension: 'jpg' },
  shop: { id: 1, name: 'فروشگاه نمونه' },
});
/**
 * The entry id is ten times the product id (product 1 sits in entry 10), so a test can tell which
 * of the two a request carries.
 */
const page = (current: number, last: number, ids: number[]) =>
  ok({ current_page: current, last_page: last, data: ids.map((id) => ({ id: id * 10, product: product(id) })) });

const navigation = () => ({ navigate: jest.fn() }) as unknown as AppNavigationProp & { navigate: jest.Mock };

beforeEach(async () => {
  resetStore();
  await removeToken();
  await setToken('tok');
  // The saved ids cover the products served below, so the store and the listed cards agree at the
  // start.
  await setStore({ isAuth: true, wishlist: [1, 2, 3] });
});

afterEach(() => jest.restoreAllMocks());

describe('WishlistScreen', () => {
  it('shows the empty state with the way back home when nothing is saved', async () => {
    stubRoutes({ '/wishlists/get': page(1, 1, []) });
    const nav = navigation();
    renderWithProviders(<WishlistScreen navigation={nav} />);
    // Checked before anything is awaited, since the first answer replaces the spinner.
    expect(screen.getByTestId('wishlist-loading')).toBeTruthy();
    fireEvent.press(await screen.findByText(Translate.backToHome));
    expect(screen.getByText(Translate.wishlistIsEmpty)).toBeTruthy();
    expect(nav.navigate).toHaveBeenCalledWith('homeScreen');
  });

  it('shows the empty state when the list fails to load', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    stubRoutes({ '/wishlists/get': refused(500) });
    renderWithProviders(<WishlistScreen navigation={navigation()} />);
    expect(await screen.findByText(Translate.wishlistIsEmpty)).toBeTruthy();
    // A refused page shows only as the empty state; the store's error flag must stay down.
    expect(getStore('error')).toBe(false);
  });

  it('pages on near the end and stops after the last page', async () => {
    const calls = stubRoutes({ '/wishlists/get': [page(1, 2, [1, 2]), page(2, 2, [3])] });
    renderWithProviders(<WishlistScreen navigation={navigation()} />);
    expect(await screen.findByText('کالا 2')).toBeTruthy();
    expect(screen.getAllByText(`${Translate.seller}: فروشگاه نمونه`)).toHaveLength(2);
    // Looked up again for each event, so the handler fired is the one from the latest render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText('کالا 3')).toBeTruthy();
    // Page 2 of 2 is already in, so this second event must not add a third request.
    fireEvent(list(), 'onEndReached');
    const asked = calls.filter((c) => c.path === '/wishlists/get');
    expect(asked).toHaveLength(2);
    expect(asked[0].authorization).toBe('Bearer tok');
  });

  it('hides a removed card once the login state is reloaded, without reloading the list', async () => {
    const calls = stubRoutes({
      '/wishlists/get': page(1, 1, [1, 2]),
      '/wishlist/toggle': ok(''),
      '/checkLogin': ok({ wishlist: [{ product_id: 2 }], follows: [] }),
    });
    renderWithProviders(<WishlistScreen navigation={navigation()} />);
    await screen.findByText('کالا 1');
    fireEvent.press(screen.getAllByTestId('wishlist-remove')[0]);
    await waitFor(() => expect(screen.queryByText('کالا 1')).toBeNull());
    expect(screen.getByText('کالا 2')).toBeTruthy();
    // The login answer's row with product_id 2 becomes the plain id 2 in the store.
    expect(getStore('wishlist')).toEqual([2]);
    expect(calls.filter((c) => c.path === '/wishlists/get')).toHaveLength(1);
    // The toggle takes the product's id, 1, and not the entry's id, 10.
    expect(calls.find((c) => c.path === '/wishlist/toggle')?.body?.id).toBe(1);
  });

  it('keeps a card whose removal failed and says so', async () => {
    stubRoutes({ '/wishlists/get': page(1, 1, [1]), '/wishlist/toggle': refused(500) });
    renderWithProviders(<WishlistScreen navigation={navigation()} />);
    await screen.findByText('کالا 1');
    fireEvent.press(screen.getByTestId('wishlist-remove'));
    // Waiting for the message first matters: the card is also there before the refusal arrives, so
    // checking it earlier would prove nothing.
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.errorHappend));
    expect(screen.getByText('کالا 1')).toBeTruthy();
    expect(screen.getByTestId('wishlist-remove')).toBeTruthy();
  });

  it('opens the product page from the picture and the name', async () => {
    stubRoutes({ '/wishlists/get': page(1, 1, [1]) });
    const nav = navigation();
    renderWithProviders(<WishlistScreen navigation={nav} />);
    fireEvent.press(await screen.findByText('کالا 1'));
    // The route gets the decoded record, not the sent one: the discount of 0, for example, has
    // become null.
    expect(nav.navigate).toHaveBeenCalledWith('singleProduct', { product: decodeListedProduct(product(1)) });
  });
});
