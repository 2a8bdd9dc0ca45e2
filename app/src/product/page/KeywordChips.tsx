import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { readList, readText } from '../../core/records/readers';
import type { Keyword } from '../records';

export type KeywordChipsProps = {
  keywords: Keyword[] | null | undefined;
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

export function KeywordChips({ keywords, navigation }: KeywordChipsProps) {
  const list = readList<Keyword>(keywords).filter((k) => k && typeof k === 'object');
  if (list.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {list.map((keyword, i) => (
        <Chip
          key={`${readText(keyword.id)}-${i}`}
          icon="music-accidental-sharp"
          onPress={() => navigation.navigate('KeywordProducts', { keyword })}
          style={styles.chip}
          textStyle={styles.text}
        >
          {readText(keyword.name)}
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
