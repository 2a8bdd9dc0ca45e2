/*
 * Draws the message and picture that a search list shows when it has no items; the caller supplies
 * the text, so each list can say what was not found.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';

export type SearchEmptyProps = { text: string };

/** Nothing found: the list's own text over the not-found picture. */
export function SearchEmpty({ text }: SearchEmptyProps) {
  // The box has no flex of its own: the lists centre it by setting emptyContent on their content
  // container while they are empty.
  return (
    <View style={styles.box} testID="search-empty">
      <Text style={styles.text}>{text}</Text>
      <Image source={images.notFound} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: space.quadrupleGutter },
  text: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, color: colors.textTertiary, textAlign: 'center', marginBottom: space.md },
  picture: { width: 128, height: 128 },
});
