import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { CenteredPage } from '../core/widgets';

/**
 * The scrolling page of the accounts screens. The scroll view is outermost so that a page as
 * high as the window stays reachable below the header and the tab bar.
 */
export function AccountPage({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <CenteredPage>
        <View style={styles.column}>{children}</View>
      </CenteredPage>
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
  content: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 400, paddingHorizontal: 10, paddingVertical: 10 },
  card: { backgroundColor: '#fff', paddingVertical: 10 },
});
