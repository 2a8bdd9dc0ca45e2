/*
 * Shows a product's price in one of two layouts. With a discount set, the discounted price comes
 * first and the list price follows, smaller and struck through; otherwise the list price stands
 * alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Translate } from '../texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../theme';
import { isPriceSet, priceFunc, type PriceInput } from './priceFunc';

export type ProductPriceProps = { price: PriceInput; discountedPrice?: PriceInput };

const line = (value: PriceInput) => ` ${priceFunc(value)} ${Translate.currency} `;

export function ProductPrice({ price, discountedPrice }: ProductPriceProps) {
  // A discount of 0, '', null or undefined counts as not set, so a product without one does not
  // appear to cost 0.
  if (isPriceSet(discountedPrice)) {
    return (
      <View>
        <Text style={styles.price}>{line(discountedPrice)}</Text>
        <Text style={[styles.price, styles.struck]} testID="list-price-struck">
          {line(price)}
        </Text>
      </View>
    );
  }
  return <Text style={styles.price}>{line(price)}</Text>;
}

const styles = StyleSheet.create({
  price: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.large,
    lineHeight: 26,
    color: colors.primary,
    textAlign: 'center',
    marginBottom: space.mdPlus,
  },
  struck: {
    textDecorationLine: 'line-through',
    color: 'red',
    fontSize: fontSizes.small,
  },
});
