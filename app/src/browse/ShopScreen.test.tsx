/*
 * Tests the shop page with three back-end calls mocked and the rest of the api module left real,
 * so raw records still pass through the real decoders. Each test sets the answers for the shop and
 * its products, renders through renderShop and checks the page that results: skeleton, header with
 * grid, empty list or failure. The recorded calls show that products are asked for only after the
 * shop itself has loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getShopProducts, getSingleShop, toggleFollow } from '../core/server/api';
import { resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { failed, page, product, renderWithProviders, testNavigation, testRoute, type TestNavigation } from '../testing';
import { decodeListedProduct } from '../product/decoders';
import { ShopScreen } from './ShopScreen';

// The mock is required inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
// Spreads the real module first, so only the three functions named after it are replaced.
jest.mock('../core/server/api', () => ({
  ...jest.requireActual('../core/server/api'),
  getSingleShop: jest.fn(),
  getShopProducts: jest.fn(),
  toggleFollow: jest.fn(),
}));

/**
 * The same mocked functions as imported; the cast only makes jest's mock methods visible to the
 * type checker.
 */
const fetchShop = getSingleShop as jest.Mock;
const fetchProducts = getShopProducts as jest.Mock;
const follow = toggleFollow as jest.Mock;

/**
 * A raw record with mixed types: products_count and rating are text while follow_count is a
 * number. Fields in extra win over these, as they are spread last.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  name: 'فروشگاه آفتاب',
  bio: 'لوازم خانه',
  description: 'ارسال از گوانگژو',
  logo: { name: 'sun', extension: 'png' },
  products_count: '12',
  follow_count: 30,
  rating: '3.9',
  ...extra,
});
/**
 * An end date far in the future keeps the sales pause in force whenever the tests run.
 */
const stopSell = { stop_sell: '2999-01-01 00:00:00', stop_sell_text: 'توقف فروش' };
const ok = <T,>(data: T) => ({ ok: true, status: 200, data });

let navigation: TestNavigation;
/**
 * The id is unknown in type so that a test can pass a number or text, as a route may carry either.
 * The navigation variable is replaced on each call and refers to the latest render.
 */
function renderShop(id: unknown = 9, name = 'singleShop') {
  navigation = testNavigation();
  return renderWithProviders(<ShopScreen navigation={navigation} route={testRoute(name, { id })} />);
}

// clearAllMocks wipes the recorded calls but leaves answers set with mockResolvedValue in place,
// so a test should set the answers it relies on.
beforeEach(() => {
  resetStore();
  jest.clearAllMocks();
});

describe('ShopScreen', () => {
  it('shows the header card over the grid once shop and first page are in', async () => {
    // a sales pause is on, but it concerns shop 85 alone
    await setStore({ settings: stopSell });
    fetchShop.mockResolvedValue(ok(shop()));
    fetchProducts.mockResolvedValue(page([product(1), product(2)], 1, 1));
    renderShop();
    expect(screen.getByTestId('shop-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('shop-header-card')).toBeTruthy());
    const card = within(screen.getByTestId('shop-header-card'));
    expect(card.getByText('فروشگاه آفتاب')).toBeTruthy();
    expect(card.getByText('لوازم خانه')).toBeTruthy();
    // The leading blank is part of the text the card draws, here and in the two counts below, and
    // getByText matches the full string.
    expect(card.getByText(' ارسال از گوانگژو')).toBeTruthy();
    expect(card.getByText(' 12')).toBeTruthy();
    expect(card.getByText(' 30')).toBeTruthy();
    // A rating of 3.9 lights three stars: the fraction is cut off, not rounded up to four.
    expect(card.getAllByTestId('star-lit')).toHaveLength(3);
    expect(card.queryByTestId('stop-sell-banner')).toBeNull();
    expect(fetchShop).toHaveBeenCalledWith(9);
    expect(fetchProducts).toHaveBeenCalledWith(9, 1);
    expect(screen.getAllByRole('button', { name: /^کالا/ })).toHaveLength(2);
  });

  it('opens a product as "singleProductFromShop"', async () => {
    fetchShop.mockResolvedValue(ok(shop()));
    const list = [product(1)];
    fetchProducts.mockResolvedValue(page(list, 1, 1));
    renderShop('9', 'singleShopFromSearch');
    fireEvent.press(await screen.findByRole('button', { name: /^کالا 1، / }));
    // Compared with the decoded record, since that is what the list holds and passes on, not the
    // raw one from the server.
    expect(navigation.navigate).toHaveBeenCalledWith('singleProductFromShop', { product: decodeListedProduct(list[0]) });
  });

  it('shows the stop-sell banner on shop 85 only, whether its id is a number or text', async () => {
    await setStore({ settings: stopSell });
    // The record carries the id as text while the route below passes the number 85, which covers
    // both forms in one test.
    fetchShop.mockResolvedValue(ok(shop({ id: '85' })));
    fetchProducts.mockResolvedValue(page([], 1, 1));
    renderShop(85);
    await waitFor(() => expect(screen.getByTestId('shop-header-card')).toBeTruthy());
    expect(within(screen.getByTestId('shop-header-card')).getByTestId('stop-sell-banner')).toBeTruthy();
  });

  it('says there are no products under the header of an empty shop, without a description paragraph', async () => {
    fetchShop.mockResolvedValue(ok(shop({ description: '' })));
    fetchProducts.mockResolvedValue(page([], 1, 1));
    renderShop();
    expect(await screen.findByText(Translate.noProductFound)).toBeTruthy();
    expect(screen.getByTestId('shop-header-card')).toBeTruthy();
    // An empty description put after the card's leading blank would leave a paragraph holding just
    // that blank.
    expect(screen.queryByText(' ')).toBeNull();
  });

  it('keeps the skeleton when the first page fails, and offers the way home when the shop fails', async () => {
    // A one-time answer: the first render gets the shop, and the second render below gets the
    // failure queued for it.
    fetchShop.mockResolvedValueOnce(ok(shop()));
    fetchProducts.mockResolvedValue(failed);
    const first = renderShop();
    await waitFor(() => expect(fetchProducts).toHaveBeenCalledTimes(1));
    // Gives the failed page time to be handled, so the skeleton is seen to stay after the failure
    // and not just before it.
    await act(async () => undefined);
    expect(screen.getByTestId('shop-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('shop-header-card')).toBeNull();
    // Taken down first, so that the queries below see the second render alone.
    first.unmount();

    fetchShop.mockResolvedValueOnce(failed);
    renderShop();
    fireEvent.press(await screen.findByText(Translate.backToHome));
    expect(navigation.navigate).toHaveBeenCalledWith('homeScreen');
    // Still the one call from the first render: without a shop the product list is never mounted,
    // so it asks for nothing.
    expect(fetchProducts).toHaveBeenCalledTimes(1);
  });

  it('follows the shop from its header, asking a guest to log in first', async () => {
    fetchShop.mockResolvedValue(ok(shop()));
    fetchProducts.mockResolvedValue(page([], 1, 1));
    renderShop();
    fireEvent.press(await screen.findByText(Translate.follow));
    expect(await screen.findByText(Translate.loginFirstToFollow)).toBeTruthy();
    // The store was reset before the test, so nobody is logged in, and the press must end at the
    // login message without reaching the server.
    expect(follow).not.toHaveBeenCalled();
  });

  it('shows the new shop when the stack hands it another id', async () => {
    // Echoes the requested id in the name, so the two shops can be told apart on the page.
    fetchShop.mockImplementation(async (id: number) => ok(shop({ id, name: `فروشگاه ${id}` })));
    fetchProducts.mockResolvedValue(page([], 1, 1));
    const view = renderShop(9);
    await screen.findByText('فروشگاه 9');
    // Rerenders the same screen with another id in place of mounting a new one, so the change has
    // to be picked up by the effect keyed on the id.
    view.rerender(<ShopScreen navigation={navigation} route={testRoute('singleShop', { id: 10 })} />);
    expect(await screen.findByText('فروشگاه 10')).toBeTruthy();
    // One first page per shop, in order: the old shop is not asked for again after the switch.
    expect(fetchProducts.mock.calls).toEqual([
      [9, 1],
      [10, 1],
    ]);
  });
});
