/*
 * Loads the top-level categories when mounted and shows them as a sideways scrolling row of tiles.
 * A skeleton holds the place until the answer arrives.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadParentCategories } from '../api';
import { CircleRowSkeleton } from '../../core/widgets';
import type { Category } from '../../product/records';
import { CategoryTile } from './CategoryTile';
import { space } from '../../core/theme';

export type ParentCategoriesStripProps = { navigation: Pick<AppNavigationProp, 'navigate'> };

/** The top-level categories in one sideways row, asked for once each time the strip is built. */
export function ParentCategoriesStrip({ navigation }: ParentCategoriesStripProps) {
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late no longer touches the state.
    let alive = true;
    void loadParentCategories().then((answer) => {
      if (!alive) return;
      if (answer.ok && answer.data) {
        setCategories(answer.data);
      } else {
        console.debug('top-level categories did not load', answer.status);
      }
      // Reached after a failed answer too: the skeleton gives way to a row with no tiles instead
      // of staying for good.
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (loading) return <CircleRowSkeleton />;

  // A category without an id is keyed by its index: the third becomes "i2", which cannot clash
  // with a category whose id is 2.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="parent-categories"
    >
      {categories.map((category, i) => (
        <CategoryTile key={String(category.id ?? `i${i}`)} category={category} navigation={navigation} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: space.gutter, paddingHorizontal: space.xs } });
