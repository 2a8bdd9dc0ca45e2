import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SkeletonShape } from '../../core/widgets';

/** The shape of one feed card while it loads: avatar, two short lines and a large picture. */
export function PostSkeleton() {
  const { width } = useWindowDimensions();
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
  post: { marginBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, marginEnd: 10 },
  line: { width: 140, height: 12, borderRadius: 4, marginVertical: 4 },
  short: { width: 90 },
});
