/*
 * Lays out up to three products as equal squares in one window-wide row.
 */
import { memo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { RowTile } from './RowTile';
import { tileRowStyles as styles, type TileRowProps } from './tileRowStyles';

/** Three small tiles: products 1, 2 and 3 from the start side. */
export const TileRowEven = memo(function TileRowEven({ products, navigation, explore }: TileRowProps) {
  const { width } = useWindowDimensions();
  // The wrappers hold the widths, so with two products the last slot is empty but its third of the
  // row stays reserved.
  return (
    <View style={[styles.row, { width }]}>
      {[0, 1, 2].map((slot) => (
        <View key={slot} style={{ width: width / 3 }}>
          <RowTile product={products[slot]} width={width} navigation={navigation} explore={explore} />
        </View>
      ))}
    </View>
  );
});
