/*
 * Lays out three products as a window-wide mosaic row, one large square beside two small ones.
 */
import { memo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { RowTile } from './RowTile';
import { tileRowStyles as styles, type TileRowProps } from './tileRowStyles';

/** The large tile of product 1 on the start side, products 2 and 3 stacked beside it. */
export const TileRowLargeFirst = memo(function TileRowLargeFirst({ products, navigation, explore }: TileRowProps) {
  const { width } = useWindowDimensions();
  // With fewer than three products the rest are undefined, which RowTile draws as nothing.
  const [first, second, third] = products;
  // At width 360 the large tile is 240 square and the small ones 120, so both columns are 240
  // high.
  return (
    <View style={[styles.row, { width }]}>
      <View style={{ width: (width * 2) / 3 }}>
        <RowTile product={first} large width={width} navigation={navigation} explore={explore} />
      </View>
      <View style={[styles.column, { width: width / 3 }]}>
        <RowTile product={second} width={width} navigation={navigation} explore={explore} />
        <RowTile product={third} width={width} navigation={navigation} explore={explore} />
      </View>
    </View>
  );
});
