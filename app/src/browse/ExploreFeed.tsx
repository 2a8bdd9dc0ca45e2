import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { AppNavigationProp } from '../core/navigation/types';
import { getStore, useStore } from '../core/store';
import { colors, space } from '../core/theme';
import { CircleRowSkeleton } from '../core/widgets';
import { mosaicWindow } from '../product/listWindow';
import { usePagedList } from '../product/paging';
import { DiamondFestivalDialog } from '../rewards/DiamondFestivalDialog';
import { isFestivalOn } from '../rewards/diamondHunt';
import { ExploreEmpty } from './explore/ExploreEmpty';
import { ExploreSkeleton } from './explore/ExploreSkeleton';
import { loadExploreFeed } from './api';
import { asRowPage, feedFlag, type MosaicRow } from './explore/mosaic';
import { MosaicTileRow } from './explore/MosaicTileRow';
import { ParentCategoriesStrip } from './explore/ParentCategoriesStrip';

export type ExploreFeedProps = {
  navigation: Pick<AppNavigationProp, 'navigate'> & Partial<Pick<AppNavigationProp, 'addListener'>>;
  /** Passed on to every product opened from the feed (the explore tab's diamond hunt). */
  explore?: boolean;
  /** Fast products only (true or "yes"). */
  fast?: boolean | 'yes';
  /** Discounted products only (true or "yes"). */
  discount?: boolean | 'yes';
  /** A change of this token restarts the feed from page 1. */
  reload?: unknown;
  listRef?: Ref<FlatList<MosaicRow>>;
};

/** The endless product mosaic of the explore tab and of the fast and discounted products screens. */
export function ExploreFeed({ navigation, explore, fast, discount, reload, listRef }: ExploreFeedProps) {
  const { settings, festivalModal } = useStore((s) => ({
    isAuth: s.isAuth,
    settings: s.settings,
    festivalModal: s.diamond_festival_modal,
  }));
  // the filters in force; a reload takes the latest ones
  const filters = useRef({ fast: feedFlag(fast), discount: feedFlag(discount) });
  const seenReload = useRef(reload);
  const [reloading, setReloading] = useState(false);

  // the endpoint follows the login state at the time each page is asked for
  const feed = usePagedList<MosaicRow>((page) =>
    loadExploreFeed(getStore('isAuth'), page, '', filters.current.fast, filters.current.discount).then(asRowPage),
  );
  const { refresh, loading } = feed;

  useEffect(() => {
    if (Object.is(seenReload.current, reload)) return;
    seenReload.current = reload;
    filters.current = { fast: feedFlag(fast), discount: feedFlag(discount) };
    refresh();
  }, [reload, fast, discount, refresh]);

  useEffect(() => {
    if (!loading) setReloading(false);
  }, [loading]);

  const onRefresh = useCallback(() => {
    setReloading(true);
    refresh();
  }, [refresh]);

  const renderRow = useCallback(
    ({ item, index }: { item: MosaicRow; index: number }) => (
      <MosaicTileRow products={item.products} position={index} navigation={navigation} explore={explore} />
    ),
    [navigation, explore],
  );

  const unfiltered = filters.current.fast === '' && filters.current.discount === '';

  if (loading) {
    return (
      <View style={styles.feed}>
        {unfiltered ? <CircleRowSkeleton /> : null}
        <ExploreSkeleton />
      </View>
    );
  }

  return (
    <View style={styles.feed}>
      <FlatList
        ref={listRef}
        data={feed.items}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={unfiltered ? <ParentCategoriesStrip navigation={navigation} /> : null}
        ListFooterComponent={feed.footerBusy ? <ActivityIndicator size="small" color={colors.primary} style={styles.footer} /> : null}
        ListEmptyComponent={<ExploreEmpty navigation={navigation} />}
        refreshControl={<RefreshControl refreshing={reloading} onRefresh={onRefresh} colors={[colors.primary]} />}
        {...mosaicWindow}
        {...feed.listProps}
        testID="explore-feed"
      />
      {/* part of the list view: built anew with it after each first page, while the greeting is due */}
      {isFestivalOn(settings) && festivalModal === 1 ? <DiamondFestivalDialog navigation={navigation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, width: '100%' },
  footer: { marginVertical: space.md },
});
