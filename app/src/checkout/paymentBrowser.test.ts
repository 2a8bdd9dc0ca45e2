/*
 * Checks the phone side of paying, the listener for returning links and the opening of the browser
 * tab, against mocked Expo modules. The mocked addEventListener stores the handler it is given in
 * `deliver`, so a test plays an incoming deep link by calling `deliver` once listenForReturn has
 * subscribed.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { listenForReturn, openPaymentPage } from './paymentBrowser';

jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(), dismissBrowser: jest.fn() }));

const addEventListener = Linking.addEventListener as jest.Mock;
const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;
const dismissBrowser = WebBrowser.dismissBrowser as jest.Mock;

describe('payment tab on phones', () => {
  let deliver: (event: { url: string }) => void = () => undefined;
  const remove = jest.fn();
  beforeEach(() => {
    addEventListener.mockImplementation((_type: string, handler: typeof deliver) => {
      deliver = handler;
      return { remove };
    });
  });

  it('passes on incoming links, closes the browser sheet on iOS only, and stops on request', () => {
    dismissBrowser.mockResolvedValue({ type: 'dismiss' });
    const onLink = jest.fn();
    const stop = listenForReturn(onLink);
    expect(addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    deliver({ url: 'velkaro://back-into-app?id=3' });
    expect(onLink).toHaveBeenCalledWith('velkaro://back-into-app?id=3');
    // Android's custom tab closes itself when the app comes back
    expect(dismissBrowser).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('leaves no unhandled rejection when the sheet is already closed', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The rejected promise is made when dismissBrowser is called, not beforehand, so it cannot
      // count as unhandled before the code under test has had it.
      dismissBrowser.mockImplementation(() => Promise.reject(new Error('no browser is open')));
      const onLink = jest.fn();
      // two screens listening: the second dismiss finds nothing to close
      listenForReturn(onLink);
      // Each subscription overwrites `deliver`, so the first handler must be kept before the
      // second listenForReturn call.
      const first = deliver;
      listenForReturn(onLink);
      first({ url: 'velkaro://back-into-app?id=4' });
      deliver({ url: 'velkaro://back-into-app?id=4' });
      // Node reports an unhandled rejection only after the pending microtasks have run; one
      // setImmediate turn lets that happen before the assertions.
      await new Promise((resolve) => setImmediate(resolve));
      expect(onLink).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion throws, because the handler sits on the process and not on
      // this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('survives a browser that cannot open', async () => {
    openBrowserAsync.mockRejectedValue(new Error('no browser'));
    await expect(openPaymentPage('http://pay.example/pay/x')).resolves.toBeUndefined();
  });
});
