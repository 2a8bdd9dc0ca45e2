import { memo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import { fileAddress } from '../core/server/files';
import type { ProductNavigation } from './productRules';
import type { ListedProduct } from './records';
import { TileImage } from './TileImage';
import { tileName } from './TilePrice';

/** A new "singleProduct" on top by default; a shop grid opens "singleProductFromShop". */
export type ProductTileProps = { product: ListedProduct } & (
  | { route?: 'singleProduct'; navigation: Pick<ProductNavigation, 'push'> }
  | { route: 'singleProductFromShop'; navigation: Pick<ProductNavigation, 'navigate'> }
);

/**
 * One third of a grid row. "singleProduct" is pushed, so a new product page opens on top even from
 * a product page; "singleProductFromShop" is navigated to, so a product page already in the
 * stack stays beneath and going back returns to the shop.
 */
export const ProductTile = memo(function ProductTile(props: ProductTileProps) {
  const { product } = props;
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileName(product)}
      testID="product-tile"
      onPress={() =>
        props.route === 'singleProductFromShop'
          ? props.navigation.navigate('singleProductFromShop', { product })
          : props.navigation.push('singleProduct', { product })
      }
    >
      <TileImage
        uri={fileAddress(product.thumbnail, 'small')}
        size={width / 3}
        price={product.price}
        discount_price={product.discount_price}
      />
    </Pressable>
  );
});
