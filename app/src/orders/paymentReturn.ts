/**
 * The payment page's link back into the app, when it is what started the app: a phone app that
 * was closed while the customer paid, or on the web a tab that loaded a fresh copy of the app.
 * The deep-link handling then opens the orders list with the invoice `id`, and the list shows
 * the result. Links that reach a running app go to the screen that opened the payment page.
 */
import * as Linking from 'expo-linking';
import { BACK_INTO_APP } from '../core/navigation/linking';

let shown = false;

function returnId(url: string | null): string | null {
  if (!url) return null;
  try {
    const { path, hostname, queryParams } = Linking.parse(url);
    // velkaro://back-into-app?id=1 parses with the path as its host name
    const where = (path || hostname || '').replace(/^\/+|\/+$/g, '');
    const id = queryParams?.id;
    return where === BACK_INTO_APP && typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** Whether the app was started by the return link for this invoice, and its result not yet shown. */
export async function takeStartingReturn(id: string | number): Promise<boolean> {
  if (shown) return false;
  let initial: string | null = null;
  try {
    initial = await Linking.getInitialURL();
  } catch {
    return false;
  }
  if (shown || returnId(initial) !== String(id)) return false;
  shown = true;
  return true;
}

/** For tests: a fresh run. */
export function resetStartingReturn(): void {
  shown = false;
}
