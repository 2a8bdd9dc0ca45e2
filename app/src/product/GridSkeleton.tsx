/*
 * Draws a placeholder grid sized from the window width, so it refits when the window changes.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../core/widgets/SkeletonShape';
import { radii } from '../core/theme';

/**
 * Both counts are fixed and the squares never reorder, so their indexes can serve as keys.
 */
const ROWS = 6;
const COLUMNS = 3;

/** Six rows of three grey squares while a grid's first page loads. */
export const GridSkeleton = memo(function GridSkeleton() {
  const { width } = useWindowDimensions();
  // At a width of 360 a cell is 120 wide and its square 115, leaving 2.5 on each side.
  const cell = width / COLUMNS;
  const side = cell - 5;
  return (
    <View style={{ width }} accessibilityRole="progressbar" testID="grid-skeleton">
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={[styles.row, { height: cell }]}>
          {Array.from({ length: COLUMNS }, (__, column) => (
            <View key={column} style={[styles.cell, { width: cell }]}>
              <SkeletonShape style={{ width: side, height: side, borderRadius: radii.sm }} />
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
});
