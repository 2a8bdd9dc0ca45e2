/*
 * Draws a tab's caption in tiny type, with the colour supplied by the caller. It stays on one
 * line, so a long caption is cut off instead of wrapping.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fontFamilies, fontSizes } from '../theme';

export type TabLabelProps = { children?: ReactNode; color: string };

export function TabLabel({ children, color }: TabLabelProps) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.tiny,
  },
});
