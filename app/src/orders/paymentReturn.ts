/**
 * The payment page's link back into the app, when it is what started the app: a phone app that
 * was closed while the customer paid, or on the web a tab that loaded a fresh copy of the app.
 * The deep-link handling then opens the orders list with the invoice `id`, and the list shows
 * the result. Links that reach a running app go to the screen that opened the payment page.
 */
import * as Linking from 'expo-linking';
import { backIntoAppId } from '../core/navigation/linking';

let shown = false;

/** Whether the app was started by the return link for this invoice, and its result not yet shown. */
export async function takeStartingReturn(id: string | number): Promise<boolean> {
  if (shown) return false;
  let initial: string | null = null;
  try {
    initial = await Linking.getInitialURL();
  } catch {
    return false;
  }
  if (shown || backIntoAppId(initial) !== String(id)) return false;
  shown = true;
  return true;
}

/** For tests: a fresh run. */
export function resetStartingReturn(): void {
  shown = false;
}
