/*
 * Draws three pulsing circles in a row as wide as the window and marks the row as a progressbar
 * for assistive technology.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from './SkeletonShape';

const RADIUS = 48;
/**
 * Circles are 96 across, so this leaves 24 between neighbours. Three cells take 360, and a
 * narrower window clips the rest.
 */
const PITCH = 120; // centre to centre

// The favourite-categories chooser while it loads: three large circles.
export function CircleTrioSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width }]} accessibilityRole="progressbar">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.cell}>
          <SkeletonShape style={styles.circle} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 120, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  cell: { width: PITCH, alignItems: 'center' },
  circle: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
});
