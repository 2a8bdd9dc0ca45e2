import {
  createNavigationContainerRef,
  DrawerActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import type { AppParamList, DrawerParamList, RouteName } from './types';

export const navigationRef = createNavigationContainerRef<DrawerParamList>();

type ParamsOf<Name extends RouteName> = AppParamList[Name];

/**
 * Opens a route by name from the tab level, for code outside any screen (the cart's message
 * action, header buttons, drawer items). Returns false while the navigation is not mounted.
 */
export function navigate<Name extends RouteName>(
  ...args: undefined extends ParamsOf<Name>
    ? [name: Name, params?: ParamsOf<Name>]
    : [name: Name, params: ParamsOf<Name>]
): boolean {
  const [name, params] = args;
  if (!navigationRef.isReady()) return false;
  navigationRef.navigate('Main', { screen: name, params } as never);
  return true;
}

export function openDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether the screen in front is the first screen of its stack. */
export function isAtFirstScreen(state: AnyState | undefined): boolean {
  let current: AnyState | undefined = state;
  while (current) {
    const index = current.index ?? 0;
    const nested = current.routes[index]?.state as AnyState | undefined;
    if (!nested) {
      // a tab whose stack is not built yet will show that stack's first screen
      return current.type === 'tab' || current.type === 'drawer' ? true : index === 0;
    }
    current = nested;
  }
  return true;
}

let atFirstScreen = true;
const listeners = new Set<() => void>();

/** Called on every change of the navigation state. */
export function updateAtFirstScreen(state: AnyState | undefined): void {
  const next = isAtFirstScreen(state);
  if (next === atFirstScreen) return;
  atFirstScreen = next;
  listeners.forEach((listener) => listener());
}

export function getAtFirstScreen(): boolean {
  return atFirstScreen;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the screen in front is the first of its stack (the back-button exit uses it). */
export function useAtFirstScreen(): boolean {
  return useSyncExternalStore(subscribe, getAtFirstScreen, getAtFirstScreen);
}
