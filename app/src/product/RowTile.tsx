import { memo } from 'react';
import { Pressable } from 'react-native';
import { fileAddress } from '../core/server/files';
import type { ProductNavigation } from './productRules';
import type { ListedProduct } from './records';
import { TileImage } from './TileImage';
import { tileName } from './TilePrice';

export type RowTileProps = {
  product: ListedProduct | undefined;
  /** Large tiles are two thirds of the row and load the "_medium" picture. */
  large?: boolean;
  width: number;
  navigation: Pick<ProductNavigation, 'navigate'>;
  explore?: boolean;
};

/** One tile of a mosaic row; a missing product leaves its slot empty. */
export const RowTile = memo(function RowTile({ product, large = false, width, navigation, explore }: RowTileProps) {
  if (!product) return null;
  const size = large ? (width * 2) / 3 : width / 3;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileName(product)}
      testID="product-tile"
      onPress={() => navigation.navigate('singleProduct', explore === undefined ? { product } : { product, explore })}
    >
      <TileImage
        uri={fileAddress(product.thumbnail, large ? 'medium' : 'small')}
        size={size}
        price={product.price}
        discount_price={product.discount_price}
      />
    </Pressable>
  );
});
