/*
 * Draws a formatted price with the currency on a single line, cut off if it does not fit. The text
 * is built as one string with a space at each end: 25000 gives ' 25,000 تومان '.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Translate } from '../texts/Translate';
import { fontFamilies, fontSizes } from '../theme';
import { priceFunc, type PriceInput } from './priceFunc';

export type PriceTextProps = { price: PriceInput; style?: StyleProp<TextStyle> };

export function PriceText({ price, style }: PriceTextProps) {
  return (
    <Text style={[styles.price, style]} numberOfLines={1}>
      {` ${priceFunc(price)} ${Translate.currency} `}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.body,
    lineHeight: 26,
  },
});
