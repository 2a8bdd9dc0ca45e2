import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';
import { releaseDrawnHome, useDrawnHomeHandOver } from '../core/startup/drawnHome';
import { markFirstContent } from '../core/startup/firstContent';
import { colors } from '../core/theme';
import { rowWindow } from '../product/listWindow';
import { usePagedList } from '../product/paging';
import type { Shop } from '../product/records';
import { homeShopsInHand, loadHomeShops } from './api';
import { HomeHeader } from './home/HomeHeader';
import { HomeListSkeleton } from './home/HomeListSkeleton';
import { HomeShopCard } from './home/HomeShopCard';

// A failed first page leaves Home's own busy state on screen, not the server's picture of shops.
const loadShops: typeof loadHomeShops = (page) =>
  loadHomeShops(page).then((answer) => {
    if (!answer.ok) releaseDrawnHome();
    return answer;
  });

/** The home tab: one endless list of trusted shops under the shortcut header. */
export function HomeScreen({ navigation }: AppScreenProps<'homeScreen'>) {
  const list = useRef<FlatList<Shop>>(null);
  useScrollToTop(list);
  const shops = usePagedList<Shop>(loadShops, { first: homeShopsInHand });
  const { refreshing, refresh } = shops;
  const hasShops = shops.items.length > 0;
  // Home's own first screen (its first cards, or its empty list) replaces the server's picture of it
  useDrawnHomeHandOver(hasShops || !shops.loading);
  useEffect(() => {
    if (hasShops) markFirstContent();
  }, [hasShops]);

  const onRefresh = useCallback(() => {
    // one page request at a time: a pull while a page loads changes nothing
    if (!refreshing) refresh();
  }, [refreshing, refresh]);

  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={shops.items}
      keyExtractor={(shop, i) => String(shop.id ?? `i${i}`)}
      renderItem={({ item }) => <HomeShopCard shop={item} navigation={navigation} />}
      ListHeaderComponent={<HomeHeader navigation={navigation} />}
      // also the first page's placeholder: the header shows from the start
      ListFooterComponent={shops.footerBusy ? <HomeListSkeleton /> : null}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />}
      {...rowWindow}
      // two cards fill the first screen: the rest follow in later batches, after the first paint
      initialNumToRender={3}
      {...shops.listProps}
      testID="home-list"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.panel } });
