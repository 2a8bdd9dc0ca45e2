/*
 * Draws a paged product list as full-width cards and shows skeletons while the hook reports its
 * first load. usePagedList asks for pages through loadFeed; a pull on the list bumps a counter,
 * raises the spinner and calls the hook's refresh. Each page request compares the counter from
 * before and after its wait, so an answer overtaken by a pull neither sets the store's error flag
 * nor stops the spinner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';
import { setStore, useStore } from '../core/store';
import { colors } from '../core/theme';
import { cardWindow } from '../product/listWindow';
import { readPage, usePagedList } from '../product/paging';
import { ProductCard } from '../product/ProductCard';
import type { ListedProduct } from '../product/records';
import { loadFeed } from './api';
import { PostSkeleton } from './feeds/PostSkeleton';

/** The full-width product feed of "allProducts" and "followingScreen". */
export function ProductFeed({ navigation }: AppScreenProps<'allProducts' | 'followingScreen'>) {
  const isAuth = useStore((s) => s.isAuth);
  const [revisit, setRevisit] = useState(0);
  const [reloading, setReloading] = useState(false);
  // Bumped by each pull-to-refresh, so that a late answer of the list it replaced is not taken for its own.
  const round = useRef(0);

  const products = usePagedList<ListedProduct>(async (page) => {
    // Taken before the await: if a pull moves round from 0 to 1 while this request is out, the
    // comparison below fails and the answer is only handed back to the hook.
    const asked = round.current;
    // the endpoint follows the login state from the next page on
    const answer = await loadFeed(isAuth, page);
    if (asked === round.current) {
      // An answer can be ok and still hold no readable page, so both cases count as an error.
      if (!answer.ok || !readPage(answer.data)) setStore('error', true);
      setReloading(false);
    }
    return answer;
  });
  const { refresh } = products;

  // The listener's unsubscribe function is returned as the effect's cleanup. The count also goes
  // to extraData, because the items themselves do not change on a return to the screen.
  useEffect(() => navigation.addListener('focus', () => setRevisit((n) => n + 1)), [navigation]);

  // The counter moves before refresh, so the request that refresh starts already belongs to the
  // new round.
  const onRefresh = useCallback(() => {
    round.current += 1;
    setReloading(true);
    refresh();
  }, [refresh]);

  if (products.loading) {
    return (
      <View style={styles.page}>
        <FlatList
          data={[0, 1]}
          keyExtractor={(n) => `s${n}`}
          renderItem={() => <PostSkeleton />}
          refreshControl={<RefreshControl refreshing={reloading} onRefresh={onRefresh} colors={[colors.primary]} />}
          testID="feed-skeletons"
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <FlatList
        data={products.items}
        keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
        renderItem={({ item }) => <ProductCard product={item} navigation={navigation} revisit={revisit} />}
        extraData={revisit}
        ListFooterComponent={products.footerBusy ? <PostSkeleton /> : null}
        refreshControl={<RefreshControl refreshing={reloading} onRefresh={onRefresh} colors={[colors.primary]} />}
        {...cardWindow}
        {...products.listProps}
        testID="product-feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.panel } });
