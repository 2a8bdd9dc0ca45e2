/*
 * Lays out the card that introduces a shop, from one shop record passed in by the caller. The
 * counters and stars get only the numbers they need, while the follow button gets the shop's id
 * and the navigation object. One particular shop also gets a stop-sell banner at the top, chosen
 * by its id through a small exported test.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { Paragraph } from '../../core/widgets';
import { FollowButton } from '../../product/FollowButton';
import { StopSellBanner } from '../../product/page/StopSellBanner';
import type { Shop } from '../../product/records';
import { ShopCounters } from './ShopCounters';
import { ShopRating } from './ShopRating';

export type ShopHeaderCardProps = { shop: Shop; navigation: AppNavigationProp };

/** The shop whose sales the stop-sell period closes. */
export const STOP_SELL_SHOP_ID = 85;

/** The card above a shop's grid: logo, counters, stars, name, follow button and description. */
export const ShopHeaderCard = memo(function ShopHeaderCard({ shop, navigation }: ShopHeaderCardProps) {
  // A logo without a usable address leaves the coloured ring empty; the ring keeps its size, so
  // the counters beside it don't move.
  const logo = fileAddress(shop.logo, 'small');
  const description = shop.description;
  // The card is memoised on the shop object itself, so a changed shop must arrive as a new object;
  // altering a field in place would not redraw it.
  return (
    <Card style={styles.card} testID="shop-header-card">
      {isStopSellShop(shop) && <StopSellBanner />}
      <View style={styles.top}>
        <View style={styles.avatar}>{logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}</View>
        <ShopCounters productsCount={shop.products_count} followCount={shop.follow_count} />
      </View>
      <View style={styles.stars}>
        <ShopRating rating={shop.rating} />
      </View>
      <View style={styles.nameRow}>
        <View style={styles.names}>
          <Text style={styles.name}>{shop.name}</Text>
          <Text style={styles.bio}>{shop.bio}</Text>
        </View>
        <FollowButton id={shop.id} navigation={navigation} outlined />
      </View>
      {description !== '' && <Paragraph style={styles.description}>{` ${description}`}</Paragraph>}
    </Card>
  );
});

/**
 * Takes just the id, so a caller can ask without a full shop record. The comparison is strict: 85
 * matches, while null or the text "85" does not.
 */
export function isStopSellShop(shop: Pick<Shop, 'id'>): boolean {
  return shop.id === STOP_SELL_SHOP_ID;
}

/**
 * The sizes of ring and logo depend on each other: 96 points less a 3-point border on both sides
 * leaves 90, exactly the logo's width and height. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  card: { width: '100%', padding: space.md, marginBottom: space.sm, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: circleRadius(96),
    borderWidth: 3,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 90, height: 90, borderRadius: circleRadius(90) },
  stars: { flexDirection: 'row', direction: 'ltr', marginTop: space.gutter },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.gutter },
  names: { flex: 1, marginEnd: space.sm },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.body, color: colors.body, textAlign: 'left' },
  bio: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.caption, textAlign: 'left' },
  description: { fontSize: fontSizes.caption, lineHeight: 20, marginTop: space.sm, marginBottom: 0 },
});
