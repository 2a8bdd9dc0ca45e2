/*
 * Draws one shop as a pressable card: logo and counters on top, then name, bio and rating, then a
 * product strip with a button under it. Everything comes from the shop record passed in, and the
 * card keeps no state of its own. Presses lead to the shop by two routes, one for the card's
 * surface and one for the name and the button, both carrying the same id.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../core/platform/NetImage';
import { Button, Card } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import { Translate } from '../../core/texts/Translate';
import { circleRadius, colors, fontFamilies, fontSizes, lineHeights, space } from '../../core/theme';
import type { Shop } from '../../product/records';
import { ShopCounters } from '../shop/ShopCounters';
import { ShopRating } from '../shop/ShopRating';
import { HomeShopStrip } from './HomeShopStrip';

export type HomeShopCardProps = { shop: Shop; navigation: AppNavigationProp };

/** One trusted shop on the home list, with a strip of its products when it sends some. */
export const HomeShopCard = memo(function HomeShopCard({ shop, navigation }: HomeShopCardProps) {
  // Only a null or undefined id becomes 0, so both routes receive a value even for a record
  // without an id.
  const id = shop.id ?? 0;
  // Shared by the name and the button under the strip. Each handles its own press, so the card's
  // press, which goes to another route, does not run as well.
  const openShop = () => navigation.navigate('singleShop', { id });
  // When this is empty no picture is mounted, but the ring around it keeps its fixed size, so the
  // counters beside it stay in place.
  const logo = fileAddress(shop.logo, 'small');

  // The strip and its button depend on products being an array, not on its length: an empty array
  // still draws both, while a missing list leaves the card ending after the rating row.
  return (
    <Card style={styles.card} onPress={() => navigation.navigate('singleShopFromSearch', { id })} testID="home-shop-card">
      <View style={styles.top}>
        <View style={styles.avatar}>{logo ? <NetImage uri={logo} style={styles.logo} /> : null}</View>
        <ShopCounters productsCount={shop.products_count} followCount={shop.follow_count} />
      </View>
      <View style={styles.second}>
        <View style={styles.names}>
          <Text style={styles.name} onPress={openShop} accessibilityRole="link">
            {shop.name}
          </Text>
          <Text style={styles.bio} numberOfLines={2}>
            {shop.bio}
          </Text>
        </View>
        <ShopRating rating={shop.rating} />
      </View>
      {Array.isArray(shop.products) && (
        <>
          <HomeShopStrip products={shop.products} navigation={navigation} />
          <Button mode="text" textColor={colors.primary} labelStyle={styles.button} onPress={openShop}>
            {Translate.viewShopReal}
          </Button>
        </>
      )}
    </Card>
  );
});

/**
 * The logo fits exactly inside its ring: 54 across less a 2 point border on each side leaves 50.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space.gutter, marginVertical: space.xsPlus, paddingVertical: space.gutter, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.md },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: circleRadius(54),
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 50, height: 50, borderRadius: circleRadius(50) },
  second: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    marginVertical: space.gutter,
  },
  names: { flex: 1, marginEnd: space.sm },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, lineHeight: lineHeights.text, color: colors.body, textAlign: 'left' },
  bio: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, lineHeight: lineHeights.caption, color: colors.caption, textAlign: 'left' },
  button: { fontFamily: fontFamilies.regular },
});
