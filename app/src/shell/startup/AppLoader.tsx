import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { colors } from '../../core/theme';
import { loadOccasionalParts } from './loadOccasionalParts';
import { NetworkLostDialog } from './NetworkLostDialog';
import { takeStartupRun } from './startupSteps';

const WelcomeSlides = lazy(() => loadOccasionalParts().then((m) => ({ default: m.WelcomeSlides })));
const UpdateDialog = lazy(() => loadOccasionalParts().then((m) => ({ default: m.UpdateDialog })));

/**
 * The start-up sequence (startupSteps): four steps that finish in any order. The navigation opens
 * once the login state is known. The steps may have begun before the first render (the web
 * entry begins them as the script loads); otherwise they start when the loader is first shown.
 */
export function AppLoader({ children }: { children?: ReactNode }) {
  const [run] = useState(takeStartupRun);
  const state = useSyncExternalStore(run.subscribe, run.getState, run.getState);

  useEffect(() => run.start(), [run]);

  const indicator = (
    <View style={styles.indicator} testID="startup-indicator">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
  let content: ReactNode;
  if (state.first_time) {
    // the slides' code may still be on its way: the indicator stays until it is in
    content = (
      <Suspense fallback={indicator}>
        <WelcomeSlides />
      </Suspense>
    );
  } else if (state.loading) {
    content = indicator;
  } else {
    content = (
      <>
        <StatusBar style="dark" />
        {children}
        <NetworkLostDialog />
      </>
    );
  }

  return (
    <View style={styles.root}>
      {content}
      {state.need_update ? (
        <Suspense fallback={null}>
          <UpdateDialog update_link={state.update_link} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
