import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from './SkeletonShape';
import { radii, space } from '../theme';

const RADIUS = 38;
const PITCH = 91; // centre to centre
const COUNT = 5;

// The category strip while it loads: five circles, each over a short bar.
export function CircleRowSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width }]} accessibilityRole="progressbar">
      {Array.from({ length: COUNT }, (_, i) => (
        <View key={i} style={styles.cell}>
          <SkeletonShape style={styles.circle} />
          <SkeletonShape style={styles.bar} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // a plain row already runs right to left under the RTL layout
  row: { height: 104, flexDirection: 'row', overflow: 'hidden' },
  cell: { width: PITCH, alignItems: 'center', paddingTop: space.xsPlus },
  circle: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
  bar: { width: 25, height: 10, borderRadius: radii.sm, marginTop: space.sm },
});
