/*
 * Shows a shop's products as a paged three-column grid beneath a header element built by the
 * caller. The header is part of the list, so it scrolls away with the products and stays visible
 * when the shop has none. Until the paging hook stops reporting loading, a skeleton replaces
 * header and grid together.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Text } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadShopProducts } from '../api';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { gridWindow } from '../../product/listWindow';
import { usePagedList } from '../../product/paging';
import type { ListedProduct } from '../../product/records';
import { ProductTile } from '../../product/ProductTile';
import { gridStyles as styles } from './gridStyles';
import { ShopSkeleton } from './ShopSkeleton';

export type ShopProductListProps = { id: number | null; header: ReactElement; navigation: AppNavigationProp };

/** A shop's products three to a row under its header card; the skeleton stands in for both at first. */
export function ShopProductList({ id, header, navigation }: ShopProductListProps) {
  // A null id is requested as shop 0, so the request still goes out.
  const products = usePagedList<ListedProduct>((page) => loadShopProducts(id ?? 0, page));

  // a failed first page leaves the skeleton in place
  if (products.loading) return <ShopSkeleton />;

  // Keys are the product id or, without one, "i" plus the position, so index 3 gives "i3" and
  // can't clash with id 3.
  return (
    <FlatList
      style={styles.list}
      data={products.items}
      numColumns={3}
      keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
      renderItem={({ item }) => <ProductTile product={item} navigation={navigation} route="singleProductFromShop" />}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.empty}>{Translate.noProductFound}</Text>}
      ListFooterComponent={products.footerBusy ? <ActivityIndicator color={colors.primary} style={styles.footer} /> : null}
      {...gridWindow}
      {...products.listProps}
      testID="shop-product-list"
    />
  );
}
