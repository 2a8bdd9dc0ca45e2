/*
 * Turns an order into a list of icon-and-content lines and draws them in one card with dividers
 * between them. Four lines are fixed and a description adds a fifth. A missing delivery date or
 * invoice number leaves its label standing with an empty value, so the card keeps its shape.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { PriceText } from '../core/widgets';
import { deliveryWindow } from './delivery';
import type { Order } from './records';

const GREY = colors.caption;

/**
 * `content` is a node rather than a string because the amount line embeds a `PriceText`. `icon` is
 * also the React key, so no two lines may share one.
 */
type Line = { icon: string; content: ReactNode };

/** The order's code, delivery window, invoice, amount paid and description. */
export function OrderSummaryCard({ order }: { order: Order }) {
  // Null when the delivery date is absent or unreadable. A 'ship' order due 2026-02-20 gives '۱
  // اسفند' and '۲۱ اسفند', twenty days apart.
  const window = deliveryWindow(order.deliver_at, order.transfer_type);
  const description = order.description;
  const lines: Line[] = [
    { icon: 'barcode', content: Translate.orderCode + ' ' + order.tracking_code },
    {
      icon: 'clock-outline',
      content: Translate.delivery_time + ': ' + (window ? window.first + ' - ' + window.last : ''),
    },
    { icon: 'file-outline', content: Translate.factor + ' ' + (order.factor?.number ?? '') },
    {
      icon: 'tag-outline',
      content: (
        <>
          {Translate.total_price_payed + ': '}
          <PriceText price={order.factor?.total_price_payed} style={styles.text} />
        </>
      ),
    },
  ];
  // An absent description was decoded to '', so this one comparison covers both cases.
  if (description !== '') lines.push({ icon: 'information-outline', content: description });

  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        {lines.map((line, index) => (
          <Fragment key={line.icon}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            <View style={styles.line}>
              <MaterialCommunityIcons name={line.icon as 'barcode'} size={20} color={GREY} />
              <Text style={styles.text}>{line.content}</Text>
            </View>
          </Fragment>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * `flexShrink` lets a long description wrap beside its icon instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  card: { marginVertical: space.sm, backgroundColor: colors.white },
  divider: { marginVertical: space.xsPlus },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 26, color: GREY, textAlign: 'left', flexShrink: 1 },
});
