/*
 * Renders the start-up loader over in-memory server answers and checks which screen it opens and
 * what it leaves in the store. Each test first puts the device into a state (the first-run flag, a
 * login token, a saved cart), sets what the two server calls answer, then renders and waits. The
 * start-up steps finish in no fixed order, so results the navigation does not wait for are polled
 * for. The second group covers the update dialog, which depends on the settings answer alone and
 * can lie over either screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { checkLogin, getSettings } from '../../core/server/api';
import type { ApiResult, AppSettings, UserRecord } from '../../core/server/types';
import { getStore, resetStore, StoreProvider } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { AppLoader } from './AppLoader';
import { beginStartup } from './startupSteps';
import { onRestart } from '../../core/startup/restart';

// Jest lifts this call above the imports, so the loader receives these mocks too. The factory
// replaces the whole module: an export not listed here is undefined to whatever imports it.
jest.mock('../../core/server/api', () => ({
  checkLogin: jest.fn(),
  getSettings: jest.fn(),
}));

const mockedGetSettings = getSettings as jest.MockedFunction<typeof getSettings>;
const mockedCheckLogin = checkLogin as jest.MockedFunction<typeof checkLogin>;

/**
 * The shape of a call that got no response. "as const" keeps ok as the literal false, which tells
 * it apart from a successful answer.
 */
const noAnswer = { ok: false, status: null, data: null } as const;
const settingsAnswer = (data: AppSettings): ApiResult<AppSettings> => ({ ok: true, status: 200, data });

/**
 * HOME is the loader's child, so finding it means the navigation has opened: the login state is
 * known and this is not a first run.
 */
function renderLoader() {
  return render(
    <StoreProvider>
      <PaperProvider>
        <AppLoader>
          <Text>HOME</Text>
        </AppLoader>
      </PaperProvider>
    </StoreProvider>,
  );
}

// Storage and store outlive a single test, so both are emptied here; the token sits in
// SecureStore, which AsyncStorage.clear() does not reach. mockReset drops earlier calls, keeping
// call counts per test, but drops the answers as well, so the default is set again.
beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('ACT');
  mockedGetSettings.mockReset().mockResolvedValue(noAnswer);
  mockedCheckLogin.mockReset().mockResolvedValue(noAnswer);
});

describe('AppLoader first and later runs', () => {
  it('a first run shows the welcome slides and writes the flag at once', async () => {
    renderLoader();
    expect(await screen.findByTestId('welcome-slides')).toBeTruthy();
    expect(await AsyncStorage.getItem('NFT')).toBe('yes');
    expect(screen.queryByText('HOME')).toBeNull();
    expect(screen.getByText(Translate.welcomeToApp1)).toBeTruthy();
  });

  it('a later run skips the slides and opens the navigation, logged out without a token', async () => {
    await AsyncStorage.setItem('NFT', 'yes');
    renderLoader();
    expect(await screen.findByText('HOME')).toBeTruthy();
    expect(screen.queryByTestId('welcome-slides')).toBeNull();
    // Without a token there is nothing to check, so a guest's start makes no login request.
    expect(mockedCheckLogin).not.toHaveBeenCalled();
    expect(getStore('isAuth')).toBe(false);
  });

  it('walks the slides in order and goToApp sets the flag and restarts', async () => {
    const restarted = jest.fn();
    const stop = onRestart(restarted);
    renderLoader();
    await screen.findByTestId('welcome-slides');
    fireEvent.press(screen.getByTestId('welcome-next'));
    expect(screen.getByText(Translate.welcomeToApp2)).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-next'));
    expect(screen.getByText(Translate.welcomeToApp3)).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-next')); // no wrap-around
    expect(screen.getByText(Translate.welcomeToApp3)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(Translate.goToApp));
    });
    await waitFor(() => expect(restarted).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem('NFT')).toBe('yes');
    stop();
  });

  it('steps begun before the first render make a returning guest\'s first frame the navigation', async () => {
    await AsyncStorage.setItem('NFT', 'yes');
    mockedGetSettings.mockResolvedValue(settingsAnswer({ cart_max: 5 }));
    beginStartup();
    // Lets the steps already begun settle before rendering. The checks after the render are
    // synchronous, so they look at the first frame and would not wait for a late step.
    await act(async () => {});
    renderLoader();
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.queryByTestId('startup-indicator')).toBeNull();
    expect(getStore('settings')).toEqual({ cart_max: 5 });
    // the next loader (a restart) runs the steps afresh
    screen.unmount();
    renderLoader();
    expect(screen.getByTestId('startup-indicator')).toBeTruthy();
    expect(await screen.findByText('HOME')).toBeTruthy();
    // One call belongs to beginStartup and one to the second loader; a third would mean the first
    // loader had fetched the settings again.
    expect(mockedGetSettings).toHaveBeenCalledTimes(2);
  });

  it('restores the login state, the cart and the settings side by side', async () => {
    await AsyncStorage.setItem('NFT', 'yes');
    await SecureStore.setItemAsync('ACT', 'token-1');
    // Two lines with counts 2 and 3 give a cart_count of 5: the pieces are added up, not the
    // lines. The cart_max of 5 below is unrelated.
    await AsyncStorage.setItem('cart', JSON.stringify([{ key: 1, count: 2, price: 10 }, { key: 2, count: 3, price: 10 }]));
    const user: UserRecord = { first_name: 'Sara', wishlist: [{ product_id: '7' }], follows: [{ shop_id: 3 }] };
    mockedCheckLogin.mockResolvedValue({ ok: true, status: 200, data: user });
    mockedGetSettings.mockResolvedValue(settingsAnswer({ current_version: 2.4, cart_max: 5 }));
    renderLoader();
    await screen.findByText('HOME');
    // Only the login state holds the navigation back, so settings and cart may land after HOME
    // appears and need waitFor, while the login values can be read directly.
    await waitFor(() => expect(getStore('settings')).toEqual({ current_version: 2.4, cart_max: 5 }));
    expect(getStore('isAuth')).toBe(true);
    expect(getStore('user')).toBe(user);
    // The server sends the product id as the text '7'; the store holds the number 7.
    expect(getStore('wishlist')).toEqual([7]);
    expect(getStore('follows')).toEqual([3]);
    await waitFor(() => expect(getStore('cart_count')).toBe(5));
  });

  // checkLogin gives the default failed answer here, which resolves rather than rejects.
  it('a failed login check opens the app logged out and keeps the token', async () => {
    await AsyncStorage.setItem('NFT', 'yes');
    await SecureStore.setItemAsync('ACT', 'token-1');
    renderLoader();
    expect(await screen.findByText('HOME')).toBeTruthy();
    expect(mockedCheckLogin).toHaveBeenCalledTimes(1);
    expect(getStore('isAuth')).toBe(false);
    expect(await SecureStore.getItemAsync('ACT')).toBe('token-1');
  });
});

describe('the update check', () => {
  // Versions compare as numbers: 2.5 counts as newer and 2.4 does not, so "2.10", read as 2.1,
  // stays below both.
  it.each<[string, boolean, ApiResult<AppSettings>]>([
    ['2.5', true, settingsAnswer({ current_version: 2.5, update_link: 'https://example.test/app' })],
    ['"2.5" as text', true, settingsAnswer({ current_version: '2.5', update_link: 'https://example.test/app' })],
    ['2.4', false, settingsAnswer({ current_version: 2.4 })],
    ['"2.10", which reads as 2.1', false, settingsAnswer({ current_version: '2.10' })],
    ['no version', false, settingsAnswer({})],
    ['no settings at all', false, noAnswer],
  ])('with %s the dialog shows: %p', async (_label, shows, answer) => {
    await AsyncStorage.setItem('NFT', 'yes');
    mockedGetSettings.mockResolvedValue(answer);
    renderLoader();
    await screen.findByText('HOME');
    await waitFor(() => expect(mockedGetSettings).toHaveBeenCalled());
    // The call having been made does not mean its answer was handled. Without this flush, the rows
    // expecting no dialog could pass simply by looking too early.
    await act(async () => {});
    // the dialog's code arrives on first use
    if (shows) expect(await screen.findByText(Translate.update_needed)).toBeTruthy();
    else expect(screen.queryByText(Translate.update_needed)).toBeNull();
    // A failed answer is never written, so the slice keeps the empty list it has after a reset.
    if (!answer.ok) expect(getStore('settings')).toEqual([]);
  });

  it('"later" closes the dialog and "update" opens the link, leaving the dialog open', async () => {
    // Replaces the real openURL so no link is followed; the spy is restored at the end because it
    // would otherwise last into later tests.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await AsyncStorage.setItem('NFT', 'yes');
    mockedGetSettings.mockResolvedValue(settingsAnswer({ current_version: 3, update_link: 'https://example.test/app' }));
    renderLoader();
    await screen.findByText(Translate.update_needed);
    fireEvent.press(screen.getByText(Translate.update));
    expect(open).toHaveBeenCalledWith('https://example.test/app');
    expect(screen.getByText(Translate.update_needed)).toBeTruthy();
    fireEvent.press(screen.getByText(Translate.later));
    await waitFor(() => expect(screen.queryByText(Translate.update_needed)).toBeNull());
    open.mockRestore();
  });

  // No flag is stored, so this is a first run. The dialog is rendered beside the slides, not
  // inside them, and this answer has no update_link, which does not keep it from showing.
  it('shows the dialog over the welcome slides on a first run', async () => {
    mockedGetSettings.mockResolvedValue(settingsAnswer({ current_version: 2.5 }));
    renderLoader();
    await screen.findByTestId('welcome-slides');
    expect(await screen.findByText(Translate.update_needed)).toBeTruthy();
  });
});
