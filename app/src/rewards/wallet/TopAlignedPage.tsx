import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type TopAlignedPageProps = { children?: ReactNode };

/**
 * A light grey page filling the screen below the header, its content starting at the top. It
 * takes the screen's height rather than the window's, so a scroll area inside ends above the tab bar.
 */
export function TopAlignedPage({ children }: TopAlignedPageProps) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', justifyContent: 'flex-start', backgroundColor: '#f0f0f0' },
});
