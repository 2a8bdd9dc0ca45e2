/*
 * Shows how an order travels: a title with the status name, a badge for the transfer type and,
 * unless the type is 'fast', the tracking page in an embedded web view. The transfer type drives
 * all three parts, and the tracking code only builds the page's address.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { WebView } from '../core/platform/WebView';
import { defaultVariabls } from '../core/server/config';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import type { Order } from './records';
import { TransferBadge } from './TransferBadge';

/** The public tracking page of an order; the code is one path segment, whatever it holds. */
export function trackingAddress(trackingCode: string, mainSite: string = defaultVariabls.mainSite): string {
  // Escaping turns 'A/1?b' into 'A%2F1%3Fb', so a slash or question mark in the code starts no new
  // segment or query.
  return mainSite + '/app-track/' + encodeURIComponent(trackingCode);
}

/**
 * One status record carries a name for sea and another for air, so the transfer type picks which
 * one applies.
 */
function statusName(order: Order): string {
  if (order.transfer_type === 'ship') return order.status.ship_name;
  if (order.transfer_type === 'airplane') return order.status.airplane_name;
  // A 'fast' order ends here, and `|| undefined` below then leaves the title without a subtitle.
  return '';
}

/** Shipping status, with the tracking page for orders that travel from abroad. */
export function OrderTrackingCard({ order }: { order: Order }) {
  const subtitle = statusName(order);
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title
        title={Translate.trackYourOrder}
        subtitle={subtitle || undefined}
        titleStyle={styles.title}
        subtitleStyle={styles.subtitle}
        right={() => (
          <View style={styles.badge}>
            <TransferBadge type={order.transfer_type} />
          </View>
        )}
      />
      <Divider />
      {order.transfer_type !== 'fast' ? (
        <View style={styles.clip}>
          <WebView uri={trackingAddress(order.tracking_code)} title={Translate.trackYourOrder} style={styles.web} testID="tracking-page" />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The page needs a height of its own, 300, because the surrounding scroll view offers no bounded
 * height to fill.
 */
const styles = StyleSheet.create({
  card: { marginVertical: space.sm, backgroundColor: colors.white },
  // the page's corners follow the card's
  clip: { overflow: 'hidden', borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, textAlign: 'left' },
  subtitle: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.caption, textAlign: 'left' },
  badge: { marginHorizontal: space.md },
  web: { height: 300, width: '100%' },
});
