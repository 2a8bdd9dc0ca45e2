/*
 * Draws body text in the hint colour, with the caller's style applied last so it can override any
 * default. The line height is fixed at 24, so a caller raising the font size should pass a
 * matching one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../theme';

export type ParagraphProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Paragraph({ children, style }: ParagraphProps) {
  return <Text style={[styles.paragraph, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  paragraph: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.text,
    lineHeight: 24,
    color: colors.hint,
    textAlign: 'left',
    marginBottom: space.gutter,
  },
});
