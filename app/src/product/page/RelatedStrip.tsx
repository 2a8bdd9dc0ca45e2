/*
 * Fetches the products related to one id and moves from skeleton to strip, or to nothing when
 * there is none to show. The effect fills products and loading, and the render picks its form from
 * those two.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Translate } from '../../core/texts/Translate';
import { SmallTitle } from '../../core/widgets';
import { GridSkeleton } from '../GridSkeleton';
import type { ProductNavigation } from '../productRules';
import { loadRelatedProducts } from '../api';
import type { IntLike, ListedProduct } from '../records';
import { StripCard } from '../StripCard';
import { space } from '../../core/theme';

/**
 * Asks for push alone, which is all the cards are given to navigate with.
 */
export type RelatedStripProps = { id: IntLike; navigation: Pick<ProductNavigation, 'push'> };

/** Related products in a horizontal strip; loads once, and shows nothing when the list fails. */
export function RelatedStrip({ id, navigation }: RelatedStripProps) {
  // Stays null until a good answer arrives, so a failed load and an unfinished one look alike
  // here; loading tells them apart.
  const [products, setProducts] = useState<ListedProduct[] | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of id, a late answer finds
    // it false and is dropped, so product 7's list cannot replace product 8's.
    let open = true;
    void loadRelatedProducts(id ?? '').then((answer) => {
      if (!open) return;
      // Cleared before the result is looked at, so a failure also ends the skeleton.
      setLoading(false);
      if (answer.ok && answer.data) setProducts(answer.data);
    });
    return () => {
      open = false;
    };
  }, [id]);

  if (loading) return <GridSkeleton />;
  // An empty list hides the title too.
  if (!products || products.length === 0) return null;
  return (
    <View style={styles.section} testID="related-strip">
      <SmallTitle style={styles.title}>{Translate.relatedProducts}</SmallTitle>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        renderItem={({ item }) => <StripCard product={item} navigation={navigation} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: space.gutter },
  title: { marginHorizontal: space.gutter },
  // with each card's own margin the first card lines up with the title
  list: { paddingHorizontal: space.gutter - space.xxsPlus },
});
