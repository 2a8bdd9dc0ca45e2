import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

/**
 * The scrolling page of the accounts screens: the column centred both ways on the grey ground.
 * It is not a window-high `CenteredPage`: content taller than that page (the dashboard on a
 * small phone) would overflow its top edge, out of the scroll range. Here the page is at least
 * as high as the visible area and grows with its content.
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
  scroll: { flex: 1, backgroundColor: '#f0f0f0' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 400, paddingHorizontal: 10, paddingVertical: 10 },
  card: { backgroundColor: '#fff', paddingVertical: 10 },
});
