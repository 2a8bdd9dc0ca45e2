/*
 * Loads one order by the route's id and shows one of three pages: a spinner during the first load,
 * an empty page when no order has arrived, or the order's cards. `load` serves both the first
 * visit and pull-to-refresh, and a failed load leaves the last good order in place. Order and
 * product lines are stored together as one `LoadedOrder`, so the cards cannot show two different
 * answers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider } from 'react-native-paper';
import type { AppScreenProps } from '../core/navigation/types';
import { getToken } from '../core/server/token';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { CenteredPage } from '../core/widgets';
import { readText } from '../core/records/readers';
import { loadMyOrder, type LoadedOrder } from './api';
import { OrderProductRow } from './OrderProductRow';
import { OrderSummaryCard } from './OrderSummaryCard';
import { OrderTrackingCard } from './OrderTrackingCard';
import { markLoggedOut } from '../core/store/effects';

const BRAND = colors.primary;

/** One order: its code, delivery window, invoice, products with their options, and tracking. */
export function SingleOrderScreen({ navigation, route }: AppScreenProps<'SingleOrder'>) {
  // Route ids may be numbers; 81 becomes '81' for the request.
  const id = readText(route.params?.id);
  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  // True until the first load ends. A refresh leaves it alone, so the page stays visible while
  // `refreshing` shows the progress.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    let next: LoadedOrder | null = null;
    // Without a token no request is sent: the customer is logged out and `next` stays null.
    if ((await getToken()) === null) {
      await markLoggedOut();
    } else {
      const answer = await loadMyOrder(id);
      if (answer.ok) next = answer.data;
    }
    // The awaits above can outlast the screen, so state is set only while it is still mounted.
    if (!mounted.current) return;
    // Skipped on failure, which keeps an earlier order on display.
    if (next) setLoaded(next);
    setLoading(false);
    setRefreshing(false);
  }, [id]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; after a change of `id`, `load` would
    // otherwise return early and store nothing.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={BRAND} size="large" testID="order-loading" />
      </View>
    );
  }

  // Shared by the empty page and the detail page, so both can be pulled to load again.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />;

  // Nothing can be drawn before an order has arrived; pulling down tries again.
  if (!loaded) {
    return (
      <ScrollView contentContainerStyle={styles.nothing} refreshControl={refreshControl} testID="order-missing">
        <CenteredPage />
      </ScrollView>
    );
  }

  const { order, items } = loaded;
  // Fills the screen rather than a window-high page, so the tracking card can be scrolled to.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} refreshControl={refreshControl} testID="order-detail">
        <OrderSummaryCard order={order} />
        <Card style={styles.card} mode="elevated">
          <Card.Title title={Translate.orderProducts} titleStyle={styles.title} />
          <Card.Content>
            {items.map((item, index) => (
              <View key={`${String(item.product.id)}-${index}`}>
                <Divider />
                <OrderProductRow item={item} navigation={navigation} />
              </View>
            ))}
          </Card.Content>
        </Card>
        <OrderTrackingCard order={order} />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the empty page fill the screen, and the order column stops at 400 wide and stays
 * centred.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  nothing: { flexGrow: 1 },
  page: { flex: 1, backgroundColor: colors.panel },
  scroll: { width: '100%' },
  column: { width: '100%', maxWidth: 400, alignSelf: 'center', padding: space.gutter },
  card: { marginVertical: space.sm, backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, textAlign: 'left' },
});
