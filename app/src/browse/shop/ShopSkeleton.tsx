/*
 * Draws grey placeholder shapes in the layout of the shop page: a head with logo, counters and
 * text bars, then rows of square cells, then the general grid skeleton. The sizes follow from the
 * window width, so the placeholder adapts when the window changes.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';
import { GridSkeleton } from '../../product/GridSkeleton';
import { circleRadius, radii, space } from '../../core/theme';

/**
 * The values serve as React keys as well as the count, so they must stay distinct.
 */
const ROWS = [0, 1, 2, 3];
/**
 * The cell width divides the window by three, so another number of columns needs that divisor
 * changed too.
 */
const COLUMNS = [0, 1, 2];
/**
 * The head has this fixed height and clips what overflows, so the first row starts at 240 points
 * whatever the shapes above it measure.
 */
const GRID_TOP = 240;

/** The shop page's shape while the shop and its first products load. */
export function ShopSkeleton() {
  const { width } = useWindowDimensions();
  // At a width of 390 a cell is 130 and its shape 125, which leaves 2.5 points free on each side
  // once centred.
  const cell = width / 3;
  const side = cell - 5;
  return (
    <View style={{ width }} accessibilityRole="progressbar" testID="shop-skeleton">
      <View style={[styles.head, { height: GRID_TOP }]}>
        <View style={styles.topRow}>
          <SkeletonShape style={styles.logo} />
          <View style={styles.counters}>
            <SkeletonShape style={styles.counter} />
            <SkeletonShape style={styles.counter} />
          </View>
        </View>
        <SkeletonShape style={styles.name} />
        <SkeletonShape style={styles.bio} />
        <SkeletonShape style={[styles.description, { width: width - 25 }]} />
      </View>
      {ROWS.map((row) => (
        <View key={row} style={[styles.row, { height: cell }]}>
          {COLUMNS.map((column) => (
            <View key={column} style={[styles.cell, { width: cell }]}>
              <SkeletonShape style={{ width: side, height: side, borderRadius: radii.sm }} />
            </View>
          ))}
        </View>
      ))}
      <GridSkeleton />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: space.md, paddingTop: space.gutter, overflow: 'hidden' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  logo: { width: 100, height: 100, borderRadius: circleRadius(100) },
  counters: { flexDirection: 'row' },
  counter: { width: 70, height: 70, borderRadius: radii.smPlus, marginStart: space.sm },
  name: { width: 120, height: 20, borderRadius: radii.sm, marginTop: space.gutter },
  bio: { width: 220, height: 20, borderRadius: radii.sm, marginTop: space.xsPlus },
  description: { height: 50, borderRadius: radii.sm, marginTop: space.sm, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
