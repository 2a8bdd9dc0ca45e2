/*
 * Shows one ordered line as a read-only row: unlike the cart card, it offers no way to change the
 * count or remove the line. Picture and name both open the product page, and the sum at the end
 * comes from lineGoods, so the cart module decides how a line is priced.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppNavigationProp } from '../core/navigation/types';
import { fileAddress } from '../core/server/files';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import { PriceText } from '../core/widgets';
import { lineGoods } from './cart';
import type { CartLine } from './cart';

export type OrderLineProps = {
  line: CartLine;
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

/** One line of the goods being ordered: picture, name with its count, and the line total. */
export function OrderLine({ line, navigation }: OrderLineProps) {
  // Passes the whole cart line as the product, just as the cart card does.
  const openProduct = () => navigation.navigate('singleProduct', { product: line });
  return (
    <View style={styles.row} testID={`order-line-${line.key}`}>
      <Pressable onPress={openProduct} accessibilityRole="imagebutton" accessibilityLabel={line.name}>
        <Image source={{ uri: fileAddress(line.thumbnail, 'small') }} style={styles.picture} />
      </Pressable>
      <Pressable onPress={openProduct} style={styles.name} accessibilityRole="link">
        <Text style={styles.nameText}>
          {line.name}
          {/* a no-break space keeps the count and its unit on one line in right-to-left text */}
          <Text style={styles.count}>{` (${line.count}\u00a0${Translate.number})`}</Text>
        </Text>
      </Pressable>
      <PriceText price={lineGoods(line)} />
    </View>
  );
}

/**
 * The name takes all the width left between the fixed 48-wide picture and the price, so long names
 * wrap instead of pushing the price out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xsPlus },
  picture: { width: 48, height: 48, borderRadius: radii.thumb, borderWidth: 1, borderColor: colors.hairline },
  name: { flex: 1 },
  nameText: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 22, color: colors.heading, textAlign: 'left' },
  count: { fontSize: fontSizes.caption, color: colors.caption },
});
