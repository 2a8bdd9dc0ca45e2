import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { listenForReturn, openPaymentPage } from './paymentBrowser';

jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(), dismissBrowser: jest.fn() }));

const addEventListener = Linking.addEventListener as jest.Mock;
const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;

describe('payment tab on phones', () => {
  it('passes on incoming links, closes the browser sheet, and stops on request', () => {
    const remove = jest.fn();
    let deliver: (event: { url: string }) => void = () => undefined;
    addEventListener.mockImplementation((_type: string, handler: typeof deliver) => {
      deliver = handler;
      return { remove };
    });
    const onLink = jest.fn();
    const stop = listenForReturn(onLink);
    expect(addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    deliver({ url: 'velkaro://back-into-app?id=3' });
    expect(onLink).toHaveBeenCalledWith('velkaro://back-into-app?id=3');
    // the test runner is iOS
    expect(WebBrowser.dismissBrowser).toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('survives a browser that cannot open', async () => {
    openBrowserAsync.mockRejectedValue(new Error('no browser'));
    await expect(openPaymentPage('http://pay.example/pay/x')).resolves.toBeUndefined();
  });
});
