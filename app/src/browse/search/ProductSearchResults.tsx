/*
 * Shows the products that match a search text as a paged three-column grid. The search hook holds
 * the text in force and calls the loader given here with a page number and that text; the answer
 * is rewrapped into items of a key and a record before the grid sees it. While the hook reports
 * loading, a placeholder view takes the grid's place, and an empty result shows a message instead
 * of tiles.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadProductSearch } from '../api';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { gridWindow } from '../../product/listWindow';
import { ProductTile } from '../../product/ProductTile';
import type { ListedProduct } from '../../product/records';
import { asKeyedPage, type Keyed } from '../explore/mosaic';
import { SearchEmpty } from './SearchEmpty';
import { SearchingView } from './SearchingView';
import { searchListStyles as styles } from './searchListStyles';
import { useSearchList } from './useSearchList';

export type ProductSearchResultsProps = { search: string; navigation: Pick<AppNavigationProp, 'push'> };

/** Products found for the text, three to a row. */
export function ProductSearchResults({ search, navigation }: ProductSearchResultsProps) {
  // never filtered to fast products here
  const list = useSearchList<Keyed<ListedProduct>>(search, (page, text) =>
    loadProductSearch(page, text, '').then((answer) => asKeyedPage(answer, 'product')),
  );

  const renderTile = useCallback(
    ({ item }: { item: Keyed<ListedProduct> }) => <ProductTile product={item.record} navigation={navigation} />,
    [navigation],
  );

  // Both hooks above have to run before this early return, because React needs the same hook order
  // on each render.
  if (list.loading) return <SearchingView />;

  // The two spreads follow the explicit props, so a prop of the same name in either one wins over
  // those above it; testID comes after them and holds.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={list.items.length === 0 ? styles.emptyContent : undefined}
      data={list.items}
      numColumns={3}
      keyExtractor={(item) => item.key}
      renderItem={renderTile}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<SearchEmpty text={Translate.noProductFound} />}
      ListFooterComponent={list.footerBusy ? <ActivityIndicator size="small" color={colors.primary} style={styles.footer} /> : null}
      {...gridWindow}
      {...list.listProps}
      testID="product-search-results"
    />
  );
}
