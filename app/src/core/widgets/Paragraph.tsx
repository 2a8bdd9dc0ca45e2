import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { fontFamilies } from '../theme';

export type ParagraphProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Paragraph({ children, style }: ParagraphProps) {
  return <Text style={[styles.paragraph, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  paragraph: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    color: '#737373',
    textAlign: 'left',
    marginBottom: 10,
  },
});
