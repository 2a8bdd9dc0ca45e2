import { Platform, Pressable, StyleSheet } from 'react-native';
import { Ionicons } from '../../core/platform/vectorIcons';
import { Translate } from '../../core/texts/Translate';
import { navigate } from '../../core/navigation/navigationRef';
import { colors, space } from '../../core/theme';

const ICON_COLOR = colors.body;

/** The end button of most headers: opens the wishlist. */
export function BookmarkButton() {
  return (
    <Pressable
      onPress={() => navigate('wishlist')}
      accessibilityRole="button"
      accessibilityLabel={Translate.wishlist}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="bookmark-outline" size={28} color={ICON_COLOR} />
    </Pressable>
  );
}

/** The end button of list pages reached from anywhere: back to the home screen. */
export function HomeButton() {
  return (
    <Pressable
      onPress={() => navigate('homeScreen')}
      accessibilityRole="button"
      accessibilityLabel={Translate.home}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="home-outline" size={28} color={ICON_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the web header gives its end slot no inset of its own; the phones' bars do
  button: { paddingHorizontal: space.xs, marginEnd: Platform.OS === 'web' ? space.sm : 0 },
});
