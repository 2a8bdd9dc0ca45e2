import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';
import { radii } from '../../core/theme';

/** The mosaic's first rows in grey: a large square with two small ones beside it, then three rows of three. */
export const ExploreSkeleton = memo(function ExploreSkeleton() {
  const { width } = useWindowDimensions();
  const cell = width / 3;
  const small = cell - 5;
  const large = (width * 2) / 3 - 5;
  const square = (side: number) => <SkeletonShape style={[styles.shape, { width: side, height: side }]} />;
  return (
    <View style={{ width }} accessibilityRole="progressbar" testID="explore-skeleton">
      {/* a plain row already runs right to left under the RTL layout */}
      <View style={styles.row}>
        <View style={[styles.cell, { width: cell * 2, height: cell * 2 }]}>{square(large)}</View>
        <View>
          {[0, 1].map((i) => (
            <View key={i} style={[styles.cell, { width: cell, height: cell }]}>
              {square(small)}
            </View>
          ))}
        </View>
      </View>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.row}>
          {[0, 1, 2].map((column) => (
            <View key={column} style={[styles.cell, { width: cell, height: cell }]}>
              {square(small)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  shape: { borderRadius: radii.sm },
});
