import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';
import { GridSkeleton } from '../../product/GridSkeleton';

const ROWS = [0, 1, 2, 3];
const COLUMNS = [0, 1, 2];
const GRID_TOP = 240;

/** The shop page's shape while the shop and its first products load. */
export function ShopSkeleton() {
  const { width } = useWindowDimensions();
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
              <SkeletonShape style={{ width: side, height: side, borderRadius: 4 }} />
            </View>
          ))}
        </View>
      ))}
      <GridSkeleton />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 12, paddingTop: 10, overflow: 'hidden' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  logo: { width: 100, height: 100, borderRadius: 50 },
  counters: { flexDirection: 'row' },
  counter: { width: 70, height: 70, borderRadius: 6, marginStart: 8 },
  name: { width: 120, height: 20, borderRadius: 4, marginTop: 10 },
  bio: { width: 220, height: 20, borderRadius: 4, marginTop: 6 },
  description: { height: 50, borderRadius: 4, marginTop: 8, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
