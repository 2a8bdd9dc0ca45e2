import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { images } from '../assets';
import type { AppNavigationProp } from '../core/navigation/types';
import { getMyFactors } from '../core/server/api';
import { getToken } from '../core/server/token';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes } from '../core/theme';
import { CenteredPage } from '../core/widgets';
import { InvoiceCard } from './InvoiceCard';
import type { Factor, FactorStatus } from './records';
import { markLoggedOut } from '../core/store/effects';

type Props = { status: FactorStatus; navigation: AppNavigationProp };

const BRAND = colors.primary;

/** The customer's invoices of one status; loads when first shown and on pull-to-refresh. */
export function InvoiceList({ status, navigation }: Props) {
  const [factors, setFactors] = useState<Factor[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const settle = (list?: Factor[]) => {
      if (!mounted.current) return;
      if (list) setFactors(list);
      setLoading(false);
      setRefreshing(false);
    };
    if ((await getToken()) === null) {
      await markLoggedOut();
      return settle();
    }
    const answer = await getMyFactors<Factor>(status);
    settle(answer.ok && Array.isArray(answer.data) ? answer.data : undefined);
  }, [status]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={BRAND} size="large" testID="invoices-loading" />
      </View>
    );
  }

  // A page as high as the window would put its last cards under the tab bar: the list fills
  // the tab instead, and only the empty view is a centred page.
  if (factors && factors.length > 0) {
    return (
      <View style={styles.page}>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={factors}
          keyExtractor={(factor, index) => `${String(factor.id)}-${index}`}
          renderItem={({ item }) => <InvoiceCard factor={item} navigation={navigation} onRemoved={refresh} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />}
          testID={`invoices-${status}`}
        />
      </View>
    );
  }

  return (
    <CenteredPage>
      <View style={styles.empty} testID={`invoices-${status}-empty`}>
        <Text style={styles.emptyText}>{Translate.orderListIsEmpty}</Text>
        <Image source={images.emptyOrders} style={styles.emptyPicture} />
        <Button mode="text" labelStyle={styles.emptyButton} onPress={() => navigation.navigate('Home')}>
          {Translate.backToHome}
        </Button>
      </View>
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  page: { flex: 1, backgroundColor: colors.panel },
  list: { width: '100%' },
  content: { padding: 10, maxWidth: 500, width: '100%', alignSelf: 'center' },
  empty: { alignItems: 'center', padding: 20 },
  emptyText: { fontFamily: fontFamilies.regular, fontSize: fontSizes.large, color: colors.textTertiary, marginBottom: 10 },
  emptyPicture: { width: 200, height: 200, resizeMode: 'contain' },
  emptyButton: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
});
