/*
 * Draws its children as bold, centred text in the primary colour, with the header role so that
 * screen readers announce a heading. It accepts no style, so its look is changed here for every
 * user.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../theme';

export type PageHeadingProps = { children?: ReactNode };

export function PageHeading({ children }: PageHeadingProps) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: fontFamilies.bold,
    fontSize: fontSizes.title,
    color: colors.primary,
    textAlign: 'center',
    marginVertical: space.gutter,
  },
});
