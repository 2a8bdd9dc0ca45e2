/**
 * Restarting the program: a fresh store from the initial record and the start-up sequence run
 * again; persistent storage survives. The web does it by reloading the page.
 */
import { Platform } from 'react-native';
import { resetStore } from '../store';
import { updateAtFirstScreen } from '../navigation/navigationRef';

const listeners = new Set<() => void>();

/** The root shell listens here to remount itself. */
export function onRestart(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function restart(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.location?.reload === 'function') {
    window.location.reload();
    return;
  }
  resetStore();
  // The new navigation opens on Home's first screen and reports no state until it changes.
  updateAtFirstScreen(undefined);
  for (const listener of Array.from(listeners)) listener();
}
