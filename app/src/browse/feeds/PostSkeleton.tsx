/*
 * Draws a placeholder post sized to the window width, with no data or state of its own.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';
import { circleRadius, radii, space } from '../../core/theme';

/** The shape of one feed card while it loads: avatar, two short lines and a large picture. */
export function PostSkeleton() {
  const { width } = useWindowDimensions();
  // The picture block is a square as wide as the window, so at width 400 it is also 400 high. In
  // the second line's style list, short comes after line, so its width of 90 replaces 140 while
  // the height and margins stay.
  return (
    <View style={styles.post} testID="post-skeleton">
      <View style={styles.head}>
        <SkeletonShape style={styles.avatar} />
        <View>
          <SkeletonShape style={styles.line} />
          <SkeletonShape style={[styles.line, styles.short]} />
        </View>
      </View>
      <SkeletonShape style={{ width, height: width }} />
    </View>
  );
}

const styles = StyleSheet.create({
  post: { marginBottom: space.mdPlus },
  head: { flexDirection: 'row', alignItems: 'center', padding: space.gutter },
  avatar: { width: 50, height: 50, borderRadius: circleRadius(50), marginEnd: space.gutter },
  line: { width: 140, height: 12, borderRadius: radii.sm, marginVertical: space.xs },
  short: { width: 90 },
});
