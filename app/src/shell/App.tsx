import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureRoot } from '../core/platform/GestureRoot';
import { PhoneColumn } from '../core/platform/PhoneColumn';
import { startSafeArea } from '../core/platform/safeAreaStart';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import * as SplashScreen from 'expo-splash-screen';
import { AppNavigation } from './navigation/AppNavigation';
import { AppLoader } from './startup/AppLoader';
import { DoubleBackExit } from './startup/DoubleBackExit';
import { onRestart } from '../core/startup/restart';
import { SnackbarHost } from './startup/SnackbarHost';
import { StoreProvider } from '../core/store';
import { theme } from '../core/theme';
import { useAppFonts } from '../core/theme/useAppFonts';

// On the web the direction comes from the nearest element's `dir`; putting it above the theme
// provider puts dialogs and menus (portals) inside it too. Phones take it from I18nManager.
const webRoot: ViewProps & { dir: 'rtl' } = { dir: 'rtl' };
const rtlRoot: ViewProps = Platform.OS === 'web' ? webRoot : {};

/**
 * Everything under the fonts: rebuilt from scratch on every restart. The drawer is a navigator
 * here, so it lives with the navigation root inside AppLoader's content: neither can be swiped
 * open over the welcome slides or the start-up indicator, and the at-first-screen flag stays
 * true (its start value) until the navigation reports a state.
 */
export function RootShell() {
  return (
    <StoreProvider>
      <DoubleBackExit>
        <View style={styles.fill} {...rtlRoot}>
          <PaperProvider theme={theme}>
            <AppLoader>
              <AppNavigation />
            </AppLoader>
            <SnackbarHost />
          </PaperProvider>
        </View>
      </DoubleBackExit>
    </StoreProvider>
  );
}

export default function App() {
  const [fontsLoaded, fontError] = useAppFonts();
  const [generation, setGeneration] = useState(0);
  const [safeArea] = useState(startSafeArea);

  useEffect(() => onRestart(() => setGeneration((g) => g + 1)), []);

  // A face that fails to load should not keep the splash up for good: draw with what there is.
  // The web page draws at once (its faces swap in as they arrive).
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

  return (
    <GestureRoot style={styles.fill}>
      <PhoneColumn>
        <SafeAreaProvider initialMetrics={safeArea}>
          <RootShell key={generation} />
        </SafeAreaProvider>
      </PhoneColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
