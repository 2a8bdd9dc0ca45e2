import { memo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import { fileAddress } from '../core/server/files';
import type { ProductNavigation } from './productRules';
import type { Product } from './records';
import { TileImage } from './TileImage';

export type ProductTileProps = { product: Product; navigation: Pick<ProductNavigation, 'push'> };

/** One third of a grid row; opens a new product page on top, even from a product page. */
export const ProductTile = memo(function ProductTile({ product, navigation }: ProductTileProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => navigation.push('singleProduct', { product })}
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
