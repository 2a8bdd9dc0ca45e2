import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export type CenteredPageProps = { children?: ReactNode };

/**
 * A grey page centring its content both ways. It fills the area its screen is given (between
 * the header and the tab bar) rather than the whole window height, which would push the end of
 * the content under the tab bar where nothing can reach it.
 */
export function CenteredPage({ children }: CenteredPageProps) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.panel,
  },
});
