/*
 * Draws one pressable square of a hashtag grid, with the product's small thumbnail and prices, and
 * opens the product page when pressed. It is memoised, so it renders again only when its product,
 * navigation or the window size changes.
 */
import { memo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import type { ListedProduct } from '../../product/records';
import { TileImage } from '../../product/TileImage';
import { tileName } from '../../product/TilePrice';

export type KeywordProductTileProps = { product: ListedProduct; navigation: Pick<AppNavigationProp, 'navigate'> };

/** A third of a hashtag grid's row, its price on a darker band with square corners. */
export const KeywordProductTile = memo(function KeywordProductTile({ product, navigation }: KeywordProductTileProps) {
  // Read through the hook so that the tile resizes when the window does; a width of 390 gives a
  // side of 130.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileName(product)}
      testID="product-tile"
      onPress={() => navigation.navigate('singleProduct', { product })}
    >
      <TileImage
        uri={fileAddress(product.thumbnail, 'small')}
        size={width / 3}
        price={product.price}
        discount_price={product.discount_price}
        bandColor={BAND}
      />
    </Pressable>
  );
});

/**
 * Declared below the component but read only while rendering, when the module has already finished
 * loading.
 */
const BAND = 'rgba(0,0,0,0.7)';
