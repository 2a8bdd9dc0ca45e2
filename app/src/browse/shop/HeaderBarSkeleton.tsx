import { StyleSheet } from 'react-native';
import { SkeletonShape } from '../../core/widgets';

/** One full-width bar where a page's header card is about to appear. */
export function HeaderBarSkeleton() {
  return <SkeletonShape style={styles.bar} />;
}

const styles = StyleSheet.create({ bar: { width: '100%', height: 70 } });
