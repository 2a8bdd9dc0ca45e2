import type { ComponentType } from 'react';
import { I18nManager, Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { registerRootComponent } from 'expo';
import { guardRightToLeft } from './src/shell/startup/rtlGuard';
import { declareFonts } from './src/core/theme/useAppFonts';
import { earlyAnswersIn, noteEarlyArrivals } from './src/core/server/early';

// Right to left before anything draws, whatever the device language. On a phone the native
// side also forces it at launch (app config); on the web the document carries the direction.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
// forceRTL takes effect on the next load: a first launch still left to right reloads once.
void guardRightToLeft();
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'fa');
}

// The page's early answers are noted as they come, so the first render can draw one already in.
noteEarlyArrivals();

// The splash stays up until the font faces are in (App hides it).
SplashScreen.preventAutoHideAsync().catch(() => {});

// The web page starts its text faces now, so they download while the script runs.
declareFonts();

/** The longest the web's first render waits for the page's early answers. */
const EARLY_WAIT_MS = 50;

// Required after the direction is set, so no module reads it too early.
const App = (require('./src/shell/App') as { default: ComponentType }).default;

// The web begins the start-up steps now rather than after the first render: they are done within
// this turn (stored facts, answers the page already holds), so the first frame can be the app's.
if (Platform.OS === 'web') {
  // The page's answers that came in while this script ran are read a task or two later: the first
  // render waits that long (never more than EARLY_WAIT_MS) so it draws Home's shops and settings
  // rather than placeholders and a second render. (Counted before the steps take theirs.)
  const answersIn = earlyAnswersIn(EARLY_WAIT_MS);
  (require('./src/shell/startup/startupSteps') as typeof import('./src/shell/startup/startupSteps')).beginStartup();
  void answersIn.then(() => registerRootComponent(App));
} else {
  registerRootComponent(App);
}
