import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export type CenteredPageProps = { children?: ReactNode };

export function CenteredPage({ children }: CenteredPageProps) {
  const { height } = useWindowDimensions();
  return <View style={[styles.page, { height }]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: {
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#f0f0f0',
  },
});
