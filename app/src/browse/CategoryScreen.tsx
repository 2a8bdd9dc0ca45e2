/*
 * Shows one category and leads on to its products. The route's record goes through
 * `useCategoryRecord`; a skeleton stands in until that has finished, and then the header card
 * appears. Sub-categories follow as rows, closed by a row for the category itself, and each press
 * goes through `open` to the product screen. Without sub-categories the card stands alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { CenteredPage } from '../core/widgets';
import type { Category } from '../product/records';
import { CategoryHeaderCard } from './category/CategoryHeaderCard';
import { CategorySkeleton } from './category/CategorySkeleton';
import { SubCategoryRow } from './category/SubCategoryRow';
import { useCategoryRecord } from './category/useCategoryRecord';
import { space } from '../core/theme';

/** A top-level category: its card, then its sub-categories and a row for all of its products. */
export function CategoryScreen({ navigation, route }: AppScreenProps<'singleCategory'>) {
  const { category, loading } = useCategoryRecord(route.params?.category);
  // Read before `loading` is looked at, so the hook has to return a record with a `children` array
  // even while its request runs.
  const children = category.children;
  // Shared by the child rows and the closing row, which differ only in the category they pass.
  const open = (target: Category) => navigation.navigate('CategoryProducts', { category: target });

  // A child without an id is keyed by its position with an `i` in front: the fourth one gets `i3`,
  // which can't collide with a sibling whose id is 3.
  return (
    <CenteredPage>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {loading ? (
          <CategorySkeleton />
        ) : (
          <>
            <CategoryHeaderCard category={category} />
            {children.length > 0 ? (
              <View style={styles.section} testID="sub-categories">
                {children.map((child, i) => (
                  <SubCategoryRow
                    key={String(child.id ?? `i${i}`)}
                    title={child.name}
                    thumbnail={child.thumbnail}
                    onPress={() => open(child)}
                  />
                ))}
                <SubCategoryRow
                  title={Translate.allProductsOfThisCategory}
                  thumbnail={category.thumbnail}
                  onPress={() => open(category)}
                />
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </CenteredPage>
  );
}

/**
 * The bottom padding sits on the content and not on the scroll view, so it scrolls along after the
 * last row and takes no height from the visible area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  content: { paddingBottom: space.doubleGutter },
  section: { width: '100%' },
});
