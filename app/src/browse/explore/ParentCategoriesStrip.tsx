import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { getParentCategories } from '../../core/server/api';
import { CircleRowSkeleton } from '../../core/widgets';
import { readInt } from '../../core/records/readers';
import type { Category } from '../../product/records';
import { CategoryTile } from './CategoryTile';
import { space } from '../../core/theme';

export type ParentCategoriesStripProps = { navigation: Pick<AppNavigationProp, 'navigate'> };

/** The top-level categories in one sideways row, asked for once each time the strip is built. */
export function ParentCategoriesStrip({ navigation }: ParentCategoriesStripProps) {
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    void getParentCategories().then((answer) => {
      if (!alive) return;
      if (answer.ok && Array.isArray(answer.data)) {
        setCategories(answer.data.filter((c): c is Category => c !== null && typeof c === 'object'));
      } else {
        console.debug('top-level categories did not load', answer.status);
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (loading) return <CircleRowSkeleton />;

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="parent-categories"
    >
      {categories.map((category, i) => (
        <CategoryTile key={String(readInt(category.id) ?? `i${i}`)} category={category} navigation={navigation} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: space.gutter, paddingHorizontal: space.xs } });
