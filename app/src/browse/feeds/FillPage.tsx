import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page of an endless list: the space under the header, with its content from the top. Not a
 * CenteredPage: the shop page's placeholder is taller than the screen, and centring it would cut
 * off its top (the logo and counters) rather than its bottom.
 */
export function FillPage({ children }: { children?: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', alignItems: 'center', backgroundColor: '#f0f0f0' },
});
