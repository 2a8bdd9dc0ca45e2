import { memo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import type { Product } from '../../product/records';
import { TileImage } from '../../product/TileImage';

export type ShopProductTileProps = { product: Product; navigation: Pick<AppNavigationProp, 'navigate'> };

/**
 * A third of a shop grid's row. It opens "singleProductFromShop", so a product page already in the
 * stack stays beneath and going back returns to the shop.
 */
export const ShopProductTile = memo(function ShopProductTile({ product, navigation }: ShopProductTileProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => navigation.navigate('singleProductFromShop', { product })}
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
