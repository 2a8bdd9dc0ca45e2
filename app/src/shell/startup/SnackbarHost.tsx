import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { setStore, useStore } from '../../core/store';
import { colors } from '../../core/theme';

/** How long a message stays on show. */
export const SNACKBAR_DURATION_MS = 1500;

function hide(): void {
  // Clearing the error flag too, so the next plain message is not drawn as a failure.
  setStore({ snackbar: false, snackbar_error: false });
}

/** The message bar: shows the `snackbar` slices and hides itself after 1500 ms. */
export function SnackbarHost() {
  const { snackbar, snackbar_text, snackbar_label, snackbar_action, snackbar_error } = useStore((s) => ({
    snackbar: s.snackbar,
    snackbar_text: s.snackbar_text,
    snackbar_label: s.snackbar_label,
    snackbar_action: s.snackbar_action,
    snackbar_error: s.snackbar_error,
  }));

  // A new message restarts the count.
  useEffect(() => {
    if (!snackbar) return undefined;
    const timer = setTimeout(hide, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [snackbar, snackbar_text, snackbar_label, snackbar_action]);

  const action =
    typeof snackbar_label === 'string' && snackbar_label !== ''
      ? {
          label: snackbar_label,
          onPress: () => {
            if (typeof snackbar_action === 'function') snackbar_action();
          },
        }
      : undefined;

  return (
    <Snackbar
      visible={snackbar}
      onDismiss={hide}
      duration={Number.POSITIVE_INFINITY}
      action={action}
      wrapperStyle={styles.wrapper}
      style={snackbar_error ? styles.error : undefined}
      testID="snackbar"
    >
      {snackbar_text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 50 },
  error: { backgroundColor: colors.errorBar },
});
