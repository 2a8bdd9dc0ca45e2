/*
 * Tests the full product feed with its request and its card both mocked. The card is reduced to a
 * text of product name and revisit count, such as "#2" after two returns, which makes the feed's
 * hand-over to its cards readable. Failures are observed through the store's `error` slice, and
 * requests through the recorded pairs of login state and page.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { getFeed } from '../core/server/api';
import { getStore, resetStore, setStore } from '../core/store';
import type { Product } from '../product/records';
import { failed, page, product, renderWithProviders, testNavigation, testRoute, type TestNavigation } from '../testing';
import { ProductFeed } from './ProductFeed';

jest.mock('../core/server/api', () => ({ ...jest.requireActual('../core/server/api'), getFeed: jest.fn() }));
// the card's own behaviour is tested with it; here it shows what the feed hands it
jest.mock('../product/ProductCard', () => {
  // The factory runs before the file's imports are ready, so it has to require what it draws with.
  const { Text: MockText } = require('react-native');
  return {
    ProductCard: ({ product: p, revisit }: { product: Product; revisit?: number }) => <MockText>{`${p.name}#${revisit}`}</MockText>,
  };
});

const fetchFeed = getFeed as jest.Mock;
let navigation: TestNavigation;

/**
 * The list and the skeletons are looked up on each call because the feed swaps one for the other;
 * `skeletons` gives null when they are gone, while `list` throws.
 */
function renderFeed() {
  navigation = testNavigation();
  const view = renderWithProviders(<ProductFeed navigation={navigation} route={testRoute('allProducts', undefined)} />);
  return { view, list: () => screen.getByTestId('product-feed'), skeletons: () => screen.queryByTestId('feed-skeletons') };
}

beforeEach(() => {
  // The error slice and the login state outlive a render, so without this a failure in one test
  // would show up in the next.
  resetStore();
  fetchFeed.mockReset();
});

describe('ProductFeed', () => {
  it('asks the guest feed, then the customer feed from the next page after a login', async () => {
    fetchFeed.mockResolvedValueOnce(page([product(1)], 1, 3)).mockResolvedValueOnce(page([product(2)], 2, 3));
    const { list, skeletons } = renderFeed();
    expect(skeletons()).toBeTruthy();
    await waitFor(() => expect(screen.getByText('کالا 1#0')).toBeTruthy());
    // Logging in must not reload page 1: the call list below holds page 1 as a guest and page 2 as
    // a customer, nothing more.
    await act(() => setStore({ isAuth: true }));
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(screen.getByText('کالا 2#0')).toBeTruthy());
    expect(fetchFeed.mock.calls).toEqual([
      [false, 1],
      [true, 2],
    ]);
  });

  it('raises the error slice when a page fails, keeping its cards and asking for nothing more', async () => {
    fetchFeed.mockResolvedValueOnce(page([product(1)], 1, 3)).mockResolvedValueOnce(failed);
    const { list } = renderFeed();
    await waitFor(() => expect(screen.getByText('کالا 1#0')).toBeTruthy());
    // Checked before the failing page too, so that the true below can only come from that page.
    expect(getStore('error')).toBe(false);
    await act(async () => list().props.onEndReached());
    expect(getStore('error')).toBe(true);
    await act(async () => list().props.onEndReached());
    expect(fetchFeed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('کالا 1#0')).toBeTruthy();
  });

  it('treats an answer that is not a page as a failure', async () => {
    // A successful status with text in place of a page, so the feed has to judge the content and
    // not the status alone.
    fetchFeed.mockResolvedValueOnce({ ok: true, status: 200, data: '<html>' });
    const { skeletons } = renderFeed();
    await waitFor(() => expect(getStore('error')).toBe(true));
    expect(skeletons()).toBeTruthy();
  });

  it('counts each return to the screen, so the cards re-read their wishlist marks, until it is removed', async () => {
    fetchFeed.mockResolvedValue(page([product(1)], 1, 1));
    const { view } = renderFeed();
    await waitFor(() => expect(screen.getByText('کالا 1#0')).toBeTruthy());
    act(() => navigation.emit('focus'));
    // Two returns take the count from 0 to 2; the first display does not count by itself.
    act(() => navigation.emit('focus'));
    expect(screen.getByText('کالا 1#2')).toBeTruthy();
    view.unmount();
    // The focus listener has to be removed with the screen, or later events would still reach a
    // feed that is gone.
    expect(navigation.listenerCount('focus')).toBe(0);
  });

  it('starts over on a pull: skeletons and a turning indicator until page 1 is back', async () => {
    fetchFeed.mockResolvedValueOnce(page([product(1)], 1, 2));
    const { list, skeletons } = renderFeed();
    await waitFor(() => expect(screen.getByText('کالا 1#0')).toBeTruthy());
    let answer!: (value: unknown) => void;
    // Page 1 of the refresh is held open, so the state between the pull and its answer can be
    // checked.
    fetchFeed.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    act(() => list().props.refreshControl.props.onRefresh());
    expect(skeletons()?.props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText('کالا 1#0')).toBeNull();
    await act(async () => answer(page([product(7)], 1, 1)));
    expect(screen.getByText('کالا 7#0')).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // Both requests are for page 1, although page 2 was still open when the pull came.
    expect(fetchFeed.mock.calls.map(([, p]) => p)).toEqual([1, 1]);
  });

  it('can be pulled again after a failed first page', async () => {
    fetchFeed.mockResolvedValueOnce(failed).mockResolvedValueOnce(page([product(3)], 1, 1));
    const { skeletons } = renderFeed();
    await waitFor(() => expect(getStore('error')).toBe(true));
    // The skeletons carry a refresh control of their own; with no list on screen it is the one way
    // to try again.
    await act(async () => skeletons()?.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('کالا 3#0')).toBeTruthy());
  });
});
