/*
 * Runs the followed-shops list against stubbed answers: an empty page, a refused request, and two
 * pages followed by an unfollow. The store starts with shops 5 and 6 followed, the same ids the
 * pages hand out, so the rows' buttons begin as followed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ok, refused, renderWithProviders, stubRoutes } from '../testing';
import type { AppNavigationProp } from '../core/navigation/types';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { FollowedShopsScreen } from './FollowedShopsScreen';

const shop = (id: number) => ({ id, name: `فروشگاه ${id}`, bio: `معرفی ${id}`, logo: { name: `l${id}`, extension: 'png' } });
/**
 * One answer in the paged shape: page(1, 2, [5]) is the first of two pages and holds shop 5 alone.
 */
const page = (current: number, last: number, ids: number[]) =>
  ok({ current_page: current, last_page: last, data: ids.map(shop) });
/**
 * Only `navigate` is mocked; calling any other navigation method would throw.
 */
const navigation = () => ({ navigate: jest.fn() }) as unknown as AppNavigationProp & { navigate: jest.Mock };

beforeEach(async () => {
  resetStore();
  await removeToken();
  await setToken('tok');
  await setStore({ isAuth: true, follows: [5, 6] });
});

afterEach(() => jest.restoreAllMocks());

describe('FollowedShopsScreen', () => {
  it('shows its empty text when no shop is followed', async () => {
    stubRoutes({ '/follows/get': page(1, 1, []) });
    renderWithProviders(<FollowedShopsScreen navigation={navigation()} />);
    expect(await screen.findByText(Translate.noFollowedShops)).toBeTruthy();
  });

  it('raises the network-lost dialog and keeps its indicator when the list fails', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    stubRoutes({ '/follows/get': refused(500) });
    renderWithProviders(<FollowedShopsScreen navigation={navigation()} />);
    await waitFor(() => expect(getStore('error')).toBe(true));
    // A failed first page must not read as "no shops followed", so the indicator stays instead of
    // the empty text.
    expect(screen.getByTestId('followed-loading')).toBeTruthy();
  });

  it('lists shops page by page; a row opens its shop and an unfollowed shop stays listed', async () => {
    const calls = stubRoutes({
      '/follows/get': [page(1, 2, [5]), page(2, 2, [6])],
      '/follow/toggle': ok(''),
      '/checkLogin': ok({ follows: [{ shop_id: 6 }], wishlist: [] }),
    });
    const nav = navigation();
    renderWithProviders(<FollowedShopsScreen navigation={nav} />);
    fireEvent.press(await screen.findByText('فروشگاه 5'));
    expect(nav.navigate).toHaveBeenCalledWith('singleShop', { id: 5 });
    // Calls the handler directly, since nothing is really laid out or scrolled in the test.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    expect(await screen.findByText('معرفی 6')).toBeTruthy();

    // The first match belongs to shop 5, the top row.
    fireEvent.press(screen.getAllByText(Translate.unfollow)[0]);
    await waitFor(() => expect(getStore('follows')).toEqual([6]));
    expect(screen.getByText('فروشگاه 5')).toBeTruthy();
    // Exactly one row offers to follow again: shop 5. Shop 6 still reads as followed.
    expect(screen.getAllByText(Translate.follow)).toHaveLength(1);
    // Two loads, one for each page, show that unfollowing does not fetch the list again.
    expect(calls.filter((c) => c.path === '/follows/get')).toHaveLength(2);
  });
});
