/*
 * Shows the products of one hashtag as a paged three-column grid. The keyword's id goes into each
 * page request, and the paging hook returns the items, the loading flags and the list props that
 * are spread onto the grid. A skeleton covers the loading state, and a text appears when there are
 * no products.
 */
import { ActivityIndicator, FlatList, Text } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadKeywordProducts } from '../api';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { gridWindow } from '../../product/listWindow';
import { usePagedList } from '../../product/paging';
import { GridSkeleton } from '../../product/GridSkeleton';
import { readInt } from '../../core/records/readers';
import type { Keyword, ListedProduct } from '../../product/records';
import { KeywordProductTile } from './KeywordProductTile';
import { gridStyles as styles } from './gridStyles';

export type KeywordProductListProps = { keyword: Pick<Keyword, 'id' | 'name'>; navigation: AppNavigationProp };

/** The products of one hashtag, three to a row. */
export function KeywordProductList({ keyword, navigation }: KeywordProductListProps) {
  // a keyword record without an id asks for keyword 0
  const products = usePagedList<ListedProduct>((page) => loadKeywordProducts(page, readInt(keyword.id) ?? 0));

  if (products.loading) return <GridSkeleton />;

  // A product's key is its id as text, or "i" plus its position when the id is missing: id 12
  // gives "12", a product without one at index 4 gives "i4". The prefix keeps such a position from
  // colliding with a real id 4.
  return (
    <FlatList
      style={styles.list}
      data={products.items}
      numColumns={3}
      keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
      renderItem={({ item }) => <KeywordProductTile product={item} navigation={navigation} />}
      ListEmptyComponent={<Text style={styles.empty}>{Translate.noProductFound}</Text>}
      ListFooterComponent={products.footerBusy ? <ActivityIndicator color={colors.primary} style={styles.footer} /> : null}
      {...gridWindow}
      {...products.listProps}
      testID="keyword-product-list"
    />
  );
}
