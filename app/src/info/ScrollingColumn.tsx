import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, space } from '../core/theme';

export type ScrollingColumnProps = { children?: ReactNode };

/**
 * The grey page of the information screens with a centred column at most 400 wide that scrolls
 * without a bar, filling the space under the header.
 */
export function ScrollingColumn({ children }: ScrollingColumnProps) {
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', alignItems: 'center', backgroundColor: colors.panel },
  scroll: { width: '100%', maxWidth: 400 },
  column: { padding: space.gutter, flexGrow: 1, justifyContent: 'center' },
});
