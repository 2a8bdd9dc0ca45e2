import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../theme';

export type SectionTitleProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
};

export function SectionTitle({ children, style, onPress }: SectionTitleProps) {
  return (
    <Text
      style={[styles.title, style]}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : 'header'}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: fontSizes.large,
    color: colors.textTertiary,
    // 'left' is the start edge: phones mirror it in RTL, the web layer renames it to start
    textAlign: 'left',
    marginVertical: space.halfGutter,
  },
});
