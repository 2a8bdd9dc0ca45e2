/*
 * Shows a shop's product and follower counts side by side from plain props, memoized so that equal
 * numbers cause no redraw.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, lineHeights, space } from '../../core/theme';

/**
 * Null stands for a count that is not known and is displayed as 0, so the reader cannot tell it
 * from a real zero.
 */
export type ShopCountersProps = { productsCount: number | null; followCount: number | null };

/** The two shop counters, each a big number over its word, with a thin divider between. */
export const ShopCounters = memo(function ShopCounters({ productsCount, followCount }: ShopCountersProps) {
  // Counts are printed in full, without grouping or shortening: 12500 appears as 12500 after a
  // leading space.
  return (
    <View style={styles.row}>
      <View style={styles.counter}>
        <Text style={styles.number}>{` ${productsCount ?? 0}`}</Text>
        <Text style={styles.word}>{Translate.product}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.counter}>
        <Text style={styles.number}>{` ${followCount ?? 0}`}</Text>
        <Text style={styles.word}>{Translate.follower}</Text>
      </View>
    </View>
  );
});

/**
 * The minimum width of 70 keeps both columns steady for short numbers, while longer ones can still
 * widen them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  counter: { alignItems: 'center', minWidth: 70, paddingHorizontal: space.xsPlus },
  number: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitleLarge, lineHeight: lineHeights.subtitleLarge, color: colors.body },
  word: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, lineHeight: lineHeights.caption, color: colors.caption },
  divider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: colors.divider },
});
