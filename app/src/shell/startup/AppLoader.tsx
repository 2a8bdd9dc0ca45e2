import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { restoreCart } from '../../checkout/cart';
import { getSettings } from '../../core/server/api';
import { refreshLoginState } from '../../core/server/refreshLoginState';
import { setStore } from '../../core/store';
import { colors } from '../../core/theme';
import { releaseDrawnHome } from '../../core/startup/drawnHome';
import { checkFirstTime } from './firstRun';
import { loadOccasionalParts } from './loadOccasionalParts';
import { NetworkLostDialog } from './NetworkLostDialog';
import { isNewerVersion } from './updateCheck';
import { markLoggedOut } from '../../core/store/effects';

interface LoaderState {
  loading: boolean;
  first_time: boolean;
  need_update: boolean;
  update_link: string | null;
}

/**
 * Both lazy parts come from the same loader, and its code is asked for only when one of them is
 * first rendered, so a usual later run with no update needs neither.
 */
const WelcomeSlides = lazy(() => loadOccasionalParts().then((m) => ({ default: m.WelcomeSlides })));
const UpdateDialog = lazy(() => loadOccasionalParts().then((m) => ({ default: m.UpdateDialog })));

const initialLoaderState: LoaderState = { loading: true, first_time: false, need_update: false, update_link: null };

/**
 * Arrays and null are also of type object, so they are ruled out by hand; settings must be a keyed
 * object before they are stored and read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The start-up sequence. Four steps start together and finish in any order: the first-run
 * check, the login-state restore, the cart restore and the settings fetch with the update check.
 * The navigation opens once the login state is known.
 */
export function AppLoader({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<LoaderState>(initialLoaderState);

  useEffect(() => {
    let live = true;
    const update = (patch: Partial<LoaderState>) => {
      if (live) setState((s) => ({ ...s, ...patch }));
    };

    checkFirstTime().then((first) => {
      if (!first) return;
      // the welcome slides are a first screen of their own: no picture of Home over them
      releaseDrawnHome();
      update({ first_time: true });
    });

    refreshLoginState()
      .catch(() => markLoggedOut())
      .finally(() => update({ loading: false }));

    restoreCart().catch(() => {});

    getSettings()
      .then((answer) => {
        if (!answer.ok || !isRecord(answer.data)) return;
        setStore('settings', answer.data);
        if (isNewerVersion(answer.data.current_version)) {
          const link = answer.data.update_link;
          update({ need_update: true, update_link: typeof link === 'string' ? link : null });
        }
      })
      .catch(() => {});

    return () => {
      live = false;
    };
  }, []);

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
