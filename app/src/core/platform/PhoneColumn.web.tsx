import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { PHONE_COLUMN_WIDTH } from './rtl/Dimensions';

/**
 * On a browser wider than a phone the app keeps a phone-width column in the middle: everything
 * inside (dialogs and menus are portals inside it, the tab bar and message bar are at its
 * bottom) is laid out as on a phone, and the window size the screens read is capped to match.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageOutside },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, backgroundColor: colors.background, overflow: 'hidden' },
});
