import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export type TopAlignedPageProps = { children?: ReactNode };

/** A light grey page at least as high as the window, its content starting at the top. */
export function TopAlignedPage({ children }: TopAlignedPageProps) {
  const { height } = useWindowDimensions();
  return <View style={[styles.page, { minHeight: height }]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    justifyContent: 'flex-start',
    backgroundColor: '#f0f0f0',
  },
});
