import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '../../core/platform/vectorIcons';
import { colors } from '../../core/theme';

export type ShopRatingProps = { rating: number | null };

const STARS = [1, 2, 3, 4, 5];

/** Read-only five stars: the rating read as a whole number, no figure shown. */
export const ShopRating = memo(function ShopRating({ rating }: ShopRatingProps) {
  const lit = Math.max(0, Math.min(5, rating ?? 0));
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={`${lit}/5`} testID="shop-rating">
      {STARS.map((n) => (
        <MaterialCommunityIcons
          key={n}
          name="star"
          size={18}
          color={n <= lit ? colors.ratingStar : colors.hairline}
          testID={n <= lit ? 'star-lit' : 'star-unlit'}
        />
      ))}
    </View>
  );
});

// Stars fill from the left, as a rating reads in either direction.
const styles = StyleSheet.create({ row: { flexDirection: 'row', direction: 'ltr' } });
