/*
 * Shows the customer's invoices in an unpaid and a paid tab and holds the payment result above
 * both. A result comes up in two ways: a card's return listener calls the host's show, or the app
 * was started by the return link and takeStartingReturn confirms it. Both set returnedId. The
 * screen also owns the cards' listeners, so they outlive a card that a reload removes and end with
 * the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { PaymentResult } from '../checkout/PaymentResult';
import type { AppScreenProps } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes } from '../core/theme';
import { InvoiceList } from './InvoiceList';
import { takeStartingReturn } from './paymentReturn';
import { PaymentResultWindow, type PaymentResultHost } from './paymentResultWindow';
import type { FactorStatus } from './records';

type TabRoute = { key: FactorStatus; title: string };

/**
 * The key is also the invoice status the tab loads, and the order matters: index 0, where the
 * screen starts, is the unpaid tab.
 */
const routes: TabRoute[] = [
  { key: 'not_payed', title: Translate.waiting_for_payent },
  { key: 'payed', title: Translate.payed },
];

/** The customer's invoices in two swipeable tabs: waiting for payment, and paid. */
export function MyOrdersScreen({ navigation, route }: AppScreenProps<'MyOrders'>) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [returnedId, setReturnedId] = useState<string | null>(null);
  const linkId = route.params?.id;
  const listening = useRef(new Set<() => void>());
  // Built once, so the context value stays the same object and does not make the cards render
  // again.
  const host = useMemo<PaymentResultHost>(
    () => ({
      show: setReturnedId,
      adopt: (stop) => {
        // Entries stay until the screen unmounts, even when a card has already stopped its
        // listener, so a stop function must bear being called twice.
        listening.current.add(stop);
      },
    }),
    [],
  );
  useEffect(() => {
    const pending = listening.current;
    return () => {
      pending.forEach((stop) => stop());
      pending.clear();
    };
  }, []);

  // Opened by the payment page's link at start-up: show the result of that payment.
  useEffect(() => {
    // Opened from within the app, the screen has no id and there is nothing to check.
    if (linkId === undefined || linkId === null || linkId === '') return;
    let open = true;
    void takeStartingReturn(linkId).then((fresh) => {
      if (fresh && open) setReturnedId(String(linkId));
    });
    // Drops an answer that comes after the id changed or the screen closed.
    return () => {
      open = false;
    };
  }, [linkId]);

  // Depends on index because active is worked out inside: at index 0 only the 'not_payed' list is
  // active.
  const renderScene = useMemo(
    () =>
      ({ route: tab }: SceneRendererProps & { route: TabRoute }) => (
        <InvoiceList status={tab.key} active={routes[index]?.key === tab.key} navigation={navigation} />
      ),
    [navigation, index],
  );

  // Keying the result by invoice id mounts a new one when another payment returns, so no state
  // carries over.
  return (
    <PaymentResultWindow.Provider value={host}>
      <View style={styles.page}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width: layout.width }}
          lazy
          commonOptions={{ labelStyle: styles.label }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={colors.primary}
              inactiveColor={colors.textTertiary}
            />
          )}
        />
        {returnedId !== null ? <PaymentResult key={returnedId} id={returnedId} navigation={navigation} /> : null}
      </View>
    </PaymentResultWindow.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  tabBar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.primary },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
});
