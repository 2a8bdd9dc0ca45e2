/*
 * Loads other products for one product id and lays them out in rows of tiles. The load runs in an
 * effect on mounting and again when product_id changes; its answer goes into state, and the render
 * cuts that list into rows. Until a first usable answer comes the skeleton is drawn. The button
 * below pushes the SwampModal screen with the same product_id, whether or not products were found.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { ActionButton, SmallTitle } from '../../core/widgets';
import { GridSkeleton } from '../GridSkeleton';
import { ProductTile } from '../ProductTile';
import type { ProductNavigation } from '../productRules';
import { loadOtherProducts } from '../api';
import type { IntLike, ListedProduct } from '../records';

export type OtherProductsGridProps = { product_id: IntLike; navigation: Pick<ProductNavigation, 'push'> };

const PER_ROW = 3;

/** Other products three to a row, with the way on to the full list. A failed load keeps the skeleton. */
export function OtherProductsGrid({ product_id, navigation }: OtherProductsGridProps) {
  // null means no usable answer yet and shows the skeleton; an empty array is an answer and shows
  // the not-found picture.
  const [products, setProducts] = useState<ListedProduct[] | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared on unmounting or before the next run, so a
    // late answer for an earlier product_id cannot overwrite a newer one.
    let open = true;
    void loadOtherProducts(product_id ?? '').then((answer) => {
      if (open && answer.ok && answer.data) setProducts(answer.data);
    });
    return () => {
      open = false;
    };
  }, [product_id]);

  if (!products) return <GridSkeleton />;

  const rows: ListedProduct[][] = [];
  // Seven products give slices from 0, 3 and 6, so rows of 3, 3 and 1; slice stops at the end of
  // the list.
  for (let i = 0; i < products.length; i += PER_ROW) rows.push(products.slice(i, i + PER_ROW));

  return (
    <View style={styles.section} testID="other-products">
      {products.length > 0 ? (
        <>
          <SmallTitle style={styles.title}>{Translate.AllOtherProducts}</SmallTitle>
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((p, i) => (
                <ProductTile key={`${p.id ?? ''}-${i}`} product={p} navigation={navigation} />
              ))}
            </View>
          ))}
        </>
      ) : (
        <View style={styles.empty}>
          <Image source={images.notFound} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>{Translate.noProductFound}</Text>
        </View>
      )}
      <View style={styles.more}>
        <ActionButton
          mode="outlined"
          compact
          style={styles.moreButton}
          icon="dots-horizontal"
          onPress={() => navigation.push('SwampModal', { product_id, initial: false })}
        >
          {Translate.viewMoreProducts}
        </ActionButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: space.gutter },
  title: { marginHorizontal: space.gutter },
  row: { flexDirection: 'row' },
  empty: { alignItems: 'center', paddingVertical: space.doubleGutter },
  emptyPicture: { width: 128, height: 128 },
  emptyText: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.hint, marginTop: space.sm },
  more: { paddingHorizontal: space.gutter, paddingTop: space.sm },
  // a compact button under the grid, not a full-width bar
  moreButton: { width: 'auto', alignSelf: 'center' },
});
