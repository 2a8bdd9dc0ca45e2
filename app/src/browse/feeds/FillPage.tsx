import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page of an endless list: as high as the space the screen is given, not the window, so that
 * the list's last rows do not end up beneath the tab bar.
 */
export function FillPage({ children }: { children?: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', alignItems: 'center', backgroundColor: '#f0f0f0' },
});
