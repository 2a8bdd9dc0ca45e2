import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { TAB_BAR_HEIGHT } from '../core/navigation/tabBar';
import type { AppScreenProps } from '../core/navigation/types';
import { releaseDrawnHome, useDrawnHomeHandOver } from '../core/startup/drawnHome';
import { markFirstContent } from '../core/startup/firstContent';
import { useFirstFrameDrawn } from '../core/platform/firstFrame';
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

// Where a window shows the first cards: under the header bar and Home's own header the first starts
// at least 520 points down, the next ones about 280 apart, and the tab bar covers the bottom.
const FIRST_CARD_TOP = 520;
const CARD_STEP = 280;

/** The cards a window shows at start. */
function cardsInView(): number {
  const room = Dimensions.get('window').height - TAB_BAR_HEIGHT - FIRST_CARD_TOP;
  return Math.max(1, Math.ceil(room / CARD_STEP));
}

/** The home tab: one endless list of trusted shops under the shortcut header. */
export function HomeScreen({ navigation }: AppScreenProps<'homeScreen'>) {
  const list = useRef<FlatList<Shop>>(null);
  useScrollToTop(list);
  const shops = usePagedList<Shop>(loadShops, { first: homeShopsInHand });
  const { refreshing, refresh } = shops;
  const hasShops = shops.items.length > 0;
  // A browser draws the first screen in one long task: the cards out of view in it are held as
  // empty boxes of a card's usual height (the list measures the same length, so it loads and draws
  // what it would), and drawn just after the first frame. Phones hold nothing.
  const drawn = useFirstFrameDrawn();
  const shown = drawn ? Number.POSITIVE_INFINITY : cardsInView();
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
      renderItem={({ item, index }) =>
        index < shown ? <HomeShopCard shop={item} navigation={navigation} /> : <View style={styles.heldCard} />
      }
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

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.panel }, heldCard: { height: CARD_STEP } });
