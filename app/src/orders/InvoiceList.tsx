/*
 * Shows the invoices of one status as a spinner, a scrolling list of cards or an empty page with a
 * way home. The invoices and both progress flags come from useInvoiceList, and this component
 * keeps no state of its own. The hook's refresh serves pull-to-refresh and is also handed to each
 * card, so a removal reloads the list the same way.
 */
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { images } from '../assets';
import type { AppNavigationProp } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { CenteredPage } from '../core/widgets';
import { rowWindow } from '../product/listWindow';
import { InvoiceCard } from './InvoiceCard';
import type { FactorStatus } from './records';
import { useInvoiceList } from './useInvoiceList';

type Props = {
  /**
   * Selects the invoices to load and also names the test ids, such as 'invoices-payed' and
   * 'invoices-payed-empty'.
   */
  status: FactorStatus;
  /** Whether its tab is the one in front. */
  active: boolean;
  navigation: AppNavigationProp;
};

const BRAND = colors.primary;

/** The customer's invoices of one status, reloaded whenever they come into view. */
export function InvoiceList({ status, active, navigation }: Props) {
  // The hook gets active and navigation because reloading depends on both: when the screen regains
  // focus, only the tab in front loads again.
  const { factors, loading, refreshing, refresh } = useInvoiceList(status, active, navigation);

  // Checked before the invoices, so the empty page does not appear while the answer is still
  // awaited.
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
    // The index in the key keeps rows distinct even if two invoices share an id.
    return (
      <View style={styles.page}>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={factors}
          keyExtractor={(factor, index) => `${String(factor.id)}-${index}`}
          renderItem={({ item }) => <InvoiceCard factor={item} navigation={navigation} onRemoved={refresh} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />}
          {...rowWindow}
          testID={`invoices-${status}`}
        />
      </View>
    );
  }

  // Reached with no invoices at all as well as with an empty array, so a failed load ends in the
  // same view as a customer without invoices.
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

/**
 * The list itself takes the full width, while its content stops at 500 and is centred on wider
 * windows.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  page: { flex: 1, backgroundColor: colors.panel },
  list: { flex: 1, width: '100%' },
  content: { padding: space.gutter, maxWidth: 500, width: '100%', alignSelf: 'center' },
  empty: { alignItems: 'center', padding: space.doubleGutter },
  emptyText: { fontFamily: fontFamilies.regular, fontSize: fontSizes.large, color: colors.textTertiary, marginBottom: space.gutter },
  emptyPicture: { width: 200, height: 200, resizeMode: 'contain' },
  emptyButton: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
});
