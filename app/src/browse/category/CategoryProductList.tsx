/*
 * Lists one category's products page by page. usePagedList passes a page number to the loader,
 * asRowPage cuts that page's products into rows of up to three, and FlatList draws each row
 * through MosaicTileRow. The hook holds the rows and the loading and footer states, so this
 * component just chooses between the skeleton and the list.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadCategoryProducts } from '../api';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { GridSkeleton } from '../../product/GridSkeleton';
import { mosaicWindow } from '../../product/listWindow';
import { usePagedList } from '../../product/paging';
import type { Category } from '../../product/records';
import { asRowPage, type MosaicRow } from '../explore/mosaic';
import { MosaicTileRow } from '../explore/MosaicTileRow';

export type CategoryProductListProps = { category: Pick<Category, 'id'>; navigation: Pick<AppNavigationProp, 'navigate'> };

/** The products of one category as the tile mosaic. */
export function CategoryProductList({ category, navigation }: CategoryProductListProps) {
  // a record without an id asks for category 0
  const rows = usePagedList<MosaicRow>((page) => loadCategoryProducts(page, category.id ?? 0).then(asRowPage));

  // The index runs across all pages, which is what the row pattern needs: index 3 gets the
  // largeLast piece whichever page it came from. useCallback keeps FlatList from receiving a new
  // renderItem on each render.
  const renderRow = useCallback(
    ({ item, index }: { item: MosaicRow; index: number }) => (
      <MosaicTileRow products={item.products} position={index} navigation={navigation} />
    ),
    [navigation],
  );

  if (rows.loading) {
    return (
      // clipped to the space under the header: the skeleton is taller than the window
      <View style={styles.placeholder}>
        <GridSkeleton />
      </View>
    );
  }

  // The two spreads come after the props above, so a prop of the same name in either would win
  // over them.
  return (
    <FlatList
      style={styles.list}
      data={rows.items}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListEmptyComponent={<Text style={styles.empty}>{Translate.noProductFound}</Text>}
      ListFooterComponent={rows.footerBusy ? <ActivityIndicator size="small" color={colors.primary} style={styles.footer} /> : null}
      {...mosaicWindow}
      {...rows.listProps}
      testID="category-product-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  placeholder: { flex: 1, width: '100%', overflow: 'hidden' },
  empty: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.textSecondary, textAlign: 'center', marginVertical: space.tripleGutter },
  footer: { marginVertical: space.mdPlus },
});
