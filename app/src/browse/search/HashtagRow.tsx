/*
 * Draws one keyword as a line with a sharp sign, its name and a button. The row itself has no
 * press handler, so a tap on the name does nothing; the button passes the whole keyword record to
 * the products route.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, Icon } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import type { Keyword } from '../../product/records';

/**
 * Asks for navigate alone, so any object with that method will do, in a test for example.
 */
export type HashtagRowProps = { keyword: Keyword; navigation: Pick<AppNavigationProp, 'navigate'> };

/** A found hashtag; only its button leads to the hashtag's products. */
export const HashtagRow = memo(function HashtagRow({ keyword, navigation }: HashtagRowProps) {
  // The visible button text is the same in all rows, so its spoken label adds the keyword's name
  // to tell them apart.
  return (
    <View style={styles.row}>
      <View style={styles.card}>
        <Icon source="music-accidental-sharp" size={28} color={colors.textSecondary} />
        <Text style={styles.title} numberOfLines={1}>
          {keyword.name}
        </Text>
        <Button
          mode="outlined"
          compact
          textColor={colors.primary}
          labelStyle={styles.button}
          accessibilityLabel={`${Translate.products} ${keyword.name}`}
          onPress={() => navigation.navigate('KeywordProductsFromSearch', { keyword })}
        >
          {Translate.products}
        </Button>
      </View>
      <Divider />
    </View>
  );
});

/**
 * The title takes the width left between icon and button, which keeps the buttons aligned at the
 * end of the row; a longer name is cut after one line and does not push the button out.
 */
const styles = StyleSheet.create({
  row: { width: '100%', backgroundColor: colors.white },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.gutter },
  title: { flex: 1, fontFamily: fontFamilies.bold, fontSize: fontSizes.small, color: colors.body, marginHorizontal: space.sm, textAlign: 'left' },
  button: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, marginVertical: space.xs },
});
