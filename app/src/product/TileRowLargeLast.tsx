/*
 * Mirrors the mosaic row that starts with its large tile: two small squares come first, then the
 * large one.
 */
import { memo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { RowTile } from './RowTile';
import { tileRowStyles as styles, type TileRowProps } from './tileRowStyles';

/** Products 2 and 3 stacked on the start side, the large tile of product 1 after them. */
export const TileRowLargeLast = memo(function TileRowLargeLast({ products, navigation, explore }: TileRowProps) {
  const { width } = useWindowDimensions();
  // Product 1 still gets the large tile; only its place in the row changes. Missing products are
  // undefined and leave gaps.
  const [first, second, third] = products;
  // At width 390 the small tiles are 130 each, and their stack matches the large tile's 260.
  return (
    <View style={[styles.row, { width }]}>
      <View style={[styles.column, { width: width / 3 }]}>
        <RowTile product={second} width={width} navigation={navigation} explore={explore} />
        <RowTile product={third} width={width} navigation={navigation} explore={explore} />
      </View>
      <View style={{ width: (width * 2) / 3 }}>
        <RowTile product={first} large width={width} navigation={navigation} explore={explore} />
      </View>
    </View>
  );
});
