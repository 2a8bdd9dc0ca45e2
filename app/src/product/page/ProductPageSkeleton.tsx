/*
 * Draws placeholder shapes sized from the window width, with no data or state of its own.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';
import { radii, space } from '../../core/theme';

/** The page while its product loads: the picture, two text bars and a wide block. */
export function ProductPageSkeleton() {
  // Read through the hook so the shapes follow a rotation or resize; at a width of 400 the picture
  // is 400 by 400 and the bars are 280 and 180 wide.
  const { width } = useWindowDimensions();
  return (
    <View testID="product-page-skeleton">
      <SkeletonShape style={{ width, height: width }} />
      <View style={styles.body}>
        <SkeletonShape style={[styles.bar, { width: width * 0.7 }]} />
        <SkeletonShape style={[styles.bar, { width: width * 0.45 }]} />
        <SkeletonShape style={styles.block} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md },
  bar: { height: 18, borderRadius: radii.smPlus },
  block: { height: 140, borderRadius: radii.card },
});
