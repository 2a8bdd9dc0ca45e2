import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors, space } from '../core/theme';

/**
 * The scrolling page of the checkout steps: a centred column at most 400 wide on the grey
 * ground. It grows with its content, which a window-high page would cut off at the top.
 */
export function CheckoutPage({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** The first-load indicator of a checkout step, centred in the whole page. */
export function CheckoutLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.panel },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 400, paddingHorizontal: space.gutter, paddingVertical: space.gutter },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.panel },
});
