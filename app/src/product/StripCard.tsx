/*
 * Draws a fixed-size product card, a square picture with its price band, that pushes a new
 * "singleProduct" page when pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { fileAddress } from '../core/server/files';
import type { ProductNavigation } from './productRules';
import type { ListedProduct } from './records';
import { TileImage } from './TileImage';
import { tileName } from './TilePrice';
import { radii, space } from '../core/theme';

export type StripCardProps = { product: ListedProduct; navigation: Pick<ProductNavigation, 'push'> };

/**
 * Sets both the card's width and the picture's side; they share it so that the picture exactly
 * fills the card.
 */
const WIDTH = 100;

/** A small card of a horizontal strip. */
export const StripCard = memo(function StripCard({ product, navigation }: StripCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileName(product)}
      style={styles.card}
      onPress={() => navigation.push('singleProduct', { product })}
    >
      <TileImage
        uri={fileAddress(product.thumbnail, 'small')}
        size={WIDTH}
        price={product.price}
        discount_price={product.discount_price}
        style={styles.rounded}
      />
    </Pressable>
  );
});

/**
 * rounded goes to TileImage, whose square already hides overflow, so the picture and the price
 * band are both cut at the corners.
 */
const styles = StyleSheet.create({
  card: { width: WIDTH, marginHorizontal: space.xxsPlus },
  rounded: { borderRadius: radii.smPlus },
});
