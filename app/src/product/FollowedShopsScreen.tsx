/*
 * Lists the shops the user follows as cards, page by page. `fetchPage` loads one page and hands
 * the answer to `usePagedList`, which returns the items, the loading flags and the props spread
 * into the `FlatList`. One of three views is chosen in order: an indicator while loading, a text
 * with a picture when there are no items, and otherwise the list.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { images } from '../assets';
import type { AppScreenProps } from '../core/navigation/types';
import { setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { CenteredPage } from '../core/widgets/CenteredPage';
import { loadFollows } from './api';
import { rowWindow } from './listWindow';
import { readPage, usePagedList } from './paging';
import type { Shop } from './records';
import { ShopCardHeader } from './ShopCardHeader';

export type FollowedShopsScreenProps = Pick<AppScreenProps<'FollowedShops'>, 'navigation'>;

/**
 * The followed shops. A failed page raises the network-lost dialog; a shop unfollowed here stays
 * in the list with its button showing not followed.
 */
export function FollowedShopsScreen({ navigation }: FollowedShopsScreenProps) {
  // Has no dependencies, so `usePagedList` is given the same function on every render.
  const fetchPage = useCallback(async (page: number) => {
    const answer = await loadFollows(page);
    // An answer can be ok and still hold no readable page, so either case raises the flag. The
    // answer is returned unchanged, which leaves the hook to handle the failure itself.
    if (!answer.ok || !readPage(answer.data)) setStore('error', true);
    return answer;
  }, []);
  const list = usePagedList<Shop>(fetchPage);

  // Tested before the length: while the first page is on its way the list may simply have nothing
  // yet, and the other order could show the empty text too early.
  if (list.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} testID="followed-loading" />
      </View>
    );
  }

  // These come from the fetched pages, not from the store's `follows`, which is why an unfollow
  // removes no row.
  const shops = list.items;
  if (shops.length === 0) {
    return (
      <CenteredPage>
        <Text style={styles.emptyText}>{Translate.noFollowedShops}</Text>
        <Image source={images.emptyFollowedShops} style={styles.emptyPicture} />
      </CenteredPage>
    );
  }

  // A shop without an id is keyed by its position, "i3" for the fourth row, so it cannot clash
  // with a shop whose id is 3.
  return (
    <CenteredPage>
      <FlatList
        style={styles.fill}
        data={shops}
        keyExtractor={(shop, i) => String(shop.id ?? `i${i}`)}
        renderItem={({ item }) => (
          <Card style={styles.card} mode="elevated" testID="followed-shop">
            <ShopCardHeader shop={item} navigation={navigation} />
          </Card>
        )}
        refreshing={false}
        onRefresh={list.refresh}
        {...rowWindow}
        {...list.listProps}
        ListFooterComponent={list.footerBusy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        testID="followed-shops-list"
      />
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.panel },
  fill: { flex: 1, width: '100%' },
  card: { backgroundColor: colors.white, marginHorizontal: space.gutter, marginVertical: space.halfGutter },
  emptyText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle, color: colors.textSecondary, marginBottom: space.lg },
  emptyPicture: { width: 200, height: 200 },
});
