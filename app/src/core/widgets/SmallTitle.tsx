/*
 * Draws a small bold title aligned to the start of the line. The caller's style comes last, so it
 * can replace any default, including the vertical margins of half a gutter.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../theme';

export type SmallTitleProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function SmallTitle({ children, style }: SmallTitleProps) {
  return <Text style={[styles.title, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: fontSizes.text,
    color: colors.body,
    textAlign: 'left',
    marginVertical: space.halfGutter,
  },
});
