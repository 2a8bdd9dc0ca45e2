import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export type CenteredPageProps = { children?: ReactNode };

/**
 * A grey page centring its content both ways. It is exactly as high as the area its screen is
 * given (between the header and the tab bar): growing to its content instead would push the end
 * under the tab bar, and a list inside would measure itself fully visible and never scroll.
 */
export function CenteredPage({ children }: CenteredPageProps) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.panel,
  },
});
