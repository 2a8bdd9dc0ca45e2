import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { colors, space } from '../core/theme';

/**
 * The scrolling page of the accounts screens: the column centred both ways on the grey ground,
 * at least as high as the visible area and growing with its content, so a form taller than the
 * screen (the dashboard on a small phone) scrolls instead of overflowing its top edge.
 */
export function AccountPage({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** The accounts screens' frame: a centred column at most 400 wide holding one card. */
export function AccountCard({ children }: { children?: ReactNode }) {
  return (
    <AccountPage>
      <Card style={styles.card}>
        <Card.Content>{children}</Card.Content>
      </Card>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.panel },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 400, paddingHorizontal: space.gutter, paddingVertical: space.gutter },
  card: { backgroundColor: colors.white, paddingVertical: space.gutter },
});
