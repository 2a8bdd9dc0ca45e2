/*
 * Draws grey bars in place of shop cards; it has no props or state, so HomeScreen alone decides
 * when it shows.
 */
import { StyleSheet, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets/SkeletonShape';
import { radii, space } from '../../core/theme';

const BARS = [0, 1, 2, 3];

/** Four stacked shop-card shapes: the home list's footer while a page loads. */
export function HomeListSkeleton() {
  return (
    <View style={styles.column} testID="home-list-skeleton">
      {BARS.map((n) => (
        <SkeletonShape key={n} style={styles.bar} />
      ))}
    </View>
  );
}

/**
 * The side padding and vertical margin use the same spacing values as HomeShopCard's card, so bars
 * and cards line up.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: space.gutter },
  bar: { width: '100%', height: 270, borderRadius: radii.lg, marginVertical: space.xsPlus },
});
