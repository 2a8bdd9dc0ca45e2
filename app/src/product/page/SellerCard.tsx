/*
 * Presents a product's seller with its star score, logo, name and short texts, and a button that
 * opens the shop's own page. Everything comes from the shop prop, and the card keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import { Translate } from '../../core/texts/Translate';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { SmallTitle } from '../../core/widgets';
import type { Shop } from '../records';
import { StarRow } from './StarRow';

/**
 * The shop may be null or missing, so callers can pass a product's seller on without checking it
 * first.
 */
export type SellerCardProps = {
  shop: Shop | null | undefined;
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

export function SellerCard({ shop, navigation }: SellerCardProps) {
  if (!shop) return null;
  // Keeps the score within the five stars drawn: 7 becomes 5, -1 becomes 0 and a missing rating
  // counts as 0. Fractions pass through, and since StarRow lights whole stars only, 4.5 lights
  // four.
  const rating = Math.max(0, Math.min(5, shop.rating ?? 0));
  const { description } = shop;
  // When this gives no address, an empty View with the same style takes the image's place as a
  // grey circle, so the name does not shift.
  const logo = fileAddress(shop.logo, 'small');
  return (
    <Card style={styles.card} testID="seller-card">
      <View style={styles.head}>
        <SmallTitle>{Translate.seller}</SmallTitle>
        <StarRow count={5} rating={rating} size={16} />
      </View>
      <Divider />
      <View style={styles.body}>
        <View style={styles.row}>
          {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : <View style={styles.logo} />}
          <View style={styles.names}>
            <Text style={styles.name}>{shop.name}</Text>
            <Text style={styles.bio}>{shop.bio}</Text>
          </View>
          <Button
            mode="outlined"
            compact
            onPress={() => navigation.navigate('singleShop', { id: shop.id })}
            labelStyle={styles.buttonLabel}
          >
            {Translate.viewShop}
          </Button>
        </View>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </Card>
  );
}

/**
 * The flex on names takes the width left between logo and button, so a long name wraps instead of
 * pushing the button out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space.gutter, marginBottom: space.gutter, backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.mdPlus, paddingVertical: space.xs },
  body: { padding: space.mdPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.gutter },
  logo: { width: 48, height: 48, borderRadius: circleRadius(48), backgroundColor: colors.hairline },
  names: { flex: 1 },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, textAlign: 'left' },
  bio: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.hint, textAlign: 'left' },
  buttonLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small },
  description: { marginTop: space.gutter, fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 22, color: colors.hint, textAlign: 'left' },
});
