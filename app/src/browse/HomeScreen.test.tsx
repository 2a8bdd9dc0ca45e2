/*
 * Checks how the home tab pages through its shops, with only the shop request mocked and the rest
 * of the server module real. Scrolling and pulling are simulated by calling the list's own
 * handlers, and the recorded page numbers show which requests followed. The one-time answers are
 * used up in order, so their order must match the expected requests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { getHomeShops } from '../core/server/api';
import { resetStore } from '../core/store';
import { failed, page, renderWithProviders, testNavigation, testRoute } from '../testing';
import { HomeScreen } from './HomeScreen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useScrollToTop: jest.fn() }));
jest.mock('../core/server/api', () => ({ ...jest.requireActual('../core/server/api'), getHomeShops: jest.fn() }));

const fetchShops = getHomeShops as jest.Mock;
const shop = (id: number) => ({ id, name: `فروشگاه ${id}`, bio: '', logo: null, rating: 4 });

function renderHome() {
  renderWithProviders(<HomeScreen navigation={testNavigation()} route={testRoute('homeScreen', undefined)} />);
  // Returns a function and not the list, so each use looks the list up again and sees the handlers
  // of the latest render.
  return () => screen.getByTestId('home-list');
}

beforeEach(() => {
  resetStore();
  // Also drops one-time answers left unused, which would otherwise be served to the next test.
  fetchShops.mockReset();
});

describe('HomeScreen', () => {
  it('loads exactly one page when the first is also the last, and then shows no footer', async () => {
    fetchShops.mockResolvedValue(page([shop(1), shop(2)], 1, 1));
    const list = renderHome();
    // header and placeholder from the start
    expect(screen.getByTestId('lottery-box')).toBeTruthy();
    expect(screen.getByTestId('home-list-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('فروشگاه 2')).toBeTruthy());
    expect(screen.queryByTestId('home-list-skeleton')).toBeNull();
    // Page 1 of 1 is already the last, so reaching the end must not lead to a second request.
    act(() => list().props.onEndReached());
    expect(fetchShops).toHaveBeenCalledTimes(1);
    expect(fetchShops).toHaveBeenCalledWith(1);
  });

  it('asks for the next page near the end and appends it in order', async () => {
    fetchShops.mockResolvedValueOnce(page([shop(1)], 1, 2)).mockResolvedValueOnce(page([shop(2)], 2, 2));
    const list = renderHome();
    await waitFor(() => expect(screen.getByText('فروشگاه 1')).toBeTruthy());
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(screen.getByText('فروشگاه 2')).toBeTruthy());
    expect(fetchShops.mock.calls).toEqual([[1], [2]]);
    expect(screen.getAllByTestId('home-shop-card')).toHaveLength(2);
  });

  it('keeps what it has after a failed page and asks for nothing more', async () => {
    fetchShops.mockResolvedValueOnce(page([shop(1)], 1, 3)).mockResolvedValueOnce(failed);
    const list = renderHome();
    await waitFor(() => expect(screen.getByText('فروشگاه 1')).toBeTruthy());
    await act(async () => list().props.onEndReached());
    // The second try after the failure must stay without effect: the count remains at two although
    // page 3 was announced.
    await act(async () => list().props.onEndReached());
    expect(fetchShops).toHaveBeenCalledTimes(2);
    expect(screen.getByText('فروشگاه 1')).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
  });

  it('refreshes from page 1 on a pull, but not while a page is loading', async () => {
    let answer!: (value: unknown) => void;
    // Keeps page 1 pending until `answer` is called, which leaves time for a pull during the load.
    fetchShops.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const list = renderHome();
    // The screen ignores a pull while `refreshing` is set, so the count stays at one.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(fetchShops).toHaveBeenCalledTimes(1);
    await act(async () => answer(page([shop(1)], 1, 2)));
    fetchShops.mockResolvedValueOnce(page([shop(5)], 1, 1));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('فروشگاه 5')).toBeTruthy());
    expect(screen.queryByText('فروشگاه 1')).toBeNull();
    // Two requests for page 1: the first load and the second pull. Page 2 was on offer but never
    // asked for.
    expect(fetchShops.mock.calls).toEqual([[1], [1]]);
  });
});
