/*
 * Fills the tab with a centred waiting text, which the search lists return in place of their list
 * while the paging state reports loading.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';

/** A search list's first page is on its way. */
export function SearchingView() {
  // This replaces the whole list, so it needs its own flex to fill the tab.
  return (
    <View style={styles.box} testID="searching">
      <Text style={styles.text}>{Translate.searching}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: space.quadrupleGutter },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.textTertiary, textAlign: 'center' },
});
