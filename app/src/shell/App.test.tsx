/*
 * Runs the whole app against mocked settings and login calls, covering a first start without a
 * connection and a restart after a lost one. Storage and the secure store are real to the shell
 * and are seeded before rendering, because the start-up reads them. A restart is recognised by a
 * second settings request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import App from './App';
import * as SecureStore from 'expo-secure-store';
import { checkLogin, getSettings } from '../core/server/api';
import { getStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';

// the drawer animates with reanimated, whose mock needs the worklets mock underneath
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `velkaro://${path.replace(/^\//, '')}`,
}));

// The rest of the server module stays real. The login check fails in both tests, as it would with
// no connection.
jest.mock('../core/server/api', () => ({
  ...jest.requireActual('../core/server/api'),
  checkLogin: jest.fn(async () => ({ ok: false, status: null, data: null })),
  getSettings: jest.fn(async () => ({ ok: true, status: 200, data: { current_version: 2.4, cart_max: 3 } })),
}));

const mockedGetSettings = getSettings as jest.MockedFunction<typeof getSettings>;
/**
 * The shape of a request that got no response at all: no status and no body.
 */
const noAnswer = { ok: false, status: null, data: null } as const;

// `mockClear` forgets the recorded calls but keeps the answer set by `mockResolvedValue`, so each
// test sets its own settings answer.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('ACT');
  mockedGetSettings.mockClear();
  (checkLogin as jest.Mock).mockClear();
});

describe('the root shell', () => {
  it('a first run without a connection shows the slides, then starts logged out with no settings', async () => {
    mockedGetSettings.mockResolvedValue(noAnswer);
    // Stored before rendering, so the start-up finds a token whose check then fails.
    await SecureStore.setItemAsync('ACT', 'token-1');
    render(<App />);
    expect(await screen.findByTestId('welcome-slides')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-next'));
    fireEvent.press(screen.getByTestId('welcome-next'));
    await act(async () => {
      fireEvent.press(screen.getByText(Translate.goToApp));
    });

    // the restarted shell skips the slides and opens on the Home tab
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(screen.queryByTestId('welcome-slides')).toBeNull();
    // One request from the first start and one from the restart after the slides.
    await waitFor(() => expect(mockedGetSettings).toHaveBeenCalledTimes(2));
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
    expect(getStore('settings')).toEqual([]);
    expect(screen.queryByText(Translate.networkConnectionLost)).toBeNull();
    expect(screen.queryByText(Translate.update_needed)).toBeNull();
    // the failed check leaves the token for the next start
    expect(await SecureStore.getItemAsync('ACT')).toBe('token-1');
  });

  it('restarts from the network-lost dialog with a fresh store and a new start-up', async () => {
    mockedGetSettings.mockResolvedValue({ ok: true, status: 200, data: { current_version: 2.4, cart_max: 3 } });
    // With this entry stored, the test reaches the tabs without going through the slides.
    await AsyncStorage.setItem('NFT', 'yes');
    render(<App />);
    await waitFor(() => expect(getStore('settings')).toEqual({ current_version: 2.4, cart_max: 3 }));
    expect(getSettings).toHaveBeenCalledTimes(1);

    // Raising the store's error flag is enough to bring up the dialog; no request has to fail.
    act(() => {
      setStore('error', true);
    });
    expect(await screen.findByText(Translate.networkConnectionLost)).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText(Translate.reload));
    });
    await waitFor(() => expect(getSettings).toHaveBeenCalledTimes(2));
    // The flag was set to true above, so false here shows the restart did not carry the old store
    // over.
    expect(getStore('error')).toBe(false);
    await waitFor(() => expect(screen.queryByText(Translate.networkConnectionLost)).toBeNull());
  });
});
