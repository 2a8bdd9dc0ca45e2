/*
 * Turns a list of keywords into wrapping chips, each of which opens the KeywordProducts screen
 * with its whole keyword record as the parameter. It holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import type { Keyword } from '../records';

export type KeywordChipsProps = {
  /** Records as `decodeKeyword` gives them. */
  keywords: Keyword[];
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

export function KeywordChips({ keywords, navigation }: KeywordChipsProps) {
  // An empty list draws nothing at all, so the wrapper's bottom margin leaves no gap on the page.
  if (keywords.length === 0) return null;
  // The index keeps keys distinct when ids are missing or repeated: two null ids give '-0' and
  // '-1'.
  return (
    <View style={styles.wrap}>
      {keywords.map((keyword, i) => (
        <Chip
          key={`${keyword.id ?? ''}-${i}`}
          icon="music-accidental-sharp"
          onPress={() => navigation.navigate('KeywordProducts', { keyword })}
          style={styles.chip}
          textStyle={styles.text}
        >
          {keyword.name}
        </Chip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginHorizontal: space.gutter, marginBottom: space.gutter },
  chip: { backgroundColor: colors.white },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
});
