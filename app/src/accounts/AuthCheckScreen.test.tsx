/*
 * Checks which of three account views is drawn for a login flag and user record, and that the
 * choice follows later store changes. Each case fills the store, renders the screen and reads the
 * visible views back through one helper.
 */
import { act, screen } from '@testing-library/react-native';
import { removeToken } from '../core/server/token';
import type { UserRecord } from '../core/server/types';
import { resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { AuthCheckScreen } from './AuthCheckScreen';
import { customer, testNavigation, ok, renderWithProviders, stubRoutes } from '../testing';

type Shown = 'landing' | 'confirmation' | 'dashboard';

/**
 * Collects each view whose marker is present instead of stopping at the first, so comparing with a
 * one-element list also fails when two views are drawn together.
 */
function shown(): Shown[] {
  const found: Shown[] = [];
  if (screen.queryByText(Translate.accountText)) found.push('landing');
  if (screen.queryByRole('header', { name: Translate.confirmMobile })) found.push('confirmation');
  if (screen.queryByRole('button', { name: Translate.logoutFromAccount })) found.push('dashboard');
  return found;
}

/**
 * Works on a copy, so the shared customer stays as it is for other cases. undefined removes the
 * key itself, which keeps "missing" apart from "empty".
 */
const withConfirmed = (value: unknown): UserRecord => {
  const user: UserRecord = { ...customer };
  if (value === undefined) delete user.mobile_confirmed;
  else user.mobile_confirmed = value as UserRecord['mobile_confirmed'];
  return user;
};

beforeEach(async () => {
  resetStore();
  await removeToken();
  // The confirmation step requests a code as soon as it mounts, so that route needs an answer
  // here.
  stubRoutes({ '/user/makeToken': ok(), '/user_categories/getAll/': ok([]) });
});

describe('AuthCheckScreen', () => {
  // The record counts only after login: a guest gets the landing page even with mobile_confirmed
  // 1, and a login without a record gets the dashboard.
  it.each<[string, boolean, UserRecord | null, Shown]>([
    ['a guest', false, null, 'landing'],
    ['a guest with a stale user record', false, withConfirmed(1), 'landing'],
    ['mobile_confirmed 1', true, withConfirmed(1), 'dashboard'],
    ['mobile_confirmed "1"', true, withConfirmed('1'), 'dashboard'],
    ['mobile_confirmed "0"', true, withConfirmed('0'), 'confirmation'],
    ['mobile_confirmed empty', true, withConfirmed(''), 'confirmation'],
    ['mobile_confirmed missing', true, withConfirmed(undefined), 'confirmation'],
    ['no user record', true, null, 'dashboard'],
  ])('shows %s the right screen', async (_case, isAuth, user, expected) => {
    await setStore({ isAuth, user });
    renderWithProviders(<AuthCheckScreen navigation={testNavigation()} />);
    await act(async () => undefined);
    expect(shown()).toEqual([expected]);
  });

  it('follows the store: confirming turns the step into the dashboard, logging out into the landing page', async () => {
    await setStore({ isAuth: true, user: withConfirmed(0) });
    renderWithProviders(<AuthCheckScreen navigation={testNavigation()} />);
    await act(async () => undefined);
    expect(shown()).toEqual(['confirmation']);
    await act(async () => {
      await setStore({ user: withConfirmed(1) });
    });
    expect(shown()).toEqual(['dashboard']);
    await act(async () => {
      await setStore({ user: null, isAuth: false });
    });
    expect(shown()).toEqual(['landing']);
  });
});
