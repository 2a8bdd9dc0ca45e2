import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useAtFirstScreen } from '../../core/navigation/navigationRef';
import { showExitNotice } from './exitNotice';

/** A second back press within this time of the previous one closes the app. */
export const EXIT_WINDOW_MS = 4000;

/**
 * The back-button rule as a small state machine, kept apart from the platform so it can be
 * checked with fake timers: every press (re)starts the window; a press inside it exits.
 */
export function createDoubleBackRule(onFirstPress: () => void, onExit: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    press(): void {
      const armed = timer !== null;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
      }, EXIT_WINDOW_MS);
      if (armed) onExit();
      else onFirstPress();
    },
    dispose(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/**
 * Android only: while the screen in front is the first of its stack, the back button no longer
 * reaches the navigation; the first press shows a notice and a second one soon after exits.
 */
export function DoubleBackExit({ children }: { children?: ReactNode }) {
  const atFirstScreen = useAtFirstScreen();
  const active = Platform.OS === 'android' && atFirstScreen;

  useEffect(() => {
    if (!active) return undefined;
    const rule = createDoubleBackRule(showExitNotice, () => BackHandler.exitApp());
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      rule.press();
      return true;
    });
    return () => {
      subscription.remove();
      rule.dispose();
    };
  }, [active]);

  return <>{children}</>;
}
