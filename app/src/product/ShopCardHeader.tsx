/*
 * Draws one row for a shop: a pressable area with the round logo, the name and the bio, and a
 * follow button beside it. A press on the area navigates to "singleShop" with the shop's id alone,
 * and the button receives that id and the same navigation object. The component holds no state,
 * and memo skips a render while both props keep their references.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fileAddress } from '../core/server/files';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../core/theme';
import { FollowButton } from './FollowButton';
import type { ProductNavigation } from './productRules';
import type { Shop } from './records';

export type ShopCardHeaderProps = { shop: Shop; navigation: Pick<ProductNavigation, 'navigate'> };

/** A shop's logo, name and bio, opening the shop page, with its follow button at the end. */
export const ShopCardHeader = memo(function ShopCardHeader({ shop, navigation }: ShopCardHeaderProps) {
  // When this is falsy no Image is mounted, and the circle shows its placeholder background, so
  // the row keeps its layout.
  const logo = fileAddress(shop.logo, 'small');
  return (
    // the follow button sits beside the pressable part, not inside it
    <View style={styles.row}>
      {/* named by what it shows, the name and the bio */}
      <Pressable
        style={styles.open}
        accessibilityRole="button"
        onPress={() => navigation.navigate('singleShop', { id: shop.id })}
      >
        <View style={styles.logo}>{logo ? <Image source={{ uri: logo }} style={styles.logoImage} /> : null}</View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {shop.name}
          </Text>
          <Text style={styles.bio} numberOfLines={1}>
            {shop.bio}
          </Text>
        </View>
      </Pressable>
      <FollowButton id={shop.id} navigation={navigation} />
    </View>
  );
});

/**
 * The logo's overflow "hidden" clips the square picture to the circle. flex: 1 on open and texts
 * gives the one-line texts only the width left by the logo and the button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.gutter, paddingVertical: space.sm, minHeight: 66 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: 50,
    height: 50,
    borderRadius: circleRadius(50),
    borderWidth: 2,
    borderColor: colors.primary,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  logoImage: { width: '100%', height: '100%' },
  texts: { flex: 1, marginHorizontal: space.gutter },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, textAlign: 'left' },
  bio: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.caption, textAlign: 'left' },
});
