/*
 * Draws grey placeholder blocks whose positions are worked out from the window width.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';

/** The picture card and three rows of a category page while its record loads. */
export function CategorySkeleton() {
  const { width } = useWindowDimensions();
  // The shapes are absolute and give the box no height, so it is set here. At width 400 the card
  // spans 0 to 310, and the last row spans 510 to 580, the box's bottom.
  return (
    <View style={{ width, height: width + 180 }} accessibilityRole="progressbar" testID="category-skeleton">
      <SkeletonShape style={[styles.shape, { top: 0, width, height: width - 90 }]} />
      <SkeletonShape style={[styles.shape, { top: width - 70, width, height: 70 }]} />
      <SkeletonShape style={[styles.shape, { top: width + 20, width, height: 70 }]} />
      <SkeletonShape style={[styles.shape, { top: width + 110, width, height: 70 }]} />
    </View>
  );
}

const styles = StyleSheet.create({ shape: { position: 'absolute', start: 0 } });
