import { StyleSheet, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';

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

const styles = StyleSheet.create({
  column: { paddingHorizontal: 10 },
  bar: { width: '100%', height: 270, borderRadius: 12, marginVertical: 6 },
});
