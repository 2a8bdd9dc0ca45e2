import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export type FillPageProps = { children?: ReactNode; stretch?: boolean };

/**
 * A grey page filling the space under the header with its content from the top (lists, and
 * pages whose placeholder is taller than the screen: centring would cut off their top). Content
 * is centred across unless `stretch` asks for full-width children.
 */
export function FillPage({ children, stretch = false }: FillPageProps) {
  return <View style={[styles.page, !stretch && styles.centred]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', justifyContent: 'flex-start', backgroundColor: colors.panel },
  centred: { alignItems: 'center' },
});
