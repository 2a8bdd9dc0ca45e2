import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider } from 'react-native-paper';
import type { AppScreenProps } from '../core/navigation/types';
import { getMyOrder } from '../core/server/api';
import { getToken } from '../core/server/token';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { CenteredPage } from '../core/widgets';
import { readList, readText } from '../core/records/readers';
import { decodeOptions, type OptionSet } from './options';
import { OrderProductRow } from './OrderProductRow';
import { OrderSummaryCard } from './OrderSummaryCard';
import { OrderTrackingCard } from './OrderTrackingCard';
import type { Order, OrderProduct } from './records';
import { markLoggedOut } from '../core/store/effects';

const BRAND = colors.primary;

type Loaded = { order: Order; options: OptionSet[] };

/** Decodes every line's options; throws when one is not JSON, which fails the whole load. */
function readOrder(data: unknown): Loaded {
  if (data === null || typeof data !== 'object') throw new TypeError('no order');
  const order = data as Order;
  const options = readList<OrderProduct>(order.products).map((product) => decodeOptions(product.pivot?.all_values));
  return { order, options };
}

/** One order: its code, delivery window, invoice, products with their options, and tracking. */
export function SingleOrderScreen({ navigation, route }: AppScreenProps<'SingleOrder'>) {
  const id = readText(route.params?.id);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    let next: Loaded | null = null;
    if ((await getToken()) === null) {
      await markLoggedOut();
    } else {
      const answer = await getMyOrder<Order>(id);
      if (answer.ok) {
        try {
          next = readOrder(answer.data);
        } catch {
          next = null;
        }
      }
    }
    if (!mounted.current) return;
    if (next) setLoaded(next);
    setLoading(false);
    setRefreshing(false);
  }, [id]);

  useEffect(() => {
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

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />;

  // Nothing can be drawn before an order has arrived; pulling down tries again.
  if (!loaded) {
    return (
      <ScrollView contentContainerStyle={styles.nothing} refreshControl={refreshControl} testID="order-missing">
        <CenteredPage />
      </ScrollView>
    );
  }

  const { order, options } = loaded;
  const products = readList<OrderProduct>(order.products);
  // Fills the screen rather than a window-high page, so the tracking card can be scrolled to.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} refreshControl={refreshControl} testID="order-detail">
        <OrderSummaryCard order={order} />
        <Card style={styles.card} mode="elevated">
          <Card.Title title={Translate.orderProducts} titleStyle={styles.title} />
          <Card.Content>
            {products.map((product, index) => (
              <View key={`${String(product.id)}-${index}`}>
                <Divider />
                <OrderProductRow product={product} options={options[index] ?? {}} navigation={navigation} />
              </View>
            ))}
          </Card.Content>
        </Card>
        <OrderTrackingCard order={order} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  nothing: { flexGrow: 1 },
  page: { flex: 1, backgroundColor: colors.panel },
  scroll: { width: '100%' },
  column: { width: '100%', maxWidth: 400, alignSelf: 'center', padding: space.gutter },
  card: { marginVertical: space.sm, backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, textAlign: 'left' },
});
