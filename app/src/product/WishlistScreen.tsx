/*
 * Shows the saved products as a paged list, with a spinner while loading and an empty state when
 * there is nothing to show. The paging hook calls fetchPage for each page and owns the items, the
 * loading state and the list props. The screen adds only a failure flag, which overrides whatever
 * items the hook still holds.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets';
import type { AppScreenProps } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { ActionButton } from '../core/widgets/ActionButton';
import { CenteredPage } from '../core/widgets/CenteredPage';
import { loadWishlists, type SavedProduct } from './api';
import type { ListedProduct } from './records';
import { rowWindow } from './listWindow';
import { readPage, usePagedList } from './paging';
import { WishlistItem } from './WishlistItem';

export type WishlistScreenProps = Pick<AppScreenProps<'wishlist'>, 'navigation'>;

/** The saved products. A failed page empties the list and shows the empty state. */
export function WishlistScreen({ navigation }: WishlistScreenProps) {
  const [failed, setFailed] = useState(false);
  // The empty dependency list keeps this function the same across renders. The answer is returned
  // even after a failure, so the paging hook sees it too.
  const fetchPage = useCallback(async (page: number) => {
    const answer = await loadWishlists(page);
    // An answer can succeed and still hold no usable page: decodePage passes such a body on
    // unchanged, and readPage refuses it here.
    if (!answer.ok || !readPage(answer.data)) setFailed(true);
    return answer;
  }, []);
  const list = usePagedList<SavedProduct>(fetchPage);
  const refresh = () => {
    // Left set, the flag would keep the entries empty whatever the new pages hold.
    setFailed(false);
    list.refresh();
  };

  if (!failed && list.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} testID="wishlist-loading" />
      </View>
    );
  }

  // Entries without a product are dropped, and the type guard lets the rows read item.product
  // without a null check. A list holding only such entries counts as empty.
  const entries = failed ? [] : list.items.filter((entry): entry is SavedProduct & { product: ListedProduct } => entry.product !== null);
  if (entries.length === 0) {
    return (
      <CenteredPage>
        <Text style={styles.emptyText}>{Translate.wishlistIsEmpty}</Text>
        <Image source={images.notFound} style={styles.emptyPicture} />
        <View style={styles.back}>
          <ActionButton mode="contained" onPress={() => navigation.navigate('homeScreen')}>
            {Translate.backToHome}
          </ActionButton>
        </View>
      </CenteredPage>
    );
  }

  // Keys join both ids, so product 1 in entry 10 gets "10:1"; a missing product id falls back to
  // the row index. The hook's list props are spread after rowWindow and win where both set the
  // same prop.
  return (
    <CenteredPage>
      <FlatList
        style={styles.fill}
        data={entries}
        keyExtractor={(entry, i) => `${String(entry.id ?? '')}:${String(entry.product.id ?? i)}`}
        renderItem={({ item }) => <WishlistItem item={item.product} navigation={navigation} />}
        contentContainerStyle={styles.list}
        refreshing={false}
        onRefresh={refresh}
        {...rowWindow}
        {...list.listProps}
        ListFooterComponent={list.footerBusy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        testID="wishlist-list"
      />
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.panel },
  fill: { flex: 1, width: '100%' },
  list: { alignItems: 'center', paddingVertical: space.gutter },
  emptyText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle, color: colors.textSecondary, marginBottom: space.lg },
  emptyPicture: { width: 200, height: 200, marginBottom: space.lg },
  back: { width: 220 },
});
