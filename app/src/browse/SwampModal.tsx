/*
 * Shows the products that go with one product in a grid three tiles wide. usePagedList keeps the
 * loaded items and asks for pages through loadOtherProductsPage; its listProps connect the list's
 * end to the next page. The skeleton gives way to the grid once the hook stops loading, and an
 * empty result then shows a text in its place.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { colors } from '../core/theme';
import { GridSkeleton } from '../product/GridSkeleton';
import { gridWindow } from '../product/listWindow';
import { usePagedList } from '../product/paging';
import { ProductTile } from '../product/ProductTile';
import { readInt } from '../core/records/readers';
import type { ListedProduct } from '../product/records';
import { loadOtherProductsPage } from './api';
import { gridStyles } from './shop/gridStyles';

/** The other products of one product, as an endless grid in a modal sheet. */
export function SwampModal({ navigation, route }: AppScreenProps<'SwampModal'>) {
  // The route may carry the id as text, so "5" is read as 5; an id that yields no number becomes
  // 0, and the loader is still called.
  const productId = readInt(route.params?.product_id) ?? 0;
  const products = usePagedList<ListedProduct>((page) => loadOtherProductsPage(page, productId));

  // The hook's listProps are spread after gridWindow, so they win where both set the same prop. A
  // product without an id gets its position as key, such as i0 for the first.
  return (
    <View style={styles.page}>
      {products.loading ? (
        // a failed first page leaves the skeleton in place
        <GridSkeleton />
      ) : (
        <FlatList
          style={gridStyles.list}
          data={products.items}
          numColumns={3}
          keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
          renderItem={({ item }) => <ProductTile product={item} navigation={navigation} />}
          ListEmptyComponent={<Text style={gridStyles.empty}>{Translate.noProductFound}</Text>}
          ListFooterComponent={
            products.footerBusy ? <ActivityIndicator color={colors.primary} style={gridStyles.footer} /> : null
          }
          {...gridWindow}
          {...products.listProps}
          testID="swamp-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.panel } });
