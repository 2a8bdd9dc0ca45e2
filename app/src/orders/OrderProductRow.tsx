/*
 * Draws one product line of an order from an item that was decoded before it got here, so the
 * component reads no stored JSON itself. Picture and name share one press handler that leads to
 * the product page; code, count and options are plain text. `optionLines` decides which options
 * appear and in what order, and the block with the edge line is drawn when it returns at least
 * one.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppNavigationProp } from '../core/navigation/types';
import { fileAddress } from '../core/server/files';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import type { OrderItem } from './api';
import { optionLines } from './options';

type Props = { item: OrderItem; navigation: AppNavigationProp };

/** One ordered product: picture, name, code, count and the options chosen for it. */
export function OrderProductRow({ item, navigation }: Props) {
  // `code` and `count` are '' when the answer lacked them; the label then stands with nothing
  // after its colon.
  const { product, code, count, options } = item;
  // Hands over the product as the server sent it, not the decoded item.
  const open = () => navigation.navigate('singleProduct', { product });
  const lines = optionLines(options);
  return (
    <View style={styles.row}>
      <Pressable onPress={open} accessibilityRole="imagebutton" accessibilityLabel={product.name}>
        <Image source={{ uri: fileAddress(product.thumbnail, 'small') }} style={styles.picture} />
      </Pressable>
      <View style={styles.info}>
        <Text style={styles.name} onPress={open} accessibilityRole="link">
          {product.name}
        </Text>
        <Text style={styles.text}>{Translate.productCode + ':‌ ' + code}</Text>
        <Text style={styles.text}>{Translate.count + ':‌ ' + count}</Text>
        {lines.length > 0 ? (
          <View style={styles.options} testID="order-options">
            {lines.map((line) => (
              <Text key={line} style={styles.text}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed 100 by 100 picture holds its space, in the placeholder colour, before the image
 * arrives.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.gutter, paddingVertical: space.xsPlus },
  picture: { width: 100, height: 100, borderRadius: radii.card, backgroundColor: colors.placeholder },
  info: { flex: 1 },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, lineHeight: 24, color: colors.body, textAlign: 'left' },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 22, color: colors.textTertiary, textAlign: 'left' },
  // a green line along the start edge
  options: { borderLeftWidth: 3, borderLeftColor: colors.success, paddingLeft: space.sm, marginTop: space.xs },
});
