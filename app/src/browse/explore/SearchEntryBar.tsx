/*
 * Draws a full-width bar with a magnifier icon and the search placeholder text. It accepts no
 * typing and holds no query; a press calls onPress, and the caller decides what opens.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, Surface } from 'react-native-paper';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';

export type SearchEntryBarProps = { onPress: () => void };

/** Looks like a search field but is a button: the search itself happens in the search modal. */
export function SearchEntryBar({ onPress }: SearchEntryBarProps) {
  // The height and padding sit on the Pressable rather than on the Surface, so the whole bar
  // answers a touch, not just the icon and text.
  return (
    <Surface style={styles.bar} elevation={2}>
      <Pressable style={styles.press} onPress={onPress} accessibilityRole="search" testID="search-entry-bar">
        <Icon source="magnify" size={22} color={colors.caption} />
        <Text style={styles.text}>{Translate.searchPlaceholder}</Text>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: colors.white },
  press: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.mdPlus, height: 48, gap: space.gutter },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.caption, textAlign: 'left' },
});
