/*
 * Renders the whole app over a stubbed server module and takes it through a lost connection. The
 * error flag in the shared store opens the dialog; pressing its reload text must clear that flag,
 * close the dialog and ask for the settings again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import App from './App';
import { getSettings } from './core/server/api';
import { getStore, setStore } from './core/store';
import { Translate } from './core/texts/Translate';

// the drawer animates with reanimated, whose mock needs the worklets mock underneath
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  // One leading slash is dropped first, so '/cart' and 'cart' give the same link.
  createURL: (path: string) => `velkaro://${path.replace(/^\//, '')}`,
}));

jest.mock('./core/server/api', () => ({
  ...jest.requireActual('./core/server/api'),
  checkLogin: jest.fn(async () => ({ ok: false, status: null, data: null })),
  getSettings: jest.fn(async () => ({ ok: true, status: 200, data: { current_version: 2.4, cart_max: 3 } })),
}));

describe('the root shell', () => {
  it('restarts from the network-lost dialog with a fresh store and a new start-up', async () => {
    await AsyncStorage.setItem('NFT', 'yes');
    render(<App />);
    await waitFor(() => expect(getStore('settings')).toEqual({ current_version: 2.4, cart_max: 3 }));
    expect(getSettings).toHaveBeenCalledTimes(1);

    act(() => {
      setStore('error', true);
    });
    expect(await screen.findByText(Translate.networkConnectionLost)).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText(Translate.reload));
    });
    // A second settings request tells a real new start-up from a dialog that merely closed; the
    // first one was counted before the error was raised.
    await waitFor(() => expect(getSettings).toHaveBeenCalledTimes(2));
    expect(getStore('error')).toBe(false);
    await waitFor(() => expect(screen.queryByText(Translate.networkConnectionLost)).toBeNull());
  });
});
