import { useLayoutEffect } from 'react';

/**
 * The server draws a picture of Home into the index page for a returning shopper landing at the
 * root, so a slow link shows the shops before this script has run (it cannot be pressed or
 * focused). The app takes it away in the commit that draws Home's own first screen, so the two
 * never show at once and nothing moves between them.
 */
const DRAWN_HOME_ID = 'drawn-home';

/** Removes the drawn picture; nothing happens where there is none (phones, other pages). */
export function releaseDrawnHome(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(DRAWN_HOME_ID)?.remove();
}

/** Removes the drawn picture in the commit where `shown` first holds. */
export function useDrawnHomeHandOver(shown: boolean): void {
  useLayoutEffect(() => {
    if (shown) releaseDrawnHome();
  }, [shown]);
}
