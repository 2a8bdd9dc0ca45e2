/*
 * Renders the follow button against stubbed routes and the app's store, covering a guest's press,
 * two buttons for one shop, and an offline toggle. The store and the token are both cleared before
 * each test, because the signed-in cases set both themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { ok, renderWithProviders, stubRoutes } from '../testing';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { FollowButton } from './FollowButton';

beforeEach(async () => {
  resetStore();
  await removeToken();
});

/**
 * One shop as the number 9 and as the string "9": the two buttons agree only if ids are compared
 * across both forms.
 */
const pair = () => (
  <View>
    <View testID="first">
      <FollowButton id={9} />
    </View>
    <View testID="second">
      <FollowButton id="9" outlined />
    </View>
  </View>
);

describe('FollowButton', () => {
  it('asks a guest to log in and sends nothing', () => {
    const calls = stubRoutes({});
    renderWithProviders(<FollowButton id={9} />);
    fireEvent.press(screen.getByText(Translate.follow));
    expect(screen.getByText(Translate.loginFirstToFollow)).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('keeps two buttons for one shop in step once the login state is rebuilt, both ways', async () => {
    await setToken('tok');
    await setStore({ isAuth: true, follows: [] });
    // Lists are answered in turn: the first toggle is followed by a login state holding shop 9,
    // the second by an empty one.
    const calls = stubRoutes({
      '/follow/toggle': [ok('added'), ok('')],
      '/checkLogin': [ok({ follows: [{ shop_id: 9 }], wishlist: [] }), ok({ follows: [], wishlist: [] })],
    });
    renderWithProviders(pair());
    const first = () => within(screen.getByTestId('first'));
    const second = () => within(screen.getByTestId('second'));

    fireEvent.press(first().getByText(Translate.follow));
    // Only the first button was pressed, so the second can change only through the rebuilt
    // `follows`.
    await waitFor(() => expect(second().getByText(Translate.unfollow)).toBeTruthy());
    expect(first().getByText(Translate.unfollow)).toBeTruthy();
    expect(getStore('follows')).toEqual([9]);

    fireEvent.press(second().getByText(Translate.unfollow));
    await waitFor(() => expect(first().getByText(Translate.follow)).toBeTruthy());
    expect(second().getByText(Translate.follow)).toBeTruthy();
    // Each button sends its id in the form it was given, number or string.
    expect(calls.filter((c) => c.path === '/follow/toggle').map((c) => c.body?.id)).toEqual([9, '9']);
  });

  it('reports a failed toggle and stays as it was', async () => {
    await setToken('tok');
    await setStore({ isAuth: true, follows: [9] });
    stubRoutes({ '/follow/toggle': 'offline' });
    renderWithProviders(<FollowButton id={9} />);
    fireEvent.press(screen.getByText(Translate.unfollow));
    // Waiting for the error text first makes sure the request has failed before the label is
    // checked.
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.errorHappend));
    expect(screen.getByText(Translate.unfollow)).toBeTruthy();
  });
});
