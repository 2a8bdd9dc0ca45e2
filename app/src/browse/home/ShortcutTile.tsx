/*
 * Renders a pressable picture with its label, memoized so that it redraws only when a prop changes
 * identity.
 */
import { memo } from 'react';
import { type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { LocalImage } from '../../core/platform/LocalImage';
import { TouchableRipple } from 'react-native-paper';
import { colors, fontFamilies, fontSizes, lineHeights, radii, space } from '../../core/theme';
import { RaisedPanel } from '../../core/widgets/RaisedPanel';

/**
 * An onPress created anew on each parent render defeats the memo, so pass a stable function.
 */
export type ShortcutTileProps = { image: ImageSourcePropType; label: string; onPress: () => void };

/** A raised white panel, half the row wide: a 70-point picture over its label. */
export const ShortcutTile = memo(function ShortcutTile({ image, label, onPress }: ShortcutTileProps) {
  // TouchableRipple accepts exactly one child, hence the fragment around the picture and the
  // label.
  return (
    <RaisedPanel style={styles.tile}>
      <TouchableRipple onPress={onPress} style={styles.touch} borderless accessibilityRole="button" accessibilityLabel={label}>
        <>
          <LocalImage source={image} style={styles.image} resizeMode="contain" />
          <Text style={styles.label}>{label}</Text>
        </>
      </TouchableRipple>
    </RaisedPanel>
  );
});

/**
 * The width comes from flex, so a tile is half a row only beside one equal sibling. touch repeats
 * the panel's radius to keep the ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, margin: space.halfGutter, borderRadius: radii.card, backgroundColor: colors.white },
  touch: { alignItems: 'center', paddingVertical: space.md, borderRadius: radii.card },
  image: { width: 70, height: 70 },
  label: { fontFamily: fontFamilies.bold, fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.body, marginTop: space.sm },
});
