/**
 * The web build's payment tab. A browser tab that comes back to this origin loads a second
 * copy of the app instead of waking this one, so the opener watches its tab: once the tab
 * reaches the return path, its address is the returning link and the tab is closed.
 */
import { BACK_INTO_APP } from '../core/navigation/linking';

export const WATCH_INTERVAL_MS = 250;

let paymentTab: Window | null = null;

export async function openPaymentPage(address: string): Promise<void> {
  const opened = window.open(address, '_blank');
  if (opened) {
    paymentTab = opened;
    return;
  }
  // a blocked tab: pay in this one; the return link then starts the app afresh
  window.location.assign(address);
}

/** The tab's address once it is back on this origin at the return path, else null. */
function returnedAddress(tab: Window): string | null {
  try {
    const { origin, pathname, href } = tab.location;
    if (origin !== window.location.origin) return null;
    return pathname.replace(/\/+$/, '') === `/${BACK_INTO_APP}` ? href : null;
  } catch {
    // still on another origin (the gateway)
    return null;
  }
}

/** `onClosed`: the tab was closed without coming back to the return path. */
export function listenForReturn(onLink: (link: string) => void, onClosed?: () => void): () => void {
  const timer = setInterval(() => {
    const tab = paymentTab;
    if (!tab) return;
    if (tab.closed) {
      // closed without coming back: nothing more will arrive
      paymentTab = null;
      clearInterval(timer);
      onClosed?.();
      return;
    }
    const link = returnedAddress(tab);
    if (link === null) return;
    clearInterval(timer);
    paymentTab = null;
    tab.close();
    onLink(link);
  }, WATCH_INTERVAL_MS);
  return () => clearInterval(timer);
}
