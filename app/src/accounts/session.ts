import type { AppNavigationProp } from '../core/navigation/types';
import { getStore, setStore } from '../core/store';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { deleteItemAsync } from '../core/platform/secureStorage';
import { setToken, TOKEN_KEY } from '../core/server/token';
import { showMessage } from '../core/store/effects';

export type AccountNavigation = AppNavigationProp;

/** Keeps a token from a login answer; a failed write is ignored, the state load decides. */
export async function keepToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  await setToken(token);
}

/** Loads the login state from the stored token; true when a customer is now logged in. */
export async function loadLoginState(): Promise<boolean> {
  await refreshLoginState();
  return getStore('isAuth') === true;
}

/**
 * Forgets the customer: token, user and their lists. The cart stays as it is. Rejects when the
 * token could not be removed, before anything else changes: the next start would log the
 * customer in again, so the logout must not report itself done.
 */
export async function forgetCustomer(): Promise<void> {
  await deleteItemAsync(TOKEN_KEY);
  await setStore({ user: null, isAuth: false, follows: [], wishlist: [] });
}

/**
 * The end of every login form: keep the token of an accepted answer, or say why it was refused;
 * then load the login state (a refused login still loads whatever token is stored) and open the
 * account area when a customer is logged in.
 */
export async function finishLogin(accepted: { token: unknown } | null, refusal: string, navigation: AccountNavigation): Promise<void> {
  if (accepted) {
    await keepToken(accepted.token);
  } else {
    showMessage(refusal);
  }
  if (await loadLoginState()) navigation.navigate('AuthCheckScreen');
}
