/*
 * Draws one category as a round picture with its name below, and acts as a checkbox. A press flips
 * the local mark first and then passes the category's id up through the callback. The ring colour,
 * the tinted cover with its check icon and the accessibility state all follow that local mark, not
 * the prop.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { fileAddress } from '../core/server/files';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../core/theme';
import type { Category } from '../product/records';

export interface FavouriteCategoryTileProps {
  category: Category;
  active: boolean;
  onToggle: (id: number | string) => void;
}

/** One category of the chooser; its mark is its own from the moment it is drawn. */
export function FavouriteCategoryTile({ category, active, onToggle }: FavouriteCategoryTileProps) {
  // The prop is read on the first render alone. If the parent changes active later, a mounted tile
  // keeps its own mark; a new key would be needed to start it afresh.
  const [marked, setMarked] = useState(active);
  const toggle = () => {
    setMarked((m) => !m);
    if (typeof category.id === 'number' || typeof category.id === 'string') onToggle(category.id);
  };
  // When no address comes back, an empty view of the same size takes the picture's place, so the
  // ring and the name don't shift.
  const address = fileAddress(category.thumbnail, 'medium');
  return (
    <Pressable
      style={styles.tile}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={category.name}
      accessibilityState={{ checked: marked }}
    >
      <View style={[styles.ring, marked && styles.ringMarked]}>
        {address ? <Image source={{ uri: address }} style={styles.picture} /> : <View style={styles.picture} />}
        {marked ? (
          <View style={styles.cover}>
            <View style={styles.check}>
              <Icon source="check-all" size={16} color={colors.white} />
            </View>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * The ring is 82 wide (76 + 6); its 2-wide border on both sides leaves 78, so the centred picture
 * has a gap of 1 all round.
 */
const SIZE = 76;

const styles = StyleSheet.create({
  tile: { width: '27%', alignItems: 'center', marginHorizontal: '3%', marginVertical: space.sm },
  ring: {
    width: SIZE + 6,
    height: SIZE + 6,
    borderRadius: circleRadius(SIZE + 6),
    borderWidth: 2,
    borderColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ringMarked: { borderColor: colors.primary },
  picture: { width: SIZE, height: SIZE, borderRadius: circleRadius(SIZE), backgroundColor: colors.tileBackground },
  cover: {
    ...StyleSheet.absoluteFill,
    borderRadius: circleRadius(SIZE + 6),
    backgroundColor: 'rgba(203,24,203,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: 28,
    height: 28,
    borderRadius: circleRadius(28),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, textAlign: 'center', marginTop: space.xs, width: '100%' },
});
