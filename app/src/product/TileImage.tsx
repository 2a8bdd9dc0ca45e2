import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MoneyLike } from './records';
import { TilePrice } from './TilePrice';
import { colors, space } from '../core/theme';

export type TileImageProps = {
  uri: string;
  size: number;
  price: MoneyLike;
  /** Null when no discount applies. */
  discount_price: MoneyLike | null;
  /** The band's shade; half-transparent black unless a list asks for another. */
  bandColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** A square picture with the price on a dark band along its bottom edge: the face of every tile. */
export const TileImage = memo(function TileImage({ uri, size, price, discount_price, bandColor, style }: TileImageProps) {
  return (
    <View style={[styles.square, { width: size, height: size }, style]}>
      <Image source={uri ? { uri } : undefined} style={styles.fill} resizeMode="cover" />
      <View style={[styles.band, bandColor ? { backgroundColor: bandColor } : null]}>
        <TilePrice price={price} discount_price={discount_price} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  square: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, overflow: 'hidden', backgroundColor: colors.placeholder },
  fill: { width: '100%', height: '100%' },
  band: { position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.5)', paddingVertical: space.xxs },
});
