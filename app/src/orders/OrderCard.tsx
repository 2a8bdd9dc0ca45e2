/*
 * Draws one order of an invoice: its tracking code, transfer type and a sideways row of product
 * pictures. A picture leads to its product, and the button at the bottom leads to the order,
 * unless the invoice is unpaid. The component holds no state; everything shown comes from its
 * props.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import type { AppNavigationProp } from '../core/navigation/types';
import { fileAddress } from '../core/server/files';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import type { Order } from './records';
import { TransferBadge } from './TransferBadge';

/**
 * Two statuses meet here: the order's own payment_status sets the background, while the status of
 * the invoice around it decides about the details button.
 */
type Props = { order: Order; invoiceStatus: string; navigation: AppNavigationProp };

/** One order inside an invoice card; paid invoices lead on to the order's detail. */
export function OrderCard({ order, invoiceStatus, navigation }: Props) {
  // Only the exact value 'not_payed' gives the unpaid colour; any other status gets the paid one.
  const unpaid = order.payment_status === 'not_payed';
  // Picture keys include the index, so the same product twice in an order still gets two keys. A
  // press passes the whole product on, whereas the details button passes only the order's id.
  return (
    <View style={[styles.card, { backgroundColor: unpaid ? colors.unpaidCard : colors.paidCard }]}>
      <View style={styles.head}>
        <Text style={styles.code}>{Translate.orderCode + ' ' + order.tracking_code}</Text>
        <TransferBadge type={order.transfer_type} />
      </View>
      <Divider style={styles.divider} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pictures}>
        {order.products.map((product, index) => (
          <Pressable
            key={`${String(product.id)}-${index}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={product.name}
            onPress={() => navigation.navigate('singleProduct', { product })}
          >
            <Image source={{ uri: fileAddress(product.thumbnail, 'small') }} style={styles.picture} />
          </Pressable>
        ))}
      </ScrollView>
      {invoiceStatus !== 'not_payed' ? (
        <Button
          mode="text"
          icon="arrow-left"
          compact
          style={styles.details}
          labelStyle={styles.detailsLabel}
          onPress={() => navigation.navigate('SingleOrder', { id: order.id })}
        >
          {Translate.orderDetails}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The code may shrink, so a long one gives way to the transfer badge beside it instead of pushing
 * it out of the row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.card, padding: space.gutter, marginVertical: space.halfGutter },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.muted, textAlign: 'left', flexShrink: 1 },
  divider: { marginVertical: space.sm },
  pictures: { gap: space.xsPlus },
  picture: { width: 56, height: 56, borderRadius: radii.md, backgroundColor: colors.white },
  details: { alignSelf: 'flex-start', marginTop: space.xsPlus },
  detailsLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
});
