/**
 * The payment page in an in-app browser tab, and the link it opens to bring the customer back.
 * Phones receive that link as an incoming deep link.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

export async function openPaymentPage(address: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(address);
  } catch {
    // no browser to show it in: the invoice waits, unpaid, in the orders list
  }
}

/** dismissBrowser rejects when no sheet is open (already closed, or another listener got there first). */
async function closeBrowserSheet(): Promise<void> {
  try {
    await WebBrowser.dismissBrowser();
  } catch {
    // already closed
  }
}

/**
 * Calls `onLink` with every link that opens the app until the returned function is called. A
 * phone tells of a tab closed without a link by resolving `openPaymentPage`, so `onClosed` (the
 * web's notice) is not called here.
 */
export function listenForReturn(onLink: (link: string) => void, _onClosed?: () => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    // iOS keeps its browser sheet over the app after the page hands the link on
    if (Platform.OS === 'ios') void closeBrowserSheet();
    onLink(url);
  });
  return () => subscription.remove();
}
