/**
 * The at-first-screen flag: true while the screen in front is the first screen of its stack.
 * The navigation root reports every state change here; the back-button handler reads it.
 */
import { useSyncExternalStore } from 'react';

/** The parts of a navigation state this needs (React Navigation's state is a superset). */
export interface NavStateLike {
  index?: number;
  routes: ReadonlyArray<{ state?: NavStateLike | Partial<NavStateLike> }>;
}

/** Follows the focused route into nested navigators; true when the innermost focused index is 0. */
export function isAtFirstScreen(state: NavStateLike | Partial<NavStateLike> | undefined | null): boolean {
  let current = state;
  for (;;) {
    if (!current || !current.routes || current.routes.length === 0) return true;
    const index = current.index ?? 0;
    const focused = current.routes[index];
    if (!focused || !focused.state || !focused.state.routes) return index === 0;
    current = focused.state;
  }
}

let atFirstScreen = true;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (next === atFirstScreen) return;
  atFirstScreen = next;
  for (const listener of Array.from(listeners)) listener();
}

/** Give this to the navigation container's `onStateChange`. */
export function reportNavigationState(state: NavStateLike | Partial<NavStateLike> | undefined | null): void {
  publish(isAtFirstScreen(state));
}

/** A fresh start opens on the first screen of the Home tab. */
export function resetNavigationState(): void {
  publish(true);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAtFirstScreen(): boolean {
  return useSyncExternalStore(subscribe, () => atFirstScreen, () => atFirstScreen);
}
