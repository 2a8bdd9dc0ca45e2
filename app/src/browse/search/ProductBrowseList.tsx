/*
 * Pages through the product search with empty criteria and shows the result as mosaic rows. Each
 * loaded page goes through asRowPage first, so the paging hook and the FlatList deal in rows of
 * products, not in single products. A skeleton stands in while the hook reports loading; after
 * that the list takes over, with a spinner as its footer when the hook reports it busy.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadProductSearch } from '../api';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { GridSkeleton } from '../../product/GridSkeleton';
import { mosaicWindow } from '../../product/listWindow';
import { usePagedList } from '../../product/paging';
import { asRowPage, type MosaicRow } from '../explore/mosaic';
import { MosaicTileRow } from '../explore/MosaicTileRow';
import { SearchEmpty } from './SearchEmpty';
import { searchListStyles as styles } from './searchListStyles';

export type ProductBrowseListProps = { navigation: Pick<AppNavigationProp, 'navigate'> };

/** All products as the tile mosaic, while nothing is typed. */
export function ProductBrowseList({ navigation }: ProductBrowseListProps) {
  // Both text arguments stay empty, so nothing typed narrows the result; the page number is the
  // one thing that varies.
  const rows = usePagedList<MosaicRow>((page) => loadProductSearch(page, '', '').then(asRowPage));

  // The row's index in the whole list goes along as position, so a tile row knows its place across
  // page borders.
  const renderRow = useCallback(
    ({ item, index }: { item: MosaicRow; index: number }) => (
      <MosaicTileRow products={item.products} position={index} navigation={navigation} />
    ),
    [navigation],
  );

  // Returning early keeps the empty message from flashing up before the first answer is in.
  if (rows.loading) {
    return (
      <View style={styles.placeholder}>
        <GridSkeleton />
      </View>
    );
  }

  // The hook's listProps are spread after the written props and so win over one of the same name.
  // Taps are handled with the keyboard open, so a tile opens on the first touch.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={rows.items.length === 0 ? styles.emptyContent : undefined}
      data={rows.items}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<SearchEmpty text={Translate.noProductFound} />}
      ListFooterComponent={rows.footerBusy ? <ActivityIndicator size="small" color={colors.primary} style={styles.footer} /> : null}
      {...mosaicWindow}
      {...rows.listProps}
      testID="product-browse-list"
    />
  );
}
