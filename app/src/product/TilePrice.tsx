import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes } from '../core/theme';
import { priceFunc } from '../core/widgets/priceFunc';
import type { MoneyLike } from './records';

/** `discount_price`: the discounted price when one applies, else null (as `decodeListedProduct` gives it). */
export type TilePriceProps = { price: MoneyLike; discount_price: MoneyLike | null };

const line = (value: MoneyLike) => ` ${priceFunc(value ?? '')} ${Translate.currency} `;

/** A tile's name for a screen reader: the product, then the prices it shows, in the same words. */
export function tileName(product: { name: string; price: MoneyLike; discount_price: MoneyLike | null }): string {
  const discounted = product.discount_price;
  const prices = discounted === null ? [product.price] : [discounted, product.price];
  return [product.name, ...prices.map((p) => line(p).trim())].join('، ');
}

/** The price over a tile's dark band: the discounted price first, then the list price struck. */
export const TilePrice = memo(function TilePrice({ price, discount_price }: TilePriceProps) {
  const discounted = discount_price;
  if (discounted === null) return <Text style={styles.price}>{line(price)}</Text>;
  return (
    <View>
      <Text style={styles.price}>{line(discounted)}</Text>
      <Text style={[styles.price, styles.struck]} testID="tile-price-struck">
        {line(price)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  price: { fontFamily: fontFamilies.regular, fontSize: fontSizes.micro, color: colors.white, textAlign: 'center' },
  struck: { textDecorationLine: 'line-through', color: 'red' },
});
